import { inject, Injectable, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

import { CardSummary, isBlackListed } from '../../services/records/card';
import { shownText } from '../../services/shown-text';
import { SessionGate } from '../session-gate.service';

/** The type code of a block after loss or theft. */
export const BLOCK_REQUEST_TYPE = 'BLOLN';

/** What a card with a block on its way says, wherever it is shown. */
export const BLOCK_REQUESTED = 'Bloqueo solicitado';

export const RECHARGE_QUESTION = {
  header: 'Bloqueo solicitado',
  message:
    'Pidió bloquear esta tarjeta. Una recarga quedaría en una tarjeta que pronto no podrá usar. ¿Recargar de todos modos?',
  cancel: 'No recargar',
  confirm: 'Recargar de todos modos',
} as const;

/**
 * The cards whose block the rider asked for and the back end has not carried
 * out yet. A card enters when its block request is sent, or when the back end
 * counts one in process; it stops counting once the card shows
 * black-listed, which is the block in effect. Kept in memory, for the
 * signed-in account only.
 */
@Injectable({ providedIn: 'root' })
export class BlockRequestsService {
  private readonly alerts = inject(AlertController);
  /** Card number to the block request's number ('' when not known). */
  private readonly pending = signal<ReadonlyMap<string, string>>(new Map());
  /** Cards the rider chose to recharge anyway, so the question is asked once. */
  private readonly rechargeAccepted = new Set<string>();

  constructor() {
    // Leaving the account leaves its cards' blocks behind.
    inject(SessionGate).onLeave(() => this.forget());
  }

  /**
   * Whether the card has a block on its way: asked for, and not yet in effect
   * (a black-listed card is blocked). A signal read: templates follow it.
   */
  isRequested(card: CardSummary | null | undefined): boolean {
    if (!card || isBlackListed(card)) return false;
    const number = shownText(card.numTarjeta);
    return number !== '' && this.pending().has(number);
  }

  /** A block request for the card was sent and accepted. */
  noteSent(numTarjeta: string, numSolicitud: unknown): void {
    this.update((map) => map.set(numTarjeta, shownText(numSolicitud)));
  }

  /** The back end counted a block of the card in process. */
  noteInProcess(numTarjeta: string): void {
    if (!this.pending().has(numTarjeta)) this.update((map) => map.set(numTarjeta, ''));
  }

  /**
   * Whether a recharge of the card asks first: its block is on its way and
   * the rider has not said yet to recharge it anyway.
   */
  asksBeforeRecharge(card: CardSummary | null | undefined): boolean {
    return this.isRequested(card) && !this.rechargeAccepted.has(card!.numTarjeta);
  }

  /**
   * Before a recharge of the card: true at once when nothing needs asking,
   * else the rider's answer to the question (asked once per card).
   */
  async confirmRecharge(card: CardSummary): Promise<boolean> {
    if (!this.asksBeforeRecharge(card)) return true;
    const alert = await this.alerts.create({
      header: RECHARGE_QUESTION.header,
      message: RECHARGE_QUESTION.message,
      cssClass: 'block-recharge-question',
      buttons: [
        { text: RECHARGE_QUESTION.cancel, role: 'cancel' },
        { text: RECHARGE_QUESTION.confirm, role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role !== 'confirm') return false;
    this.rechargeAccepted.add(card.numTarjeta);
    return true;
  }

  /** Forgets everything: the account is left. */
  forget(): void {
    this.pending.set(new Map());
    this.rechargeAccepted.clear();
  }

  private update(change: (map: Map<string, string>) => Map<string, string>): void {
    this.pending.set(change(new Map(this.pending())));
  }
}
