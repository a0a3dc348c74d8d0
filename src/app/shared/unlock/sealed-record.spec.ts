/*
 * Seals a sample record and opens it again, first unchanged and then with one thing altered at a
 * time: the secret, the salt, the bytes or the binding. `sealingKey` turns secret and salt into a
 * key, and `openRecord` must answer null, not throw, whenever anything differs from the sealing.
 */
import { emptyProfile } from '../../services/records/account';
import { openRecord, RecordBinding, sealingKey, sealRecord, UnlockRecord } from './sealed-record';

/**
 * A new array at each call matters: `sealingKey` overwrites the secret it is given with zeros, so
 * a shared one would yield another key the second time.
 */
const bytes = (fill: number, length = 32) => new Uint8Array(length).fill(fill);

/**
 * The spaces around the password must survive the round trip, since the record keeps it exactly as
 * typed.
 */
const RECORD: UnlockRecord = {
  dni: '2547889630101',
  password: ' clave 12 ',
  profile: { ...emptyProfile(), dni: '2547889630101', nombres: 'Ana' },
  cards: [],
  readAt: '2027-01-02T08:00:00.000Z',
};

const HERE: RecordBinding = {
  rpId: 'app.ruvelo.gt',
  origin: 'https://app.ruvelo.gt',
  credentialId: new Uint8Array([1, 2, 3]),
};

describe('the sealed unlock record', () => {
  it('opens under a key drawn from the same secret and salt, exactly as sealed', async () => {
    const sealed = await sealRecord(await sealingKey(bytes(7), bytes(1)), RECORD, HERE);
    expect(await openRecord(await sealingKey(bytes(7), bytes(1)), sealed, HERE)).toEqual(RECORD);
  });

  it('holds nothing of the record in the clear, and a fresh IV each time', async () => {
    const key = await sealingKey(bytes(7), bytes(1));
    const [one, two] = [await sealRecord(key, RECORD, HERE), await sealRecord(key, RECORD, HERE)];
    // This decoder turns each byte into one character, so any plain ASCII text among the sealed
    // bytes would show up in the search.
    const asText = new TextDecoder('latin1').decode(one);
    for (const secret of [RECORD.dni, RECORD.password.trim(), 'Ana']) {
      expect(asText).not.toContain(secret);
    }
    expect(one.subarray(0, 12)).not.toEqual(two.subarray(0, 12));
  });

  it('gives a key that WebCrypto will not export, and forgets the secret it came from', async () => {
    const secret = bytes(7);
    const key = await sealingKey(secret, bytes(1));
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    expect(secret.every((byte) => byte === 0)).toBe(true);
  });

  // Byte 20 lies past the 12 bytes of IV, so it belongs to the cipher text; byte 0 is in the IV.
  // Cut to 30 bytes, 18 remain after the IV and decryption itself fails; with 12, `openRecord`
  // returns null on the length alone.
  it.each([
    ['another secret (another passkey)', bytes(8), bytes(1), (s: Uint8Array) => s],
    ['another salt', bytes(7), bytes(2), (s: Uint8Array) => s],
    [
      'a byte of the cipher text changed',
      bytes(7),
      bytes(1),
      (s: Uint8Array) => s.map((b, i) => (i === 20 ? b ^ 1 : b)),
    ],
    [
      'the IV changed',
      bytes(7),
      bytes(1),
      (s: Uint8Array) => s.map((b, i) => (i === 0 ? b ^ 1 : b)),
    ],
    ['cut short', bytes(7), bytes(1), (s: Uint8Array) => s.subarray(0, 30)],
    ['nothing but an IV', bytes(7), bytes(1), (s: Uint8Array) => s.subarray(0, 12)],
  ])('opens to nothing with %s', async (_case, secret, salt, spoil) => {
    const sealed = await sealRecord(await sealingKey(bytes(7), bytes(1)), RECORD, HERE);
    const key = await sealingKey(secret, salt);
    expect(await openRecord(key, new Uint8Array(spoil(sealed)), HERE)).toBeNull();
  });

  // The key does not depend on the binding, so it is the right one in each case here; the
  // additional data alone makes AES-GCM reject the record.
  it.each([
    ['another origin on the same host name', { ...HERE, origin: 'https://app.ruvelo.gt:8443' }],
    ['another relying party', { ...HERE, rpId: 'ruvelo.gt' }],
    ['another passkey of the same site', { ...HERE, credentialId: new Uint8Array([1, 2, 4]) }],
  ])('a record moved to %s does not open', async (_case, elsewhere) => {
    const key = await sealingKey(bytes(7), bytes(1));
    const sealed = await sealRecord(key, RECORD, HERE);
    expect(await openRecord(await sealingKey(bytes(7), bytes(1)), sealed, elsewhere)).toBeNull();
  });

  it('a record of the earlier form, sealed without a binding, does not open', async () => {
    const key = await sealingKey(bytes(7), bytes(1));
    const iv = new Uint8Array(12).fill(3);
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      key,
      new TextEncoder().encode(JSON.stringify(RECORD)),
    );
    // Same layout and same key as `sealRecord` uses, IV first: the missing additional data is the
    // one reason it stays shut.
    const unbound = new Uint8Array([...iv, ...new Uint8Array(data)]);
    expect(await openRecord(key, unbound, HERE)).toBeNull();
  });
});
