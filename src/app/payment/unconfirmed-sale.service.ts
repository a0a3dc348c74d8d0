import { Injectable } from '@angular/core';

/** How long a sale whose outcome is unknown keeps the rider from paying again unasked. */
export const UNCONFIRMED_SALE_MS = 15 * 60_000;

/**
 * A sale that went out but whose answer never came (or could not be read):
 * the card may have been charged. Only what tells the rider which recharge to
 * look for: never anything of the payment card.
 */
export interface UnconfirmedSale {
  /** The transit card the sale was for. */
  destCardRA: string;
  /** Whole cents. */
  amount: number;
  /** When it was sent, in milliseconds since the epoch. */
  at: number;
}

/**
 * The sales in doubt of this run, one per transit card, in memory only. While
 * one stands for a card, a new sale for that card asks first.
 */
@Injectable({ providedIn: 'root' })
export class UnconfirmedSaleService {
  private readonly notes = new Map<string, UnconfirmedSale>();

  remember(destCardRA: string, amount: number, at = Date.now()): void {
    this.notes.set(destCardRA, { destCardRA, amount, at });
  }

  /** The sale in doubt for this card, unless it is older than the window. */
  forCard(destCardRA: string, now = Date.now()): UnconfirmedSale | undefined {
    const note = this.notes.get(destCardRA);
    if (note && now - note.at >= UNCONFIRMED_SALE_MS) {
      this.notes.delete(destCardRA);
      return undefined;
    }
    return note;
  }

  forget(destCardRA: string): void {
    this.notes.delete(destCardRA);
  }
}
