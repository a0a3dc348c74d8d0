import { Directive, inject, viewChild } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { CardSummary } from '../../services/records/card';
import { BlockRequestsService } from '../card-block/block-requests.service';
import { activeSlide } from '../card-carousel/card-carousel.component';
import { CardOverviewComponent } from './card-overview.component';
import { CardOverviewController } from './card-overview.controller';

/**
 * What a screen showing the card overview has in common: the names its
 * template and its tests use for the overview's parts, and the operations that
 * the controller carries out. The screen provides the controller.
 */
@Directive()
export abstract class CardOverviewScreen {
  protected readonly overview = inject(CardOverviewController);
  private readonly overviewComponent = viewChild(CardOverviewComponent);
  private readonly blocks = inject(BlockRequestsService);
  private readonly screenNav = inject(NavController);

  /** The cards as the overview draws them; the fields below name its parts. */
  readonly view = this.overview.view;
  readonly tarjetas = this.view.tarjetas;
  readonly tarjetaSel = this.view.tarjetaSel;
  readonly viajes = this.view.viajes;
  readonly recargas = this.view.recargas;
  readonly category = this.view.category;
  readonly searching = this.view.searching;
  readonly sesion = this.overview.sesion;
  readonly host = this.overview.host;
  /** The recharge amount field: `amount` and its last accepted text `oldVal`. */
  readonly recarga = this.view.recarga;

  /** Asks for the summary of every card and selects the one at `index`, or the one on show after a swipe. */
  cargarMovimientos(index: number): Promise<void> {
    return this.overview.loadSummary(index);
  }

  /** "Reintentar", once the cards could not be loaded. */
  retry(): Promise<void> {
    return this.overview.retry();
  }

  /** A pull on the screen: the summary again, keeping the card on show. */
  refresh(event: Event): Promise<void> {
    return this.overview.refresh(event);
  }

  /** The carousel came to rest on another slide: that card from the cache, without a request. */
  slideChange(): Promise<void> {
    return this.overview.slideChange();
  }

  /**
   * Opens the payment form for `card`; a card whose block is on its way asks
   * first, and stays here when the rider says no.
   */
  protected openPayment(card: CardSummary, amount: string): void {
    const nav = this.screenNav;
    const go = () =>
      void nav.navigateForward('/tabs/payment-method', {
        queryParams: { amount, cardNumber: card.numTarjeta },
      });
    if (!this.blocks.asksBeforeRecharge(card)) return go();
    void this.blocks.confirmRecharge(card).then((yes) => yes && go());
  }
  /** The slide on show; throws while the carousel cannot tell. */
  protected activeIndex(): number {
    return activeSlide(this.overviewComponent()?.carousel());
  }
}
