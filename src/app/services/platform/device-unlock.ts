import { DOCUMENT, inject, InjectionToken } from '@angular/core';

import { WebDeviceUnlock } from './web-device-unlock';

/**
 * Why the phone did not hand over its secret:
 * - `unavailable`: this device has no unlock that checks who holds it;
 * - `no-prf`: the phone's unlock cannot give a secret (no PRF), so nothing can be sealed;
 * - `not-allowed`: refused, cancelled, timed out, or the phone no longer holds the key
 *   (the phone does not tell these apart);
 * - `failed`: anything else went wrong.
 */
export type UnlockRefusal = 'unavailable' | 'no-prf' | 'not-allowed' | 'failed';

export type DeviceSecret =
  | { ok: true; credentialId: Uint8Array<ArrayBuffer>; secret: Uint8Array<ArrayBuffer> }
  | { ok: false; refusal: UnlockRefusal };

/** Who the key is for, as the phone's own key list shows it. */
export interface UnlockHolder {
  displayName: string;
}

/**
 * The phone's own unlock (fingerprint, face or screen lock) as a source of a
 * secret that it releases only after its check. Each key gives a fixed secret
 * for a given salt, so what was sealed under it opens only through the phone.
 * On the web this is a passkey with the PRF extension; a native build can put
 * the phone's biometric key store behind the same interface.
 */
export interface DeviceUnlock {
  /**
   * Where the keys belong: the relying party's id and the exact origin of
   * this copy of the app. What is sealed under a key is bound to both.
   */
  readonly relyingParty: { id: string; origin: string };
  /** Whether the device has an unlock that checks the user. */
  available(): Promise<boolean>;
  /** Creates a key on this device and gives its secret for `salt`. */
  enrol(holder: UnlockHolder, salt: Uint8Array<ArrayBuffer>): Promise<DeviceSecret>;
  /** Asks the phone's check for the key `credentialId` and gives its secret for `salt`. */
  unlock(
    credentialId: Uint8Array<ArrayBuffer>,
    salt: Uint8Array<ArrayBuffer>,
  ): Promise<DeviceSecret>;
  /** Tells the phone, where it listens, that the key is no longer used. */
  discard(credentialId: Uint8Array<ArrayBuffer>): void;
}

export const DEVICE_UNLOCK = new InjectionToken<DeviceUnlock>('DEVICE_UNLOCK', {
  providedIn: 'root',
  factory: () => new WebDeviceUnlock(inject(DOCUMENT).defaultView ?? window),
});
