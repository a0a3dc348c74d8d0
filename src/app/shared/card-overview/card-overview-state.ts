import { signal } from '@angular/core';

import { AmountEntry } from '../../services/amount-entry';
import { blankCard, CardSummary, RechargeEntry, TripEntry } from '../../services/records/card';
import { CarouselMove } from '../card-carousel/card-carousel.component';
import { MovementCategory } from '../movements-section/movements-section.component';

/**
 * What "Inicio" and the card detail show of the user's cards, one instance per
 * screen: the screen fills it, `app-card-overview` draws it.
 */
export class CardOverviewState {
  /** The carousel's entries; the loading placeholder until the first summary arrives. */
  readonly tarjetas = signal<CardSummary[]>([blankCard()]);
  /** The card on show, whose state and movements are listed and that a recharge goes to. */
  readonly tarjetaSel = signal<CardSummary | null>(null);
  readonly viajes = signal<TripEntry[] | null>(null);
  readonly recargas = signal<RechargeEntry[] | null>(null);
  readonly category = signal<MovementCategory>('viajes');
  /** Loading is under way: the placeholders shimmer. */
  readonly searching = signal(false);
  /** The first summary failed: no cards to show, the placeholders still, a way to try again. */
  readonly loadFailed = signal(false);
  /** The recharge amount field: `amount` and its last accepted text `oldVal`. */
  readonly recarga = new AmountEntry();
  /** When the last summary came: the balances say how old they are. */
  readonly readAt = signal<Date | null>(null);
  /** The cards on show are the last known ones, until a summary comes. */
  readonly lastKnown = signal(false);
  /** The carousel's latest move, as the screen asked for it. */
  readonly carouselMove = signal<CarouselMove | null>(null);

  /** Both movement lists unknown again, until a card is selected. */
  clearMovements(): void {
    this.viajes.set(null);
    this.recargas.set(null);
  }
}
