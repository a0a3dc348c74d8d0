import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ClientAddressService } from '../../services/client-address.service';
import { MessageService } from '../../services/message.service';
import { Session } from '../../services/records/account';
import { ResultCode } from '../../services/records/api-result';
import {
  CardSummary,
  isBlackListed,
  isBlankCard,
  isNoCardPlaceholder,
  noCardPlaceholder,
} from '../../services/records/card';
import { RequestCountCheck, RequestSummary } from '../../services/records/requests';
import { TarjetaService } from '../../services/tarjeta.service';
import { UsuarioService } from '../../services/usuario.service';
import { SignOutButtonComponent } from '../../shared/sign-out/sign-out-button.component';
import { activeSlide } from '../../shared/card-carousel/card-carousel.component';
import { CardOverviewComponent } from '../../shared/card-overview/card-overview.component';
import { CardOverviewState } from '../../shared/card-overview/card-overview-state';
import { TripsLeftComponent } from '../../shared/trips-left/trips-left.component';
import { BalanceChartComponent } from '../balance-chart/balance-chart.component';
import { CardHistory } from '../card-history';
import { MonthSummaryComponent } from '../month-summary/month-summary.component';
import { HistoryPanelsComponent } from '../history-panels/history-panels.component';
import { ProblemMenu } from '../problem-menu';
import { isRechargeAmountMissing } from '../recharge-amount';
import { readRequestCheck } from '../request-check';
import { ReturnHomeService } from '../../shared/return-home/return-home.service';
import { SignOutService } from '../../shared/sign-out/sign-out.service';
import { shownText } from '../../services/shown-text';

/** Toast durations of this screen. */
/** This screen's path. */
const ROUTE = '/tabs/card-movements';
const SHORT_MS = 4000;
const LONG_MS = 6000;

export const MESSAGES = {
  summaryFailed: 'Error al obtener el resumen de la tarjeta. Intente más tarde.',
  noCards: 'No existen tarjetas asociadas.',
  cardLoading: 'Espere mientras se carga la tarjeta.',
  rechargeBlackListed: 'No es posible cargar recargar, tarjeta en lista negra',
  amountMissing: 'Debe ingresar el monto a recargar',
  requestBlackListed: 'No es posible crear nueva solicitud, tarjeta en lista negra',
  detailFailed: 'Error al cargar el detalle de la tarjeta. Intente más tarde.',
  slideFailed: 'Error al cambiar de tarjeta:',
} as const;

const emptyCheck = (): RequestCountCheck => ({
  codTipoSolicitud: '',
  run: '',
  numTarjetaExtOrigen: '',
});

/** A card of the account, as opposed to the loading or the no-card placeholder. */
const realCard = (card: CardSummary | undefined): CardSummary | null =>
  card && !isBlankCard(card) && !isNoCardPlaceholder(card) ? card : null;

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
    IonBackButton,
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
  templateUrl: './card-movements.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardMovementsPage {
  private readonly tarjetaService = inject(TarjetaService);
  private readonly usuario = inject(UsuarioService);
  private readonly messages = inject(MessageService);
  private readonly nav = inject(NavController);
  private readonly signOut = inject(SignOutService);
  private readonly returnHome = inject(ReturnHomeService);
  private readonly router = inject(Router);
  private readonly problemMenu = inject(ProblemMenu);

  private readonly overview = viewChild(CardOverviewComponent);

  /** The cards as the overview draws them; the fields below name its parts. */
  readonly view = new CardOverviewState();

  /** The card on show: first the route's, then the number of the card selected. */
  numTarjeta = '';
  /** Position of the card the screen was opened on; every visit returns to it. */
  idxTarjeta = 0;
  readonly tarjetas = this.view.tarjetas;
  readonly tarjetaSel = this.view.tarjetaSel;
  readonly viajes = this.view.viajes;
  readonly recargas = this.view.recargas;
  readonly category = this.view.category;
  readonly searching = this.view.searching;
  readonly sesion = signal<Session | null>(null);
  readonly host = signal<string | undefined>(undefined);
  /** The recharge amount field: `amount` and its last accepted text `oldVal`. */
  readonly recarga = this.view.recarga;
  readonly history = new CardHistory(this.tarjetaService, this.messages);
  protected readonly carouselMove = this.view.carouselMove;

  /** The check that precedes a new request, built anew on every press of "Nueva Solicitud". */
  private verificaSolicitud: RequestCountCheck = emptyCheck();
  /** The slide on show, as this screen last moved the carousel there or saw it settle. */
  private shownIndex = 0;
  /**
   * How many times the carousel has come to another slide. A summary that arrives after a swipe keeps the card the
   * user is looking at, rather than pulling the screen back to another card while the
   * carousel stays where it is.
   */
  private swipes = 0;
  private readonly opened: Promise<void>;
  private menuOpen = false;
  private loadingDetail = false;

  constructor() {
    this.numTarjeta = inject(ActivatedRoute).snapshot.queryParamMap.get('numTarjeta') ?? '';
    void inject(ClientAddressService)
      .getIpAddress()
      .then((address) => this.host.set(address));
    this.opened = this.openOnRouteCard();
    this.recarga.reset();
  }

  ionViewWillEnter(): void {
    // Passed on the way back to "Inicio" after a recharge (Ionic may show the screen once the
    // app has already moved on): nothing to show, nothing to ask.
    if (this.returnHome.passingThrough || !this.isRouteOnShow()) return;
    void this.show();
  }

  /** Showing: back to the card the screen was opened on, then a fresh summary. */
  async show(): Promise<void> {
    this.searching.set(true);
    try {
      this.sesion.set(await this.usuario.getSession());
    } catch {
      // an unreadable store leaves the session read last time
    }
    await this.opened;
    this.moveCarousel(this.idxTarjeta);
    const opening = this.tarjetaSel() ? realCard(this.tarjetas()[this.idxTarjeta]) : null;
    if (opening) this.selectCard(opening, false);
    await this.cargarMovimientos(this.idxTarjeta);
  }

  /** Asks for the summary of every card and, meanwhile, loads the panels of the card on show. */
  async cargarMovimientos(position: number): Promise<void> {
    this.view.clearMovements();
    const swipesBefore = this.swipes;
    const sesion = this.sesion();
    const summary = sesion
      ? this.tarjetaService.getTarjetaResumen(sesion.idSesion, sesion.idUsuarioWeb)
      : null;
    void this.cargaDatosTarjeta();
    // Without a session nothing can be asked: the screen stays as it is, loading.
    if (!summary) return;

    const outcome = await summary;
    // Whatever came back, the wait is over: placeholders left by a failure stop shimmering.
    this.searching.set(false);
    if (!outcome.ok || !outcome.value) return this.tell(MESSAGES.summaryFailed, LONG_MS);
    const { numError, msjError, resumen } = outcome.value;
    if (numError === 0) {
      if (resumen && resumen.length > 0) {
        this.showSummary(resumen, this.swipes === swipesBefore ? position : this.shownIndex);
      } else {
        this.showNoCards();
      }
    } else if (numError === ResultCode.SESSION_EXPIRED) {
      this.tell(`${msjError} - ${numError}`, LONG_MS);
      this.signOut.leaveRefusedSession();
    } else {
      this.tell(`Resumen: ${msjError} - ${numError}`, LONG_MS);
    }
  }

  /** A pull on the screen: the summary and the panels again, keeping the card on show. */
  async refresh(event: Event): Promise<void> {
    try {
      await this.cargarMovimientos(this.shownIndex);
    } finally {
      await (event.target as HTMLIonRefresherElement).complete();
    }
  }

  /** The carousel came to another slide: that card from the cache, and its panels. */
  async slideChange(): Promise<void> {
    let index: number;
    try {
      index = this.activeIndex();
    } catch (error) {
      this.searching.set(true);
      this.view.clearMovements();
      const text = error instanceof Error ? error.message : String(error);
      return this.tell(`${MESSAGES.slideFailed}${text}`, LONG_MS);
    }
    // The carousel settled where this screen moved it (showing a card other than the first):
    // that card is already on show and loading, so it is not loaded a second time.
    if (index === this.shownIndex) return;
    this.searching.set(true);
    this.view.clearMovements();
    this.shownIndex = index;
    const swipe = ++this.swipes;

    let cached: CardSummary[] | null = null;
    try {
      cached = await this.tarjetaService.getTarjetas();
    } catch {
      // an unreadable cache leaves the movements unknown
    }
    // A later swipe has taken over while the cache was read.
    if (swipe !== this.swipes) return;
    if (cached && cached.length > 0) this.tarjetas.set(cached);
    const card = realCard(this.tarjetas()[index]);
    if (card) this.selectCard(card, cached !== null);
    else this.tarjetaSel.set(null);
    void this.cargaDatosTarjeta();
    this.searching.set(false);
  }

  /** The forward button of the amount field: checks, then opens the payment form. */
  payment(): void {
    const card = this.tarjetaSel();
    const amount = this.recarga.amount();
    if (!card) this.tell(this.noCardMessage(), SHORT_MS);
    else if (isBlackListed(card)) this.tell(MESSAGES.rechargeBlackListed, SHORT_MS);
    else if (isRechargeAmountMissing(amount)) this.tell(MESSAGES.amountMissing, SHORT_MS);
    else {
      void this.nav.navigateForward('/tabs/payment-method', {
        queryParams: { amount, cardNumber: card.numTarjeta },
      });
    }
    this.recarga.reset();
  }

  /** The three panels of the card on show. */
  cargaDatosTarjeta(): Promise<void> {
    return this.history.load(this.numTarjeta);
  }

  /** A request row: its detail is loaded and stored for the detail screen, which then opens. */
  async cargarDetalleSol(row: RequestSummary): Promise<void> {
    if (this.loadingDetail) return;
    this.loadingDetail = true;
    try {
      await this.messages.showLoading('Cargando solicitud...');
      const outcome = await this.usuario.detalleSolicitud(
        this.sesion()?.idSesion ?? '',
        row.numSolicitud,
        row.codTipoSolicitud,
      );
      await this.messages.dismissLoading();
      if (!outcome.ok || !outcome.value) return this.tell(MESSAGES.detailFailed, LONG_MS);
      const detail = outcome.value;
      if (detail.numError !== 0)
        return this.tell(`${detail.msjError} - ${detail.numError}`, LONG_MS);
      // The memory copy is set at once; the detail screen finds it even if the store write fails.
      await this.usuario.setDetalleSolicitud(detail).catch(() => undefined);
      // Taps on the rows are ignored until the detail screen has been reached (its code may
      // still be downloading).
      await this.nav.navigateForward('/tabs/card-request-detail', {
        queryParams: {
          numSolicitud: shownText(row.numSolicitud),
          numTarjeta: this.numTarjeta,
          desTipo: shownText(row.desTipoSolicitud),
          fhoCreacion: shownText(row.fhoCreacion),
          desEstado: shownText(row.desEstado),
        },
      });
    } finally {
      this.loadingDetail = false;
    }
  }

  /** "Nueva Solicitud": the problem menu, then the open-request check, then the request form. */
  async nuevaSolicitud(): Promise<void> {
    const card = this.tarjetaSel();
    if (!card) return this.tell(this.noCardMessage(), SHORT_MS);
    if (isBlackListed(card)) return this.tell(MESSAGES.requestBlackListed, SHORT_MS);
    if (this.menuOpen) return;
    this.menuOpen = true;
    try {
      const profile = await this.usuario.getProfile().catch(() => null);
      this.verificaSolicitud = {
        codTipoSolicitud: '',
        run: profile?.dni ?? '',
        numTarjetaExtOrigen: card.numTarjeta,
      };
      const option = await this.problemMenu.choose().catch(() => null);
      if (!option) return;
      this.verificaSolicitud.codTipoSolicitud = option.type;

      await this.messages.showLoading('Verificando solicitud...');
      const outcome = await this.tarjetaService.verificaCantSolicitud(this.verificaSolicitud);
      await this.messages.dismissLoading();
      const verdict = readRequestCheck(outcome);
      if (verdict.kind === 'free') {
        // The menu stays shut until the form has been reached.
        await this.nav.navigateForward('/tabs/card-request-new', {
          queryParams: { type: option.type, des: option.des, numTarjeta: card.numTarjeta },
        });
      } else if (verdict.kind === 'refused') {
        this.tell(verdict.message, SHORT_MS);
      }
    } finally {
      this.menuOpen = false;
    }
  }

  /** Opening: the carousel starts from the card cache, on the card the route names. */
  private async openOnRouteCard(): Promise<void> {
    let cached: CardSummary[] | null = null;
    try {
      cached = await this.tarjetaService.getTarjetas();
    } catch {
      // no cache: the summary will fill the carousel
    }
    if (!cached || cached.length === 0) return;
    this.tarjetas.set(cached);
    const index = cached.findIndex((card) => realCard(card)?.numTarjeta === this.numTarjeta);
    if (index < 0) return;
    this.idxTarjeta = index;
    this.shownIndex = index;
    this.tarjetaSel.set(cached[index]);
  }

  /**
   * The summary's cards, with the one at `index` on show. A list now too short for that
   * slide starts again from its first card.
   */
  private showSummary(resumen: CardSummary[], index: number): void {
    this.tarjetas.set(resumen);
    this.view.readAt.set(new Date());
    this.store(resumen);
    if (index >= resumen.length) {
      index = 0;
      this.moveCarousel(0);
    }
    const previous = this.numTarjeta;
    this.selectCard(resumen[index], true);
    if (this.numTarjeta !== previous) void this.cargaDatosTarjeta();
  }

  private showNoCards(): void {
    const placeholderOnly = [noCardPlaceholder()];
    this.tarjetas.set(placeholderOnly);
    this.tarjetaSel.set(null);
    this.moveCarousel(0);
    this.store(placeholderOnly);
    this.tell(MESSAGES.noCards, LONG_MS);
  }

  /** Makes `card` the card on show; its movements too when they are known. */
  private selectCard(card: CardSummary, withMovements: boolean): void {
    this.tarjetaSel.set(card);
    this.numTarjeta = card.numTarjeta;
    if (withMovements) {
      this.viajes.set(card.viaje ?? []);
      this.recargas.set(card.recarga ?? []);
    }
  }

  private noCardMessage(): string {
    return isNoCardPlaceholder(this.tarjetas()[0]) ? MESSAGES.noCards : MESSAGES.cardLoading;
  }

  /** Keeps the list for later screens; the memory copy holds even if the store write fails. */
  private store(list: CardSummary[]): void {
    this.tarjetaService.setTarjetas(list).catch(() => undefined);
  }

  private tell(message: string, duration: number): void {
    this.messages.presentToast(message, duration, 'bottom');
  }

  private moveCarousel(index: number): void {
    this.shownIndex = index;
    this.carouselMove.set({ index, report: false });
  }

  private isRouteOnShow(): boolean {
    return this.router.url.split('?')[0] === ROUTE;
  }

  private activeIndex(): number {
    return activeSlide(this.overview()?.carousel());
  }
}
