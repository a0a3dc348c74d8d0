import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  DOCUMENT,
  effect,
  ElementRef,
  inject,
  Injector,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { alertCircle, walletOutline } from 'ionicons/icons';

import { isBlackListed, isBlankCard, isNoCardPlaceholder } from '../../services/records/card';
import { BlockRequestsService } from '../card-block/block-requests.service';
import { CardMenuComponent } from '../card-block/card-menu.component';
import { activeSlide, CardCarouselComponent } from '../card-carousel/card-carousel.component';
import { CardStateComponent } from '../card-state/card-state.component';
import { AppIconComponent } from '../icon/app-icon.component';
import { MovementsSectionComponent } from '../movements-section/movements-section.component';
import { afterNextPaint } from '../page-timing';
import { RechargeFieldComponent } from '../recharge-field/recharge-field.component';
import { CardOverviewController, OVERVIEW_MESSAGES } from './card-overview.controller';

/** Past this, the sections under the card are drawn even with no card to show. */
const BELOW_AT_THE_LATEST_MS = 1500;

/**
 * The cards of "Inicio" and of the card detail: the carousel, the state of the
 * card on show with the count of cards, its trips and recharges, and the start
 * of its recharge. A "Recargar" action under the card brings the recharge into
 * view, so it takes no scrolling; a black-listed card says why it cannot be
 * recharged instead of taking an amount. It draws the controller that the
 * screen provides, and hands it the taps.
 *
 * Notes about the balance (`appBalanceNote`) are projected under the card.
 */
@Component({
  selector: 'app-card-overview',
  imports: [
    IonButton,
    IonIcon,
    AppIconComponent,
    CardCarouselComponent,
    CardMenuComponent,
    CardStateComponent,
    MovementsSectionComponent,
    RechargeFieldComponent,
  ],
  templateUrl: './card-overview.component.html',
  styleUrl: './card-overview.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardOverviewComponent {
  /** The screen's controller, which this draws and which the taps go to. */
  protected readonly overview = inject(CardOverviewController);
  protected readonly view = this.overview.view;
  /** The count at the end of the state row: "1 Tarjeta", "3 Tarjetas". */
  protected readonly count = computed(() => {
    const count = this.view.tarjetas().length;
    return `${count} ${count === 1 ? 'Tarjeta' : 'Tarjetas'}`;
  });

  protected readonly notLoaded = OVERVIEW_MESSAGES.cardsNotLoaded;

  readonly carousel = viewChild(CardCarouselComponent);
  private readonly rechargeSection = viewChild<ElementRef<HTMLElement>>('rechargeSection');

  /** The card on show, when it is one of the account's. */
  protected readonly card = computed(() => {
    const card = this.view.tarjetaSel();
    return card && !isBlankCard(card) && !isNoCardPlaceholder(card) ? card : null;
  });
  protected readonly blackListed = computed(() => {
    const card = this.card();
    return card !== null && isBlackListed(card);
  });

  /**
   * Whether the sections under the card (state, movements, recharge) are drawn.
   * They come in the task after the frame that first shows the cards: on
   * sign-in "Inicio" is built while the summary travels, and building them
   * then too would hold the balance back when the answer comes; the card
   * detail, which opens on cards at hand, gets its carousel on show first.
   */
  protected readonly walletIcon = walletOutline;
  private readonly below = signal(false);
  /** Whether the sections under the card are drawn; a screen's own sections under them follow it. */
  readonly belowShown = this.below.asReadonly();
  private readonly injector = inject(Injector);
  private readonly blocks = inject(BlockRequestsService);

  constructor() {
    addIcons({ alertCircle });
    this.overview.attachCarousel(() => activeSlide(this.carousel()));
    const view = inject(DOCUMENT).defaultView;
    const drawBelow = (): void => {
      if (this.below()) return;
      if (view) void afterNextPaint(view).then(() => this.below.set(true));
      else this.below.set(true);
    };
    effect(() => {
      const state = this.view;
      if (state.loadFailed() || state.tarjetas().some((card) => !isBlankCard(card))) {
        untracked(drawBelow);
      }
    });
    // Cards that never come (no session to ask with) leave the rest of the screen usable.
    const late = setTimeout(() => this.below.set(true), BELOW_AT_THE_LATEST_MS);
    inject(DestroyRef).onDestroy(() => clearTimeout(late));
  }

  /**
   * "Recargar" under the card: the recharge comes into view, its first quick
   * amount in focus. A card whose block is on its way asks first.
   */
  protected async showRecharge(): Promise<void> {
    const card = this.card();
    if (card && !(await this.blocks.confirmRecharge(card))) return;
    this.bringRechargeIntoView();
  }

  private bringRechargeIntoView(): void {
    if (!this.below()) {
      this.below.set(true);
      afterNextRender(() => this.bringRechargeIntoView(), { injector: this.injector });
      return;
    }
    const section = this.rechargeSection()?.nativeElement;
    if (!section) return;
    const reduced = matchMedia('(prefers-reduced-motion: reduce)').matches;
    section.scrollIntoView({ behavior: reduced ? 'auto' : 'smooth', block: 'end' });
    section.querySelector<HTMLElement>('.recharge__chip')?.focus({ preventScroll: true });
  }
}
