import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  input,
  output,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { alertCircle, walletOutline } from 'ionicons/icons';
import { AmountFilterTrigger } from '../../services/amount-entry';
import { isBlackListed, isBlankCard, isNoCardPlaceholder } from '../../services/records/card';
import { CardCarouselComponent } from '../card-carousel/card-carousel.component';
import { CardStateComponent } from '../card-state/card-state.component';
import { MovementsSectionComponent } from '../movements-section/movements-section.component';
import { RechargeFieldComponent } from '../recharge-field/recharge-field.component';
import { CardOverviewState } from './card-overview-state';
import { OVERVIEW_MESSAGES } from './card-overview.controller';

/**
 * The cards of "Inicio" and of the card detail: the carousel, the state of the
 * card on show with the count of cards, its trips and recharges, and the start
 * of its recharge. A "Recargar" action under the card brings the recharge into
 * view, so it takes no scrolling; a black-listed card says why it cannot be
 * recharged instead of taking an amount. What a swipe or the recharge button
 * does is the screen's.
 *
 * Notes about the balance (`appBalanceNote`) are projected under the card.
 */
@Component({
  selector: 'app-card-overview',
  imports: [
    IonButton,
    IonIcon,
    CardCarouselComponent,
    CardStateComponent,
    MovementsSectionComponent,
    RechargeFieldComponent,
  ],
  templateUrl: './card-overview.component.html',
  styleUrl: './card-overview.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardOverviewComponent {
  readonly view = input.required<CardOverviewState>();
  /** The count at the end of the state row, worded by the screen ("3 Tarjetas"). */
  readonly count = input('');
  /** Which event of the amount field runs its key filter. */
  readonly filterOn = input<AmountFilterTrigger>('input');

  /** The carousel came to rest on another slide. */
  readonly slideChange = output<void>();
  /** The recharge button was pressed. */
  readonly recharge = output<void>();
  /** "Reintentar" was pressed, after the cards could not be loaded. */
  readonly retry = output<void>();

  protected readonly notLoaded = OVERVIEW_MESSAGES.cardsNotLoaded;

  readonly carousel = viewChild(CardCarouselComponent);
  private readonly rechargeSection = viewChild<ElementRef<HTMLElement>>('rechargeSection');

  /** The card on show, when it is one of the account's. */
  protected readonly card = computed(() => {
    const card = this.view().tarjetaSel();
    return card && !isBlankCard(card) && !isNoCardPlaceholder(card) ? card : null;
  });
  protected readonly blackListed = computed(() => {
    const card = this.card();
    return card !== null && isBlackListed(card);
  });

  constructor() {
    addIcons({ alertCircle, walletOutline });
  }

  /** "Recargar" under the card: the recharge comes into view, its first quick amount in focus. */
  protected showRecharge(): void {
    const section = this.rechargeSection()?.nativeElement;
    if (!section) return;
    const reduced = matchMedia('(prefers-reduced-motion: reduce)').matches;
    section.scrollIntoView({ behavior: reduced ? 'auto' : 'smooth', block: 'end' });
    section.querySelector<HTMLElement>('.recharge__chip')?.focus({ preventScroll: true });
  }
}
