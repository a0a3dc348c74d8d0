import { InjectionToken } from '@angular/core';
import { clear, createStore, get, set, UseStore } from 'idb-keyval';

/** The device's private key-value medium under the local store. */
export interface KeyValueBackend {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  clear(): Promise<void>;
}

/** IndexedDB on the web and in the native web view. */
export class IndexedDbBackend implements KeyValueBackend {
  private store: UseStore | null = null;

  private db(): UseStore {
    return (this.store ??= createStore('ruvelo', 'values'));
  }

  get(key: string): Promise<unknown> {
    return get(key, this.db());
  }

  set(key: string, value: unknown): Promise<void> {
    return set(key, value, this.db());
  }

  clear(): Promise<void> {
    return clear(this.db());
  }
}

export const KEY_VALUE_BACKEND = new InjectionToken<KeyValueBackend>('KEY_VALUE_BACKEND', {
  providedIn: 'root',
  factory: () => new IndexedDbBackend(),
});
