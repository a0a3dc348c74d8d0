import { inject, Injectable } from '@angular/core';

import { DeviceStore } from '../../services/device-store.service';

const KEY_NAME = 'account-key';

/**
 * Which account a note on the phone belongs to, without naming it: an HMAC of
 * the account's number under a key of this device that WebCrypto will not
 * export. The same account gives the same reference on this phone at every
 * sign-in.
 */
@Injectable({ providedIn: 'root' })
export class AccountReference {
  private readonly device = inject(DeviceStore);
  private key: Promise<CryptoKey> | null = null;

  async of(account: string): Promise<string> {
    const mac = await crypto.subtle.sign('HMAC', await this.deviceKey(), encode(account));
    return [...new Uint8Array(mac)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  }

  private deviceKey(): Promise<CryptoKey> {
    return (this.key ??= this.loadOrCreate().catch((error: unknown) => {
      this.key = null;
      throw error;
    }));
  }

  private async loadOrCreate(): Promise<CryptoKey> {
    const kept = await this.device.read<CryptoKey>(KEY_NAME);
    if (kept) return kept;
    const created = await crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, [
      'sign',
    ]);
    // Another tab may have made one meanwhile: the one kept is the one used.
    return (await this.device.update<CryptoKey>(KEY_NAME, (existing) => existing ?? created))!;
  }
}

const encode = (text: string): Uint8Array<ArrayBuffer> =>
  new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
