import { effect, inject, Injectable, signal, untracked } from '@angular/core';

import { MessageService } from '../../services/message.service';
import { CardSummary } from '../../services/records/card';
import { TarjetaService } from '../../services/tarjeta.service';
import { ToastDuration } from '../../services/toast-durations';
import { UsuarioService } from '../../services/usuario.service';
import { SessionGate } from '../session-gate.service';
import { appliedLine, notAppliedLine, rechargeOfSale } from './sale-resolution';
import {
  UNCONFIRMED_SALE_MS,
  UnconfirmedSale,
  UnconfirmedSaleService,
} from './unconfirmed-sale.service';

/** What became of a sale in doubt, as the rider is told. */
export interface SaleOutcomeLine {
  destCardRA: string;
  applied: boolean;
  text: string;
}

/**
 * Settles the sales in doubt. Each time a screen reads the cards' summary
 * (Inicio, the card detail, the question before paying again), a sale that
 * shows among its card's recharges is confirmed and its note dropped. When
 * its window ends, the summary is read once more: still not there, the rider
 * is told it did not go through.
 */
@Injectable({ providedIn: 'root' })
export class SaleResolver {
  private readonly sales = inject(UnconfirmedSaleService);
  private readonly tarjetas = inject(TarjetaService);
  private readonly usuario = inject(UsuarioService);
  private readonly messages = inject(MessageService);
  private readonly gate = inject(SessionGate);

  private readonly said = signal<SaleOutcomeLine | null>(null);
  /** The last thing told of a sale in doubt, for the payment form to keep on show. */
  readonly lastOutcome = this.said.asReadonly();

  /** The notes of the account signed in, as last read, for the end of their window. */
  private watched: UnconfirmedSale[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private looks = 0;
  /** Summaries are looked through one at a time, so a sale is told of once. */
  private turn: Promise<unknown> = Promise.resolve();

  constructor() {
    // A note added or dropped moves the end of the window that comes next.
    effect(() => {
      this.sales.changed();
      untracked(() => void this.watch());
    });
    this.gate.onLeave(() => {
      this.stopWatching();
      this.said.set(null);
    });
  }

  /** The cards' summary was read: the sales in doubt that show among its recharges went through. */
  summaryRead(resumen: readonly CardSummary[] | null | undefined): Promise<void> {
    if (!Array.isArray(resumen)) return Promise.resolve();
    const done = this.turn.then(() => this.lookThrough(resumen));
    this.turn = done.catch(() => undefined);
    return done;
  }

  private async lookThrough(resumen: readonly CardSummary[]): Promise<void> {
    for (const sale of await this.sales.ofAccount().catch(() => [])) {
      const card = resumen.find((entry) => entry?.numTarjeta === sale.destCardRA);
      const recharge = card ? rechargeOfSale(sale, card) : null;
      if (!card || !recharge) continue;
      await this.sales.forget(sale.destCardRA, sale);
      this.tell({
        destCardRA: sale.destCardRA,
        applied: true,
        text: appliedLine(sale, card, recharge),
      });
    }
    // Notes of an earlier run are watched from the first summary of this account's sign-in.
    if (!this.timer) await this.watch();
  }

  /** Forgets what was told of this card's last sale in doubt (a new sale for it is under way). */
  clearOutcome(destCardRA: string): void {
    if (this.said()?.destCardRA === destCardRA) this.said.set(null);
  }

  private async watch(): Promise<void> {
    // Only the latest look sets the window's end: two looks at once leave one timer.
    const look = ++this.looks;
    const watched = await this.sales.ofAccount().catch(() => []);
    if (look !== this.looks) return;
    this.watched = watched;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (watched.length === 0) return;
    const next = Math.min(...watched.map((sale) => sale.at + UNCONFIRMED_SALE_MS));
    this.timer = setTimeout(() => void this.windowEnded(), Math.max(next - Date.now(), 0));
  }

  private stopWatching(): void {
    this.looks++;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.watched = [];
  }

  /** A window has ended: one more look at the recharges, then a plain word either way. */
  private async windowEnded(): Promise<void> {
    this.timer = null;
    const now = Date.now();
    const ended = this.watched.filter((sale) => now - sale.at >= UNCONFIRMED_SALE_MS);
    // Told of once: taken off the watch before anything is awaited.
    this.watched = this.watched.filter((sale) => !ended.includes(sale));
    const resumen = ended.length > 0 ? await this.readSummary() : null;
    // Without a summary nothing is known, so nothing is said: the note's time is up all the same.
    if (resumen) {
      for (const sale of ended) {
        const card = resumen.find((entry) => entry?.numTarjeta === sale.destCardRA);
        const recharge = card ? rechargeOfSale(sale, card) : null;
        const text = card && recharge ? appliedLine(sale, card, recharge) : notAppliedLine(sale);
        this.tell({ destCardRA: sale.destCardRA, applied: !!recharge, text });
      }
    }
    await this.watch();
  }

  private async readSummary(): Promise<CardSummary[] | null> {
    if (!this.gate.isOpen()) return null;
    const session = await this.usuario.getSession().catch(() => null);
    if (!session) return null;
    const outcome = await this.tarjetas.getTarjetaResumen(session.idSesion, session.idUsuarioWeb);
    const answer = outcome.ok ? outcome.value : null;
    return answer?.numError === 0 && Array.isArray(answer.resumen) ? answer.resumen : null;
  }

  private tell(line: SaleOutcomeLine): void {
    this.said.set(line);
    this.messages.presentToast(line.text, ToastDuration.LONG);
  }
}
