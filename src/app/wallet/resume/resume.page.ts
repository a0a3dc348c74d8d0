import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular';
import { ResultCode } from '../../services/records/api-result';
import { isBlackListed } from '../../services/records/card';
import { ToastDuration } from '../../services/toast-durations';
import { CardOverviewComponent } from '../../shared/card-overview/card-overview.component';
import { CardOverviewController } from '../../shared/card-overview/card-overview.controller';
import { CardOverviewScreen } from '../../shared/card-overview/card-overview-screen';
import { SignOutButtonComponent } from '../../shared/sign-out/sign-out-button.component';
import { TripsLeftComponent } from '../../shared/trips-left/trips-left.component';

/**
 * "Inicio": the user's cards with their balances, the selected card's state,
 * trips and recharges, and the start of a recharge. Every visit reloads the
 * summary from the back end; moving the carousel reads the card cache.
 */
@Component({
  selector: 'app-resume',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    CardOverviewComponent,
    SignOutButtonComponent,
    TripsLeftComponent,
  ],
  providers: [CardOverviewController],
  templateUrl: './resume.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResumePage extends CardOverviewScreen implements ViewWillEnter {
  private readonly nav = inject(NavController);
  private readonly content = viewChild(IonContent);

  readonly notFound = signal(false);

  constructor() {
    super();
    this.overview.configure({
      noCardCodes: ResultCode.NO_CARDS,
      noCardsToastMs: ToastDuration.SHORT,
      // A failed summary leaves the first visit's spinners and shimmering bars.
      failureEndsLoading: false,
      missingMovementsEmpty: false,
      slidePosition: () => this.activeIndex(),
      noCards: () => {
        this.notFound.set(true);
        void this.nav.navigateForward('/tabs/cards', { queryParams: { indNewCard: 'S' } });
      },
    });
  }

  async ionViewWillEnter(): Promise<void> {
    // Every visit starts at the top, on the first card (also back from a receipt).
    void this.content()?.scrollToTop(0);
    this.notFound.set(false);
    await this.overview.enter();
    // Reported like a swipe: the card from the cache shows while the summary loads.
    this.overview.moveCarousel(0, true);
    await this.cargarMovimientos(0);
  }

  /** The forward button of the amount field: checks, then opens the payment form. */
  payment(): void {
    const card = this.tarjetaSel();
    const amount = this.recarga.amount();
    const long = ToastDuration.LONG;
    if (this.tarjetas().length === 0 || this.notFound() || !card) {
      this.overview.tell('No existen tarjetas para recargar.', long);
    } else if (isBlackListed(card)) {
      this.overview.tell(
        'Tarjeta se encuentra en Lista Negra, no es posible realizar recarga.',
        long,
      );
    } else if (amount === '' || amount === '0.00') {
      this.overview.tell('Debe ingresar el monto a recargar.', long);
    } else {
      void this.nav.navigateForward('/tabs/payment-method', {
        queryParams: { amount, cardNumber: card.numTarjeta },
      });
    }
    this.recarga.reset();
  }
}
