import { inject, Injectable, signal } from '@angular/core';

import { DeviceStore } from '../../services/device-store.service';
import { UsuarioService } from '../../services/usuario.service';
import { AccountReference } from './account-reference';

/** How long a sale whose outcome is unknown keeps the rider from paying again unasked. */
export const UNCONFIRMED_SALE_MS = 15 * 60_000;

/** Where the phone keeps the sales in doubt. */
const NOTES_KEY = 'unconfirmed-sales';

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

/** A note as the phone keeps it: the sale and the account it belongs to (not its DPI). */
interface KeptSale extends UnconfirmedSale {
  account: string;
}

/**
 * The sales in doubt, one per account and transit card, kept on the phone
 * across reloads, restarts and sign-ins for the window and no longer. While
 * one stands for a card of the account signed in, a new sale for that card
 * asks first; another account never sees it.
 */
@Injectable({ providedIn: 'root' })
export class UnconfirmedSaleService {
  private readonly device = inject(DeviceStore);
  private readonly usuario = inject(UsuarioService);
  private readonly references = inject(AccountReference);
  private readonly changes = signal(0);

  /** Moves on each time a note is added or dropped. */
  readonly changed = this.changes.asReadonly();

  /** Notes the sale for the account signed in, in place of any earlier one for the card. */
  async remember(destCardRA: string, amount: number, at = Date.now()): Promise<void> {
    const account = await this.account();
    if (!account) return;
    await this.change((notes) => [
      ...notes.filter((note) => !(note.account === account && note.destCardRA === destCardRA)),
      { account, destCardRA, amount, at },
    ]);
  }

  /** The sale in doubt for this card of the account signed in, unless the window has ended. */
  async forCard(destCardRA: string, now = Date.now()): Promise<UnconfirmedSale | undefined> {
    return (await this.ofAccount(now)).find((note) => note.destCardRA === destCardRA);
  }

  /** Every sale in doubt of the account signed in. */
  async ofAccount(now = Date.now()): Promise<UnconfirmedSale[]> {
    const account = await this.account();
    if (!account) return [];
    const notes = await this.change((all) => all, now);
    return notes
      .filter((note) => note.account === account)
      .map(({ destCardRA, amount, at }) => ({ destCardRA, amount, at }));
  }

  /** Drops the note for this card; with `sale`, only if the note is still that one. */
  async forget(destCardRA: string, sale?: UnconfirmedSale): Promise<void> {
    const account = await this.account();
    if (!account) return;
    await this.change((notes) =>
      notes.filter(
        (note) =>
          !(
            note.account === account &&
            note.destCardRA === destCardRA &&
            (!sale || (note.at === sale.at && note.amount === sale.amount))
          ),
      ),
    );
  }

  /** Applies `edit` to the notes, after dropping those whose window has ended (for good). */
  private async change(
    edit: (notes: KeptSale[]) => KeptSale[],
    now = Date.now(),
  ): Promise<KeptSale[]> {
    let changed = false;
    const kept = await this.device.update<KeptSale[]>(NOTES_KEY, (stored) => {
      const before = Array.isArray(stored) ? stored : [];
      const live = before.filter((note) => now - note.at < UNCONFIRMED_SALE_MS);
      const after = edit(live);
      changed = after.length !== before.length || after.some((note, i) => note !== before[i]);
      return after.length > 0 ? after : undefined;
    });
    if (changed) this.changes.update((n) => n + 1);
    return kept ?? [];
  }

  /**
   * The reference of the account signed in, or null while none is known. Made
   * from the back end's account number, not the DPI: the key that hashes it
   * rests beside the notes, and a DPI can be guessed back from its hash.
   */
  private async account(): Promise<string | null> {
    let session: { idUsuarioWeb?: unknown } | null = null;
    try {
      session = await this.usuario.getSession();
    } catch {
      // an unreadable store: no account is known
    }
    const id = session?.idUsuarioWeb;
    const number = typeof id === 'number' || typeof id === 'string' ? String(id).trim() : '';
    return number ? this.references.of(number) : null;
  }
}
