import { inject, Injectable } from '@angular/core';

import { KEY_VALUE_BACKEND } from './platform/key-value-backend';
import { SealedValue, VALUE_CIPHER } from './platform/value-cipher';

/**
 * The client's persistent store of JSON values per key. Operations take
 * effect in the order they were issued — a clear issued before a write lands
 * before it — even though sealing a value takes time.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly backend = inject(KEY_VALUE_BACKEND);
  private readonly cipher = inject(VALUE_CIPHER);
  private tail: Promise<unknown> = Promise.resolve();

  setItem(key: string, value: unknown): Promise<void> {
    const sealing = this.cipher.seal(JSON.stringify(value ?? null));
    return this.inOrder(async () => this.backend.set(key, await sealing));
  }

  getItem<T>(key: string): Promise<T | null> {
    return this.inOrder(async () => {
      const sealed = (await this.backend.get(key)) as SealedValue | undefined;
      if (sealed === undefined || sealed === null) return null;
      return JSON.parse(await this.cipher.open(sealed)) as T | null;
    });
  }

  /** Removes every key. Callers need not wait: later operations queue behind it. */
  clearStorage(): Promise<void> {
    return this.inOrder(() => this.backend.clear());
  }

  private inOrder<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
