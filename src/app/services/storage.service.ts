import { inject, Injectable } from '@angular/core';

import { KEY_VALUE_BACKEND } from './platform/key-value-backend';

/**
 * The client's store of JSON values per key, for the account signed in now.
 * Operations take effect in the order they were issued: a clear issued before
 * a write lands before it. Each value is kept as its JSON text, so a value
 * read back is a copy of what was stored.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly backend = inject(KEY_VALUE_BACKEND);
  private tail: Promise<unknown> = Promise.resolve();
  private readonly wipeListeners: (() => void)[] = [];
  /** An account has left and the next sign-in has not started: nothing is written. */
  private shut = false;

  setItem(key: string, value: unknown): Promise<void> {
    if (this.shut) return Promise.resolve();
    const text = JSON.stringify(value ?? null);
    return this.inOrder(() => this.backend.set(key, text));
  }

  getItem<T>(key: string): Promise<T | null> {
    return this.inOrder(async () => {
      const text = await this.backend.get(key);
      if (typeof text !== 'string') return null;
      return JSON.parse(text) as T | null;
    });
  }

  /**
   * Removes every key: a sign-in starts with it. Callers need not wait: later
   * operations queue behind it.
   */
  clearStorage(): Promise<void> {
    this.shut = false;
    return this.inOrder(() => this.backend.clear());
  }

  /** Whether values are taken now (see `wipe`). */
  get accepting(): boolean {
    return !this.shut;
  }

  /**
   * The account leaves the phone: every key, every memory copy and every
   * answer kept by the services that asked (`onWipe`), at once. Until the
   * next sign-in clears the store to start, writes are dropped: an answer of
   * the account that left, arriving late, is not kept for the next one.
   */
  wipe(): void {
    this.shut = true;
    for (const listener of this.wipeListeners) listener();
    void this.inOrder(() => this.backend.clear());
  }

  /** `listener` drops what its service keeps of the account, when the account leaves. */
  onWipe(listener: () => void): void {
    this.wipeListeners.push(listener);
  }

  private inOrder<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
