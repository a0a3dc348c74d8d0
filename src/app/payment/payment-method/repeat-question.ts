import { signal } from '@angular/core';

import { MessageService } from '../../services/message.service';
import { RechargeEntry } from '../../services/records/card';

/** The question before paying again while an earlier sale for the card is in doubt. */
export interface RepeatQuestion {
  /** Whole cents of the sale to send. */
  amount: number;
  /** The card's latest recharges as the back end has them now; null when they could not be read. */
  recargas: RechargeEntry[] | null;
}

/**
 * Asking the rider, with the card's latest recharges in view, whether to pay
 * again: an earlier sale for the card may have gone through.
 */
export class RepeatSaleQuestion {
  /** The question, while the rider decides. */
  readonly question = signal<RepeatQuestion | null>(null);
  readonly open = signal(false);
  private chosen = false;

  constructor(
    private readonly messages: Pick<MessageService, 'showLoading' | 'dismissLoading'>,
    private readonly latestRecharges: () => Promise<RechargeEntry[] | null>,
  ) {}

  /** Reloads the card's recharges, then asks about a sale of `amount` cents. */
  async ask(amount: number): Promise<void> {
    await this.messages.showLoading('Consultando recargas...');
    const recargas = await this.latestRecharges();
    await this.messages.dismissLoading({ untilGone: true });
    this.chosen = false;
    this.question.set({ amount, recargas });
    this.open.set(true);
  }

  answer(again: boolean): void {
    this.chosen = again;
    this.open.set(false);
  }

  /** The question has closed (a button, the backdrop, the back key): the cents to pay, if asked to. */
  closed(): number | null {
    const question = this.question();
    this.question.set(null);
    this.open.set(false);
    const again = this.chosen;
    this.chosen = false;
    return again && question ? question.amount : null;
  }
}
