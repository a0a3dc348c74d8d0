import { InjectionToken } from '@angular/core';

/** The medium under the local store. */
export interface KeyValueBackend {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  clear(): Promise<void>;
}

/**
 * The account's values for this run only. Nothing of the account rests on the
 * phone between runs but the phone's unlock record, sealed under a key that
 * only the phone's own check releases: a store encrypted with a key kept
 * beside it would open for anyone holding a copy of the browser's files.
 */
export class MemoryBackend implements KeyValueBackend {
  private readonly values = new Map<string, unknown>();

  async get(key: string): Promise<unknown> {
    return this.values.get(key);
  }

  async set(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}

/**
 * The databases where earlier versions kept the account's values and the key
 * that opened them: removed at the start, whatever they hold.
 */
export const RETIRED_DATABASES = ['ruvelo', 'ruvelo-keys'] as const;

export function removeRetiredDatabases(databases: Pick<IDBFactory, 'deleteDatabase'> | undefined) {
  for (const name of RETIRED_DATABASES) {
    try {
      databases?.deleteDatabase(name);
    } catch {
      // a browser without IndexedDB never had them
    }
  }
}

export const KEY_VALUE_BACKEND = new InjectionToken<KeyValueBackend>('KEY_VALUE_BACKEND', {
  providedIn: 'root',
  factory: () => {
    removeRetiredDatabases(globalThis.indexedDB);
    return new MemoryBackend();
  },
});
