import { inject, Injectable, signal } from '@angular/core';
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
import { TarjetaService } from '../../services/tarjeta.service';
import { ToastDuration } from '../../services/toast-durations';
import { UsuarioService } from '../../services/usuario.service';
import { BlockRequestsService } from '../card-block/block-requests.service';
import { SignOutService } from '../sign-out/sign-out.service';
import { SaleResolver } from '../unconfirmed-sales/sale-resolver.service';
import { LastKnownCards, UnlockService } from '../unlock/unlock.service';
import { CardOverviewState } from './card-overview-state';
import { isRechargeAmountMissing } from './recharge-amount';

export const OVERVIEW_MESSAGES = {
  summaryFailed: 'Error al obtener el resumen de la tarjeta. Intente más tarde.',
  /** Said in place of the cards when the first summary fails. */
  cardsNotLoaded: 'No se pudieron cargar sus tarjetas.',
  noCards: 'No existen tarjetas asociadas.',
  slideFailed: 'Error al cambiar de tarjeta:',
  cardLoading: 'Espere mientras se carga la tarjeta.',
  nothingToRecharge: 'No existen tarjetas para recargar.',
  rechargeBlackListed: 'Tarjeta se encuentra en Lista Negra, no es posible realizar recarga.',
  amountMissing: 'Debe ingresar el monto a recargar.',
  serversNeeded:
    'Para recargar hace falta conexión con el servidor. Intente cuando se actualicen los saldos.',
} as const;

/** What a screen adds to the overview beside the card on show. */
export interface CardOverviewHooks {
  /** The card on show may have changed: what the screen shows beside it is due again. */
  readonly cardShown?: () => void;
  /** The summary said the account has no cards, after the placeholder is in place. */
  readonly noCards?: () => void;
  /** A summary's cards are on show. */
  readonly summaryShown?: () => void;
}

/** A card of the account, as opposed to the loading or the no-card placeholder. */
export const realCard = (card: CardSummary | undefined): CardSummary | null =>
  card && !isBlankCard(card) && !isNoCardPlaceholder(card) ? card : null;

/**
 * The cards of "Inicio" and of the card detail, one per screen (provided by the
 * page): the summary's loading and refresh, the card on show, and the reading
 * of the summary's codes.
 *
 * Answers and swipes arrive in any order. A summary that arrives after a swipe
 * keeps the card the user is looking at; a swipe overtaken by a later one
 * while the cache was read leaves the later one's card; a task such as a menu
 * runs once at a time however often it is asked for.
 *
 * Home and the card detail behave alike: the codes that say "no cards" are
 * read so on both, a wait that brings nothing ends the loading state, a card
 * without trip or recharge lists has none to show, and one recharge start
 * refuses the same amounts with the same texts.
 */
@Injectable()
export class CardOverviewController {
  private readonly tarjetaService = inject(TarjetaService);
  private readonly usuario = inject(UsuarioService);
  private readonly messages = inject(MessageService);
  private readonly signOut = inject(SignOutService);
  private readonly unlock = inject(UnlockService);
  private readonly saleResolver = inject(SaleResolver);

  /** What the overview draws. */
  readonly view = new CardOverviewState();
  readonly sesion = signal<Session | null>(null);
  /** The client address, sent when signing out. */
  readonly host = signal<string | undefined>(undefined);
  /** The number of the card on show (before a summary: the one the screen was opened on). */
  numTarjeta = '';

  private readonly nav = inject(NavController);
  private readonly blocks = inject(BlockRequestsService);
  private hooks: CardOverviewHooks = {};
  /** The position of the slide on show, as the carousel tells it; throws while it cannot tell. */
  private slidePosition: () => number = () => 0;
  /** The slide on show, as the screen last moved the carousel there or saw it settle. */
  private shownIndex = 0;
  /** How many times the carousel has come to another slide. */
  private swipes = 0;
  /** The tasks under way that run once at a time. */
  private readonly running = new Set<string>();

  constructor() {
    void inject(ClientAddressService)
      .getIpAddress()
      .then((address) => this.host.set(address));
  }

  /** The screen's own additions; set once, when the screen is created. */
  configure(hooks: CardOverviewHooks): void {
    this.hooks = hooks;
  }

  /** The carousel that shows the cards: where it rests is the card on show. */
  attachCarousel(position: () => number): void {
    this.slidePosition = position;
  }

  /** The slide on show. */
  get shownPosition(): number {
    return this.shownIndex;
  }

  /** The screen is about to show: loading, with the session read afresh. */
  async enter(): Promise<void> {
    this.view.searching.set(true);
    try {
      this.sesion.set(await this.usuario.getSession());
    } catch {
      // an unreadable store leaves the session read last time
    }
  }

  /**
   * Opening on one card: the carousel starts from the card cache, on the card with
   * that number. Resolves with its position, or null when the cache has no such card.
   */
  async openOn(numTarjeta: string): Promise<number | null> {
    this.numTarjeta = numTarjeta;
    let cached: CardSummary[] | null = null;
    try {
      cached = await this.tarjetaService.getTarjetas();
    } catch {
      // no cache: the summary will fill the carousel
    }
    if (!cached || cached.length === 0) return null;
    this.view.tarjetas.set(cached);
    const index = cached.findIndex((card) => realCard(card)?.numTarjeta === numTarjeta);
    if (index < 0) return null;
    this.shownIndex = index;
    this.view.tarjetaSel.set(cached[index]);
    return index;
  }

  /** Back to the card at `index`, shown from the list at hand until the summary comes. */
  returnTo(index: number): void {
    this.moveCarousel(index);
    const card = this.view.tarjetaSel() ? realCard(this.view.tarjetas()[index]) : null;
    if (card) this.select(card, false);
  }

  /**
   * Moves the carousel. A reported move is taken as a swipe (the card comes from the
   * cache when the carousel settles); an unreported one leaves the card on show as it is.
   */
  moveCarousel(index: number, report = false): void {
    if (!report) this.shownIndex = index;
    this.view.carouselMove.set({ index, report });
  }

  /** Asks for the summary of every card and selects the one at `position`, or the one on show after a swipe. */
  async loadSummary(position: number): Promise<void> {
    this.view.clearMovements();
    const swipesBefore = this.swipes;
    const sesion = this.sesion();
    const summary = sesion
      ? this.tarjetaService.getTarjetaResumen(sesion.idSesion, sesion.idUsuarioWeb)
      : null;
    this.hooks.cardShown?.();
    // Without a session nothing can be asked: the screen stays as it is, loading; behind the
    // phone's unlock, before its sign-in is through, the last known cards are on show instead.
    if (!summary) return this.showLastKnownAt(position);

    const outcome = await summary;
    this.view.searching.set(false);
    if (!outcome.ok || !outcome.value) {
      this.failedWithoutCards();
      return this.tell(OVERVIEW_MESSAGES.summaryFailed, ToastDuration.LONG);
    }
    const { numError, msjError, resumen } = outcome.value;
    if (numError === 0 && resumen && resumen.length > 0) {
      this.showSummary(resumen, this.swipes === swipesBefore ? position : this.shownIndex);
    } else if (numError === 0 || ResultCode.NO_CARDS.includes(numError)) {
      this.showNoCards();
    } else if (numError === ResultCode.SESSION_EXPIRED) {
      this.tell(`${msjError} - ${numError}`, ToastDuration.LONG);
      this.signOut.leaveRefusedSession();
    } else {
      this.failedWithoutCards();
      this.tell(`Resumen: ${msjError} - ${numError}`, ToastDuration.LONG);
    }
  }

  /** "Reintentar", after a first summary that failed: loading again, from the first card. */
  async retry(): Promise<void> {
    this.view.loadFailed.set(false);
    this.view.searching.set(true);
    await this.loadSummary(this.shownIndex);
  }

  /**
   * A summary failed before any card was shown: the loading placeholders stop
   * (they would shimmer on with nothing coming) and the overview says so, with
   * a way to try again. With cards on show, those stay.
   */
  private failedWithoutCards(): void {
    const shown = this.view.tarjetas();
    if (shown.length > 0 && !shown.every((card) => isBlankCard(card))) return;
    this.view.searching.set(false);
    this.view.loadFailed.set(true);
  }

  /** A pull on the screen: the summary again, keeping the card on show. */
  async refresh(event: Event): Promise<void> {
    try {
      await this.loadSummary(this.shownIndex);
    } finally {
      await (event.target as HTMLIonRefresherElement).complete();
    }
  }

  /** The carousel came to rest on another slide: that card from the cache, without a request. */
  async slideChange(): Promise<void> {
    let index: number;
    try {
      index = this.slidePosition();
    } catch (error) {
      this.view.searching.set(true);
      this.view.clearMovements();
      const text = error instanceof Error ? error.message : String(error);
      return this.tell(`${OVERVIEW_MESSAGES.slideFailed}${text}`, ToastDuration.LONG);
    }
    // The carousel settled where the screen moved it: that card is already on show.
    if (index === this.shownIndex) return;
    this.view.searching.set(true);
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
    if (cached && cached.length > 0) this.view.tarjetas.set(cached);
    const card = realCard(this.view.tarjetas()[index]);
    const known = cached !== null && card !== null;
    if (card) this.select(card, known);
    else this.view.tarjetaSel.set(null);
    this.hooks.cardShown?.();
    this.view.searching.set(false);
  }

  /** Runs `task` unless a task of that name is still under way (a second tap is ignored). */
  async once(name: string, task: () => Promise<void>): Promise<void> {
    if (this.running.has(name)) return;
    this.running.add(name);
    try {
      await task();
    } finally {
      this.running.delete(name);
    }
  }

  /** A toast at the bottom of the screen. */
  tell(message: string, duration: number): void {
    this.messages.presentToast(message, duration);
  }

  /** Why nothing can be done with the card on show: it is still loading, or there is none. */
  noCardText(): string {
    const loading = isBlankCard(this.view.tarjetas()[0]) && !this.view.loadFailed();
    return loading ? OVERVIEW_MESSAGES.cardLoading : OVERVIEW_MESSAGES.nothingToRecharge;
  }

  /**
   * The recharge button beside the amount: checks the card on show and the
   * amount, then opens the payment form. The field is blank again either way.
   */
  payment(): void {
    const card = realCard(this.view.tarjetaSel() ?? undefined);
    const amount = this.view.recarga.amount();
    const refusal = this.view.lastKnown()
      ? OVERVIEW_MESSAGES.serversNeeded
      : !card
        ? this.noCardText()
        : isBlackListed(card)
          ? OVERVIEW_MESSAGES.rechargeBlackListed
          : isRechargeAmountMissing(amount)
            ? OVERVIEW_MESSAGES.amountMissing
            : null;
    this.view.recarga.reset();
    if (refusal) return this.tell(refusal, ToastDuration.SHORT);
    const go = () =>
      void this.nav.navigateForward('/tabs/payment-method', {
        queryParams: { amount, cardNumber: card!.numTarjeta },
      });
    // A card whose block is on its way asks first, and stays here when the rider says no.
    if (!this.blocks.asksBeforeRecharge(card)) return go();
    void this.blocks.confirmRecharge(card!).then((yes) => yes && go());
  }

  /** The summary's cards, with the one at `index` on show; a list now too short for it starts from its first. */
  private showSummary(resumen: CardSummary[], index: number): void {
    this.view.loadFailed.set(false);
    const shown = index < resumen.length ? index : 0;
    const readAt = new Date();
    this.view.tarjetas.set(resumen);
    this.view.readAt.set(readAt);
    this.view.lastKnown.set(false);
    this.store(resumen);
    // What the next unlock of the phone shows first.
    this.unlock.noteSummary(resumen, readAt);
    // A sale in doubt that shows among these recharges went through.
    void this.saleResolver.summaryRead(resumen);
    this.moveCarousel(shown);
    const previous = this.numTarjeta;
    this.select(resumen[shown], true);
    if (this.numTarjeta !== previous) this.hooks.cardShown?.();
    this.hooks.summaryShown?.();
  }

  /** The card at `position` of the last known cards, with its movements, when there are any. */
  private showLastKnownAt(position: number): void {
    const known = this.unlock.lastKnown();
    if (!known) return;
    const card = realCard(this.view.tarjetas()[position]);
    this.view.readAt.set(known.readAt);
    this.view.lastKnown.set(true);
    if (card) this.select(card, true);
    else this.view.searching.set(false);
  }

  /**
   * Right after the phone's unlock: the cards as last read, each saying how old
   * its balance is, the first one on show, until a summary replaces them.
   */
  showLastKnown(known: LastKnownCards): void {
    const cards = known.cards.length > 0 ? known.cards : [noCardPlaceholder()];
    this.view.tarjetas.set(cards);
    this.view.readAt.set(known.readAt);
    this.view.lastKnown.set(true);
    this.moveCarousel(0);
    const first = realCard(cards[0]);
    if (first) {
      this.select(first, true);
    } else {
      this.view.tarjetaSel.set(null);
      this.view.searching.set(false);
    }
  }

  private showNoCards(): void {
    this.view.loadFailed.set(false);
    const placeholderOnly = [noCardPlaceholder()];
    this.view.tarjetas.set(placeholderOnly);
    this.view.tarjetaSel.set(null);
    this.moveCarousel(0);
    this.store(placeholderOnly);
    this.tell(OVERVIEW_MESSAGES.noCards, ToastDuration.SHORT);
    this.hooks.noCards?.();
    this.view.searching.set(false);
  }

  /** Makes `card` the card on show; its movements too when they are known, which ends the loading. */
  private select(card: CardSummary, withMovements: boolean): void {
    this.view.tarjetaSel.set(card);
    this.numTarjeta = card.numTarjeta;
    if (!withMovements) return;
    this.view.viajes.set(card.viaje ?? []);
    this.view.recargas.set(card.recarga ?? []);
    this.view.searching.set(false);
  }

  /** Keeps the list for later screens; the memory copy holds even if the store write fails. */
  private store(list: CardSummary[]): void {
    this.tarjetaService.setTarjetas(list).catch(() => undefined);
  }
}
