import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';

import {
  CardSummary,
  isBlackListed,
  isBlankCard,
  isNoCardPlaceholder,
} from '../../services/records/card';
import { shownText } from '../../services/shown-text';
import { BlockMarkComponent } from '../card-block/block-mark.component';
import { FormatPipe } from '../pipes/format.pipe';
import { ShownTextPipe } from '../pipes/shown-text.pipe';
import { ClockService } from '../read-time/clock.service';
import { lastKnownAgeText, readTimeChangesAt, readTimeText } from '../read-time/read-time';
import { WholeWordsDirective } from '../whole-words.directive';

/**
 * A transit card drawn as the plastic card: its name and number at the upper
 * right, "Saldo disponible" and the balance at the lower left. A black-listed
 * card is greyed and flagged "Lista Negra" under its number; the loading
 * placeholder shows spinners where the name and the balance go. Given the
 * time the balance was read, it says so under the balance.
 *
 * The element itself is the card (class `card`), so a layout can size it.
 */
@Component({
  selector: 'app-card-face',
  imports: [BlockMarkComponent, FormatPipe, ShownTextPipe, WholeWordsDirective],
  host: {
    class: 'card',
    role: 'figure',
    '[class.card--blocked]': 'blocked()',
    '[attr.aria-label]': 'label()',
  },
  templateUrl: './card-face.component.html',
  styleUrl: './card-face.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardFaceComponent {
  readonly card = input.required<CardSummary>();
  /** What the balance is, for a screen where it is not simply the one available now. */
  readonly balanceLabel = input('Saldo disponible');
  /** When the balance was read from the back end; nothing is said without it. */
  readonly readAt = input<Date | null>(null);
  /** The balance is the one kept from an earlier visit: its age is said instead. */
  readonly lastKnown = input(false);
  private readonly clock = inject(ClockService);

  protected readonly loading = computed(() => isBlankCard(this.card()));
  /** Only a card of the account is flagged: the placeholders carry no real mark. */
  protected readonly blocked = computed(() => {
    const card = this.card();
    return !isBlankCard(card) && !isNoCardPlaceholder(card) && isBlackListed(card);
  });
  /** Only a card of the account has a balance that was read. */
  protected readonly readTime = computed(() => {
    const readAt = this.readAt();
    const card = this.card();
    if (!readAt || isBlankCard(card) || isNoCardPlaceholder(card)) return null;
    const now = this.clock.now();
    this.clock.wakeAt(readTimeChangesAt(readAt, now));
    return this.lastKnown() ? lastKnownAgeText(readAt, now) : readTimeText(readAt, now);
  });
  protected readonly label = computed(() =>
    this.loading() ? null : `Tarjeta ${shownText(this.card().nombreTarjeta)}`,
  );
}
