/*
 * Checks the notes of sales in doubt against a test database: what is kept, for how long, and for
 * which account. A small model of a phone holds the database and the signed-in account, and each
 * run builds a fresh service over them. What one run leaves for the next can therefore only come
 * through the database.
 */
import { TestBed } from '@angular/core/testing';
import { createStore } from 'idb-keyval';

import { DEVICE_STORE_MEDIUM } from '../../services/device-store.service';
import { UsuarioService } from '../../services/usuario.service';
import { UNCONFIRMED_SALE_MS, UnconfirmedSaleService } from './unconfirmed-sale.service';

const T0 = new Date(2026, 4, 15, 10, 30).getTime();
let dbCount = 0;

/**
 * A phone: its device database and the account signed in on it. A new run of
 * the app on the same phone is a fresh service over the same database.
 */
function phone() {
  // Created once per phone, outside the run, so that runs share it while each phone starts empty.
  const medium = createStore(`device-test-${++dbCount}`, 'values');
  // The stub reads this object at each call, so changing the number signs in another account, and
  // a blank one stands for no known account.
  const signedIn = { dni: '1234567890101', idUsuarioWeb: 1001 as number | '' };
  const run = () => {
    // Without the reset, the next injection would return the same service, and a note held in
    // memory could pass for a stored one.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: DEVICE_STORE_MEDIUM, useValue: medium },
        {
          provide: UsuarioService,
          useValue: {
            getProfile: async () => ({ dni: signedIn.dni }),
            getSession: async () => ({ idSesion: 'K', idUsuarioWeb: signedIn.idUsuarioWeb }),
          },
        },
      ],
    });
    return TestBed.inject(UnconfirmedSaleService);
  };
  return { medium, signedIn, run };
}

describe('UnconfirmedSaleService', () => {
  beforeEach(() => {
    // Only the date is faked; the timers stay real so that the database's promises can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
  });
  afterEach(() => vi.useRealTimers());

  it('keeps the card, the amount and the time only, for that card only, until the window ends', async () => {
    const notes = phone().run();
    await notes.remember('0022', 2500);
    expect(await notes.forCard('0022')).toEqual({ destCardRA: '0022', amount: 2500, at: T0 });
    expect(await notes.forCard('0011')).toBeUndefined();

    // The window excludes its end: one millisecond before it the note is still there, and at
    // exactly that moment it is gone.
    vi.setSystemTime(T0 + UNCONFIRMED_SALE_MS - 1);
    expect((await notes.forCard('0022'))?.amount).toBe(2500);
    vi.setSystemTime(T0 + UNCONFIRMED_SALE_MS);
    expect(await notes.forCard('0022')).toBeUndefined();
    // Gone for good, even if the clock is put back.
    vi.setSystemTime(T0);
    // Reading the expired note removed it, so an earlier clock does not bring it back.
    expect(await notes.forCard('0022')).toBeUndefined();
  });

  it('a newer sale in doubt replaces the older one; forgetting another sale leaves it', async () => {
    const notes = phone().run();
    await notes.remember('0022', 2500);
    vi.setSystemTime(T0 + 60_000);
    await notes.remember('0022', 1000);
    expect(await notes.ofAccount()).toEqual([
      { destCardRA: '0022', amount: 1000, at: T0 + 60_000 },
    ]);
    // Naming a sale limits the forgetting to that very one: the note now holds 1000 from a minute
    // later, so 2500 at T0 does not match. Without a sale, as below, whatever the card has is
    // dropped.
    await notes.forget('0022', { destCardRA: '0022', amount: 2500, at: T0 });
    expect(await notes.forCard('0022')).toBeDefined();
    await notes.forget('0022');
    expect(await notes.forCard('0022')).toBeUndefined();
  });

  it('outlives the run for the same account; another account never sees it', async () => {
    const device = phone();
    await device.run().remember('0022', 2500);

    // Reloaded, signed in again as the same rider.
    expect(await device.run().forCard('0022')).toEqual({
      destCardRA: '0022',
      amount: 2500,
      at: T0,
    });

    device.signedIn.idUsuarioWeb = 1002;
    const other = device.run();
    expect(await other.forCard('0022')).toBeUndefined();
    // Same card, second account: 700 must not overwrite the 2500 of the first, so the card number
    // alone cannot identify a note.
    await other.remember('0022', 700);

    device.signedIn.idUsuarioWeb = 1001;
    expect((await device.run().forCard('0022'))?.amount).toBe(2500);
  });

  it('keeps neither the DPI nor the account number, and nothing while no account is known', async () => {
    const device = phone();
    const notes = device.run();
    await notes.remember('0022', 2500);
    const { get } = await import('idb-keyval');
    // Reads the stored record directly, past the service, because what matters is what lies on the
    // device and not what the service returns.
    const kept = JSON.stringify(await get('unconfirmed-sales', device.medium));
    expect(kept).toContain('"destCardRA":"0022"');
    expect(kept).not.toContain(device.signedIn.dni);
    expect(kept).not.toContain('1001');

    device.signedIn.idUsuarioWeb = '';
    const nobody = device.run();
    // Noting a sale without a known account must finish quietly, without an error, and leave
    // nothing to list.
    await nobody.remember('0033', 100);
    expect(await nobody.ofAccount()).toEqual([]);
  });
});
