import { Profile } from '../../services/records/account';
import { CardSummary } from '../../services/records/card';

/** What the next unlock needs, sealed under the phone's secret. Nothing of a payment card. */
export interface UnlockRecord {
  /** The DPI and password exactly as typed at the sign-in that enrolled. */
  dni: string;
  password: string;
  profile: Profile;
  /** The card list of the last summary, and when it was read (ISO time); null before any. */
  cards: CardSummary[] | null;
  readAt: string | null;
}

const IV_BYTES = 12;
/** Ties the key to this one use of the phone's secret. */
const KEY_INFO = new TextEncoder().encode('ruvelo unlock record v1');

/**
 * The record's form. Sealed with it, so a record of another form (an older
 * one, sealed unbound) does not open and is forgotten: the rider signs in with
 * the password once and may turn the option on again.
 */
export const RECORD_VERSION = 2;

/**
 * What a record belongs to: the site that sealed it (its relying-party id and
 * exact origin: another port on the same host name shares the passkey, not
 * the record) and the passkey whose secret sealed it. Sealed with the record
 * as AES-GCM's additional data: a record copied elsewhere does not open.
 */
export interface RecordBinding {
  rpId: string;
  origin: string;
  credentialId: Uint8Array;
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The additional data: one line naming each part, so no two bindings read the same. */
export function bindingData(binding: RecordBinding): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(
    JSON.stringify([
      'ruvelo-unlock',
      RECORD_VERSION,
      binding.rpId,
      binding.origin,
      hex(binding.credentialId),
    ]),
  );
}

/**
 * The AES-GCM key of the record, drawn from the phone's secret with HKDF.
 * WebCrypto keeps it: it cannot be exported, only used.
 */
export async function sealingKey(
  secret: Uint8Array<ArrayBuffer>,
  salt: Uint8Array<ArrayBuffer>,
): Promise<CryptoKey> {
  const base = await crypto.subtle.importKey('raw', secret, 'HKDF', false, ['deriveKey']);
  // The secret's bytes are not needed once the key is made.
  secret.fill(0);
  return crypto.subtle.deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt, info: KEY_INFO },
    base,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

/** The record as one run of bytes: a fresh IV, then the cipher text with its tag. */
export async function sealRecord(
  key: CryptoKey,
  record: UnlockRecord,
  binding: RecordBinding,
): Promise<Uint8Array<ArrayBuffer>> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: bindingData(binding) },
    key,
    new TextEncoder().encode(JSON.stringify(record)),
  );
  const sealed = new Uint8Array(IV_BYTES + data.byteLength);
  sealed.set(iv);
  sealed.set(new Uint8Array(data), IV_BYTES);
  return sealed;
}

/**
 * Opens what `sealRecord` made with the same key and binding. Another key,
 * another binding (site, passkey, form), or bytes changed on the way give
 * null: nothing of such a record is ever shown.
 */
export async function openRecord(
  key: CryptoKey,
  sealed: Uint8Array<ArrayBuffer>,
  binding: RecordBinding,
): Promise<UnlockRecord | null> {
  if (sealed.byteLength <= IV_BYTES) return null;
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.subarray(0, IV_BYTES), additionalData: bindingData(binding) },
      key,
      sealed.subarray(IV_BYTES),
    );
    const record = JSON.parse(new TextDecoder().decode(plain)) as UnlockRecord;
    return typeof record?.dni === 'string' && typeof record.password === 'string' ? record : null;
  } catch {
    return null;
  }
}
