import { StorageService } from './storage.service';

/**
 * A value kept in memory and in the store under one key. The setter writes
 * memory first, so a getter right after it sees the new value without
 * waiting; a value read back from the store is not put into memory. When the
 * account leaves the phone (`StorageService.wipe`), both go, and a set made
 * before the next sign-in starts is dropped.
 */
export class CachedValue<T> {
  private memory: T | null = null;

  constructor(
    private readonly storage: StorageService,
    readonly key: string,
  ) {
    storage.onWipe(() => (this.memory = null));
  }

  set(value: T): Promise<void> {
    if (!this.storage.accepting) return Promise.resolve();
    this.memory = value;
    return this.storage.setItem(this.key, value);
  }

  get(): Promise<T | null> {
    if (this.memory !== null && this.memory !== undefined) return Promise.resolve(this.memory);
    return this.storage.getItem<T>(this.key);
  }
}
