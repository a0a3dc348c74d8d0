import { computed, effect, signal, untracked } from '@angular/core';

import { SaleResolver } from '../../shared/unconfirmed-sales/sale-resolver.service';
import {
  UnconfirmedSale,
  UnconfirmedSaleService,
} from '../../shared/unconfirmed-sales/unconfirmed-sale.service';
import { SaleVerdict } from '../sale-verdict';

/**
 * The payment form's view of a sale for its card whose outcome is unknown: the
 * notice of an earlier one still in doubt, what became of it once known, and
 * the note kept while a new sale travels. Made in the page's constructor, where
 * it can watch the notes.
 */
export class SaleDoubt {
  /** An earlier sale for this card whose outcome is unknown, if one is still in doubt. */
  readonly unconfirmed = signal<UnconfirmedSale | undefined>(undefined);
  /** What became of the last sale in doubt for this card, once known. */
  readonly outcome = computed(() => {
    const outcome = this.saleResolver.lastOutcome();
    return outcome?.destCardRA === this.numTarjeta ? outcome : null;
  });
  /** A sale has left and its answer has not come yet. */
  private saleInFlight = false;

  constructor(
    private readonly unconfirmedSales: UnconfirmedSaleService,
    private readonly saleResolver: SaleResolver,
    private readonly numTarjeta: string,
  ) {
    // The note for this card may be dropped elsewhere: a recharge found, its window ended.
    effect(() => {
      this.unconfirmedSales.changed();
      untracked(() => void this.read());
    });
  }

  /** Whether an earlier sale for this card is still in doubt, as the phone keeps it. */
  async read(): Promise<void> {
    // The sale on its way is noted as in doubt until it is answered: not a notice for the rider.
    if (this.saleInFlight) return;
    const doubt = await this.unconfirmedSales.forCard(this.numTarjeta).catch(() => undefined);
    this.unconfirmed.set(doubt);
  }

  /** The earlier sale in doubt that a new one must ask about first, if any. */
  pending(): Promise<UnconfirmedSale | undefined> {
    return this.unconfirmedSales.forCard(this.numTarjeta);
  }

  /**
   * Sends a sale of `amount` cents through `send`, noted as in doubt until the
   * gateway says otherwise. The note is kept before the sale leaves (a reload or
   * a closed app while it travels must not lose it) and takes the place of any
   * earlier one.
   */
  async noted(amount: number, send: () => Promise<SaleVerdict>): Promise<SaleVerdict> {
    const sentAt = Date.now();
    this.saleResolver.clearOutcome(this.numTarjeta);
    this.saleInFlight = true;
    try {
      await this.unconfirmedSales.remember(this.numTarjeta, amount, sentAt).catch(() => undefined);
      const verdict = await send();
      if (verdict.kind !== 'unknown') {
        await this.unconfirmedSales
          .forget(this.numTarjeta, { destCardRA: this.numTarjeta, amount, at: sentAt })
          .catch(() => undefined);
      }
      return verdict;
    } finally {
      this.saleInFlight = false;
    }
  }

  /** The sale went through: no earlier one is in doubt any more. */
  settled(): void {
    this.unconfirmed.set(undefined);
  }
}
