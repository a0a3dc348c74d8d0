import {
  ChangeDetectionStrategy,
  Component,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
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
import { CardSummary, isBlackListed, noCardPlaceholder } from '../../services/records/card';
import { TarjetaService } from '../../services/tarjeta.service';
import { UsuarioService } from '../../services/usuario.service';
import { SignOutButtonComponent } from '../../shared/sign-out/sign-out-button.component';
import { activeSlide } from '../../shared/card-carousel/card-carousel.component';
import { CardOverviewComponent } from '../../shared/card-overview/card-overview.component';
import { CardOverviewState } from '../../shared/card-overview/card-overview-state';
import { SignOutService } from '../../shared/sign-out/sign-out.service';
import { TripsLeftComponent } from '../../shared/trips-left/trips-left.component';
import { UnlockService } from '../../shared/unlock/unlock.service';

const TOAST_LONG = 6000;
const TOAST_NO_CARDS = 4000;
const SERVERS_NEEDED =
  'Para recargar hace falta conexión con el servidor. Intente cuando se actualicen los saldos.';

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
  templateUrl: './resume.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResumePage {
  private readonly usuario = inject(UsuarioService);
  private readonly tarjetaService = inject(TarjetaService);
  private readonly messages = inject(MessageService);
  private readonly nav = inject(NavController);
  private readonly signOut = inject(SignOutService);
  private readonly unlock = inject(UnlockService);

  private readonly overview = viewChild(CardOverviewComponent);
  private readonly content = viewChild(IonContent);

  /** The cards as the overview draws them; the fields below name its parts. */
  readonly view = new CardOverviewState();

  readonly tarjetas = this.view.tarjetas;
  readonly tarjetaSel = this.view.tarjetaSel;
  readonly viajes = this.view.viajes;
  readonly recargas = this.view.recargas;
  readonly category = this.view.category;
  readonly searching = this.view.searching;
  readonly notFound = signal(false);
  readonly sesion = signal<Session | null>(null);
  readonly host = signal<string | undefined>(undefined);
  /** The recharge amount field: `amount` and its last accepted text `oldVal`. */
  readonly recarga = this.view.recarga;
  protected readonly carouselMove = this.view.carouselMove;
  /** How often the carousel came to another slide, and the last slide it came to. */
  private swipes = 0;
  private shownIndex = 0;

  constructor() {
    void inject(ClientAddressService)
      .getIpAddress()
      .then((address) => this.host.set(address));
    // Right after an unlock the cards are known already: drawn with the screen's first frame.
    this.showLastKnown();
    // After an unlock the sign-in runs behind the last known cards; once it is through,
    // the summary it asked for ahead replaces them.
    effect(() => {
      if (this.unlock.background() === 'done' && this.view.lastKnown())
        untracked(() => void this.loadAfterUnlock());
    });
  }

  async ionViewWillEnter(): Promise<void> {
    // Every visit starts at the top, on the first card (also back from a receipt).
    void this.content()?.scrollToTop(0);
    if (this.view.lastKnown() || this.showLastKnown()) return;
    this.searching.set(true);
    this.notFound.set(false);
    try {
      this.sesion.set(await this.usuario.getSession());
    } catch {
      // an unreadable store leaves the session read last time
    }
    // Reported like a swipe: the card from the cache shows while the summary loads.
    this.carouselMove.set({ index: 0, report: true });
    await this.cargarMovimientos(0);
  }

  /** Loads the summary of every card and selects the one at `index`, or the one on show after a swipe. */
  async cargarMovimientos(index: number): Promise<void> {
    this.view.clearMovements();
    const sesion = this.sesion();
    // Without a session nothing can be asked: the screen stays as it is, loading.
    if (!sesion) return;

    const swipesBefore = this.swipes;
    const outcome = await this.tarjetaService.getTarjetaResumen(
      sesion.idSesion,
      sesion.idUsuarioWeb,
    );
    if (!outcome.ok || !outcome.value) {
      this.messages.presentToast(
        'Error al obtener el resumen de la tarjeta. Intente más tarde.',
        TOAST_LONG,
        'bottom',
      );
      return;
    }
    const { numError, msjError, resumen } = outcome.value;
    if (numError === 0 && resumen && resumen.length > 0) {
      // After a swipe made while loading, the card on show stays selected: its state and
      // movements are the ones listed, and a recharge goes to the card the user is looking at.
      const wanted = this.swipes === swipesBefore ? index : this.shownIndex;
      const selected = resumen[wanted] ? wanted : 0;
      const readAt = new Date();
      this.tarjetas.set(resumen);
      this.view.readAt.set(readAt);
      this.view.lastKnown.set(false);
      this.store(resumen);
      this.unlock.noteSummary(resumen, readAt);
      void this.unlock.offerIfDue();
      this.select(resumen[selected]);
      this.carouselMove.set({ index: selected, report: false });
    } else if (numError === 0 || ResultCode.NO_CARDS.includes(numError)) {
      this.showNoCards();
    } else if (numError === ResultCode.SESSION_EXPIRED) {
      this.messages.presentToast(`${msjError} - ${numError}`, TOAST_LONG, 'bottom');
      this.signOut.leaveRefusedSession();
    } else {
      this.messages.presentToast(`Resumen: ${msjError} - ${numError}`, TOAST_LONG, 'bottom');
    }
  }

  /** A pull on the screen: the summary again, keeping the card on show. */
  async refresh(event: Event): Promise<void> {
    try {
      // Still on the last known cards: the sign-in behind them is tried again instead.
      if (this.view.lastKnown()) return this.unlock.retry();
      await this.cargarMovimientos(this.shownIndex);
    } finally {
      await (event.target as HTMLIonRefresherElement).complete();
    }
  }

  /** The carousel came to rest on another slide: show that card from the cache, without a request. */
  async slideChange(): Promise<void> {
    this.searching.set(true);
    this.view.clearMovements();
    let index: number;
    try {
      index = this.activeIndex();
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      this.messages.presentToast(`Error al cambiar de tarjeta:${text}`, TOAST_LONG, 'bottom');
      return;
    }
    this.swipes++;
    this.shownIndex = index;
    try {
      const cached = await this.tarjetaService.getTarjetas();
      const entry = cached?.[index];
      if (!cached || !entry) return;
      this.tarjetas.set(cached);
      this.select(entry);
    } catch {
      // an unreadable cache leaves the lists cleared
    }
  }

  /** The forward button of the amount field: checks, then opens the payment form. */
  payment(): void {
    const card = this.tarjetaSel();
    const amount = this.recarga.amount();
    if (this.view.lastKnown()) {
      this.messages.presentToast(SERVERS_NEEDED, TOAST_LONG, 'bottom');
    } else if (this.tarjetas().length === 0 || this.notFound() || !card) {
      this.messages.presentToast('No existen tarjetas para recargar.', TOAST_LONG, 'bottom');
    } else if (isBlackListed(card)) {
      this.messages.presentToast(
        'Tarjeta se encuentra en Lista Negra, no es posible realizar recarga.',
        TOAST_LONG,
        'bottom',
      );
    } else if (amount === '' || amount === '0.00') {
      this.messages.presentToast('Debe ingresar el monto a recargar.', TOAST_LONG, 'bottom');
    } else {
      void this.nav.navigateForward('/tabs/payment-method', {
        queryParams: { amount, cardNumber: card.numTarjeta },
      });
    }
    this.recarga.reset();
  }

  /** The session of the sign-in behind the unlock, then its summary. */
  private async loadAfterUnlock(): Promise<void> {
    try {
      this.sesion.set(await this.usuario.getSession());
    } catch {
      return;
    }
    await this.cargarMovimientos(this.shownIndex);
  }

  /**
   * Right after an unlock: the cards as last read, each saying how old its
   * balance is, with no request until the sign-in behind them is through.
   */
  private showLastKnown(): boolean {
    const known = this.unlock.lastKnown();
    if (!known || this.unlock.background() === 'done') return false;
    this.notFound.set(false);
    this.tarjetas.set(known.cards.length > 0 ? known.cards : [noCardPlaceholder()]);
    this.view.readAt.set(known.readAt);
    this.view.lastKnown.set(true);
    if (known.cards[0]) this.select(known.cards[0]);
    else this.searching.set(false);
    this.carouselMove.set({ index: 0, report: false });
    return true;
  }

  private select(card: CardSummary): void {
    this.viajes.set(card.viaje);
    this.recargas.set(card.recarga);
    this.tarjetaSel.set(card);
    this.searching.set(false);
  }

  private showNoCards(): void {
    this.notFound.set(true);
    const placeholderOnly = [noCardPlaceholder()];
    this.tarjetas.set(placeholderOnly);
    this.tarjetaSel.set(null);
    this.store(placeholderOnly);
    this.messages.presentToast('No existen tarjetas asociadas.', TOAST_NO_CARDS, 'bottom');
    void this.nav.navigateForward('/tabs/cards', { queryParams: { indNewCard: 'S' } });
    this.searching.set(false);
  }

  /** Keeps the list for later screens; the memory copy holds even if the store write fails. */
  private store(list: CardSummary[]): void {
    this.tarjetaService.setTarjetas(list).catch(() => undefined);
  }

  private activeIndex(): number {
    return activeSlide(this.overview()?.carousel());
  }
}
