import { InjectionToken } from '@angular/core';
import { createStore, get, set, UseStore } from 'idb-keyval';

/** A value as it rests in the store. */
export interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Seals stored values so that the session and profile never rest in the clear. */
export interface ValueCipher {
  seal(plain: string): Promise<SealedValue>;
  open(sealed: SealedValue): Promise<string>;
}

/**
 * AES-GCM with a key that WebCrypto will not export, kept in its own
 * IndexedDB store: clearing the values leaves the key in place. A native
 * build can put a key-chain backed cipher behind the same interface.
 */
export class WebCryptoCipher implements ValueCipher {
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly keyStore: UseStore = createStore('ruvelo-keys', 'keys')) {}

  async seal(plain: string): Promise<SealedValue> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.storeKey(),
      new TextEncoder().encode(plain),
    );
    return { iv, data };
  }

  async open(sealed: SealedValue): Promise<string> {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> },
      await this.storeKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  private storeKey(): Promise<CryptoKey> {
    return (this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = null;
      throw error;
    }));
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await get<CryptoKey>('store-key', this.keyStore);
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await set('store-key', created, this.keyStore);
    return created;
  }
}

export const VALUE_CIPHER = new InjectionToken<ValueCipher>('VALUE_CIPHER', {
  providedIn: 'root',
  factory: () => new WebCryptoCipher(),
});
