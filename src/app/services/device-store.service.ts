import { inject, Injectable, InjectionToken } from '@angular/core';
import { createStore, del, get, set, UseStore } from 'idb-keyval';

/**
 * What the phone keeps for itself rather than for the account signed in: a
 * sale whose outcome is still in doubt, a session that still has to be closed
 * on the server. It lives in an IndexedDB database of its own, so that the
 * account store's clear at sign-in and the wipe at every exit leave it alone.
 */
export const DEVICE_DATABASE = 'ruvelo-device';

export const DEVICE_STORE_MEDIUM = new InjectionToken<UseStore>('DEVICE_STORE_MEDIUM', {
  providedIn: 'root',
  factory: () => createStore(DEVICE_DATABASE, 'values'),
});

/**
 * The device's own small store. Each key is read, changed and written back as
 * one step, one step at a time, so two changes of a list never lose one another.
 */
@Injectable({ providedIn: 'root' })
export class DeviceStore {
  private readonly medium = inject(DEVICE_STORE_MEDIUM);
  private tail: Promise<unknown> = Promise.resolve();

  read<T>(key: string): Promise<T | undefined> {
    return this.inTurn(() => get<T>(key, this.medium));
  }

  /** Replaces the value under `key` with what `change` makes of it; `undefined` removes the key. */
  update<T>(key: string, change: (value: T | undefined) => T | undefined): Promise<T | undefined> {
    return this.inTurn(async () => {
      const next = change(await get<T>(key, this.medium));
      if (next === undefined) await del(key, this.medium);
      else await set(key, next, this.medium);
      return next;
    });
  }

  private inTurn<T>(step: () => Promise<T>): Promise<T> {
    const result = this.tail.then(step);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
