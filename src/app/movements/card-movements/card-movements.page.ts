import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  Injector,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';

import { MessageService } from '../../services/message.service';
import { isBlackListed } from '../../services/records/card';
import { RequestSummary } from '../../services/records/requests';
import { TarjetaService } from '../../services/tarjeta.service';
import { ToastDuration } from '../../services/toast-durations';
import { AfterTapBackButtonComponent } from '../../shared/back-button/after-tap-back-button.component';
import { CardOverviewComponent } from '../../shared/card-overview/card-overview.component';
import {
  CardOverviewController,
  OVERVIEW_MESSAGES,
} from '../../shared/card-overview/card-overview.controller';
import { ReturnHomeService } from '../../shared/return-home/return-home.service';
import { SignOutButtonComponent } from '../../shared/sign-out/sign-out-button.component';
import { TripsLeftComponent } from '../../shared/trips-left/trips-left.component';
import { onSignedInAgain } from '../../shared/unlock/back-online.service';
import { BalanceChartComponent } from '../balance-chart/balance-chart.component';
import { CardHistory } from '../card-history';
import { HistoryPanelsComponent } from '../history-panels/history-panels.component';
import { MonthSummaryComponent } from '../month-summary/month-summary.component';
import { REQUEST_MESSAGES, RequestStart } from '../request-start';

/** This screen's path. */
const ROUTE = '/tabs/card-movements';

export const MESSAGES = {
  ...OVERVIEW_MESSAGES,
  ...REQUEST_MESSAGES,
  requestBlackListed: 'No es posible crear nueva solicitud, tarjeta en lista negra',
} as const;

/**
 * "Detalle de Tarjeta": one card of the user, opened from the card list,
 * with every card a swipe away. Shows the card's state, trips and recharges,
 * starts a recharge, and carries the request, remote balance and product
 * panels. Each visit reloads the summary and comes back to the card it was
 * opened on; swiping reads the card cache and reloads only the panels.
 */
@Component({
  selector: 'app-card-movements',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    AfterTapBackButtonComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    CardOverviewComponent,
    HistoryPanelsComponent,
    SignOutButtonComponent,
    TripsLeftComponent,
    BalanceChartComponent,
    MonthSummaryComponent,
  ],
  providers: [CardOverviewController, RequestStart],
  templateUrl: './card-movements.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardMovementsPage implements ViewWillEnter {
  protected readonly overview = inject(CardOverviewController);
  protected readonly view = this.overview.view;
  private readonly tarjetaService = inject(TarjetaService);
  private readonly messages = inject(MessageService);
  private readonly nav = inject(NavController);
  private readonly returnHome = inject(ReturnHomeService);
  private readonly router = inject(Router);
  private readonly requests = inject(RequestStart);

  /** Position of the card the screen was opened on; every visit returns to it. */
  idxTarjeta = 0;
  readonly history = new CardHistory(this.tarjetaService, this.messages);

  private readonly opened: Promise<void>;
  /** Opened to follow a request just sent: the requests come into view once listed. */
  private requestsWanted: boolean;
  private readonly content = viewChild(IonContent, { read: ElementRef });
  private readonly injector = inject(Injector);

  constructor() {
    this.overview.configure({
      cardShown: () => void this.cargaDatosTarjeta(),
    });
    const params = inject(ActivatedRoute).snapshot.queryParamMap;
    const routeCard = params.get('numTarjeta') ?? '';
    this.requestsWanted = params.get('ver') === 'solicitudes';
    this.opened = this.overview.openOn(routeCard).then((index) => {
      if (index !== null) this.idxTarjeta = index;
    });
    this.view.recarga.reset();
    // Shown on the last known cards behind the phone's unlock: fresh ones once signed in again.
    onSignedInAgain(() => {
      if (this.view.lastKnown()) void this.show();
    });
  }

  /** The card on show: first the route's, then the number of the card selected. */
  get numTarjeta(): string {
    return this.overview.numTarjeta;
  }

  ionViewWillEnter(): void {
    // Passed on the way back to "Inicio" after a recharge (Ionic may show the screen once the
    // app has already moved on): nothing to show, nothing to ask.
    if (this.returnHome.passingThrough || !this.isRouteOnShow()) return;
    void this.show();
  }

  /** Showing: back to the card the screen was opened on, then a fresh summary. */
  async show(): Promise<void> {
    await this.overview.enter();
    await this.opened;
    this.overview.returnTo(this.idxTarjeta);
    await this.overview.loadSummary(this.idxTarjeta);
  }

  /** The three panels of the card on show. */
  async cargaDatosTarjeta(): Promise<void> {
    await this.history.load(this.numTarjeta);
    if (!this.requestsWanted) return;
    this.requestsWanted = false;
    afterNextRender(() => this.showRequests(), { injector: this.injector });
  }

  private showRequests(): void {
    const content = this.content()?.nativeElement as HTMLElement | undefined;
    const section = content?.querySelector<HTMLElement>('.history__title');
    section?.scrollIntoView({ block: 'start' });
  }

  /** A request row: its detail is loaded and stored for the detail screen, which then opens. */
  cargarDetalleSol(row: RequestSummary): Promise<void> {
    // Taps on the rows are ignored until the detail screen has been reached (its code may
    // still be downloading).
    return this.overview.once('request-detail', () =>
      this.requests.openDetail(row, this.overview.sesion()?.idSesion ?? '', this.numTarjeta),
    );
  }

  /** "Nueva Solicitud": the problem menu, then the open-request check, then the request form. */
  async nuevaSolicitud(): Promise<void> {
    const card = this.view.tarjetaSel();
    if (!card) return this.overview.tell(this.overview.noCardText(), ToastDuration.SHORT);
    if (isBlackListed(card)) {
      return this.overview.tell(MESSAGES.requestBlackListed, ToastDuration.SHORT);
    }
    // The menu stays shut until the form has been reached.
    return this.overview.once('problem-menu', () => this.requests.start(card));
  }

  private isRouteOnShow(): boolean {
    return this.router.url.split('?')[0] === ROUTE;
  }
}
