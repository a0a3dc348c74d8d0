import { DOCUMENT, inject, Injectable } from '@angular/core';
import { createStore, del, get, set, UseStore } from 'idb-keyval';

import { UNLOCK_HINT } from '../../startup/startup-contract';

/** The enrolment as it rests on the device: nothing else of it is kept in the clear. */
export interface Enrolment {
  credentialId: Uint8Array<ArrayBuffer>;
  salt: Uint8Array<ArrayBuffer>;
  sealed: Uint8Array<ArrayBuffer>;
}

/**
 * The name under which the page's start-up finds out, before any script of
 * the app has run, whether to draw the lock screen instead of the sign-in
 * form. It holds the key's id, which is no secret.
 */
export const ENROLMENT_HINT = UNLOCK_HINT;

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Keeps the enrolment in an IndexedDB database of its own, apart from the
 * local store that every sign-in clears.
 */
@Injectable({ providedIn: 'root' })
export class UnlockStore {
  private readonly storage = inject(DOCUMENT).defaultView?.localStorage ?? null;
  private db: UseStore | null = null;

  private store(): UseStore {
    return (this.db ??= createStore('ruvelo-unlock', 'enrolment'));
  }

  /** Read at once, for the first screen: whether an enrolment is on this device. */
  hinted(): boolean {
    try {
      return !!this.storage?.getItem(ENROLMENT_HINT);
    } catch {
      return false;
    }
  }

  async read(): Promise<Enrolment | null> {
    const found = await get<Enrolment>('enrolment', this.store());
    return found?.credentialId && found.salt && found.sealed ? found : null;
  }

  async write(enrolment: Enrolment): Promise<void> {
    await set('enrolment', enrolment, this.store());
    this.hint(hex(enrolment.credentialId));
  }

  async remove(): Promise<void> {
    this.hint(null);
    await del('enrolment', this.store());
  }

  /** Whether the rider has answered the offer on this device, either way. */
  async offerAnswered(): Promise<boolean> {
    return (await get<boolean>('offer-answered', this.store())) === true;
  }

  async answerOffer(answered: boolean): Promise<void> {
    await (answered
      ? set('offer-answered', true, this.store())
      : del('offer-answered', this.store()));
  }

  private hint(value: string | null): void {
    try {
      if (value) this.storage?.setItem(ENROLMENT_HINT, value);
      else this.storage?.removeItem(ENROLMENT_HINT);
    } catch {
      // without the hint the start shows the sign-in form; the enrolment stays until forgotten
    }
  }
}
