import { emptyProfile } from '../../services/records/account';
import { openRecord, sealingKey, sealRecord, UnlockRecord } from './sealed-record';

const bytes = (fill: number, length = 32) => new Uint8Array(length).fill(fill);

const RECORD: UnlockRecord = {
  dni: '2547889630101',
  password: ' clave 12 ',
  profile: { ...emptyProfile(), dni: '2547889630101', nombres: 'Ana' },
  cards: [],
  readAt: '2027-01-02T08:00:00.000Z',
};

describe('the sealed unlock record', () => {
  it('opens under a key drawn from the same secret and salt, exactly as sealed', async () => {
    const sealed = await sealRecord(await sealingKey(bytes(7), bytes(1)), RECORD);
    expect(await openRecord(await sealingKey(bytes(7), bytes(1)), sealed)).toEqual(RECORD);
  });

  it('holds nothing of the record in the clear, and a fresh IV each time', async () => {
    const key = await sealingKey(bytes(7), bytes(1));
    const [one, two] = [await sealRecord(key, RECORD), await sealRecord(key, RECORD)];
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
    const sealed = await sealRecord(await sealingKey(bytes(7), bytes(1)), RECORD);
    const key = await sealingKey(secret, salt);
    expect(await openRecord(key, new Uint8Array(spoil(sealed)))).toBeNull();
  });
});
