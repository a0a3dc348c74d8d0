/*
 * Checks how long a sale in doubt is remembered and what replaces or drops it. The service is
 * built with plain new, as it injects nothing. Fake timers hold Date.now(), which remember and
 * forCard read by default, so a test crosses the window by setting the system time.
 */
import { UNCONFIRMED_SALE_MS, UnconfirmedSaleService } from './unconfirmed-sale.service';

describe('UnconfirmedSaleService', () => {
  const T0 = new Date(2026, 4, 15, 10, 30).getTime();

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(T0);
  });
  afterEach(() => vi.useRealTimers());

  it('keeps the card, the amount and the time only, for that card only, until the window ends', () => {
    const notes = new UnconfirmedSaleService();
    notes.remember('0022', 2500);
    expect(notes.forCard('0022')).toEqual({ destCardRA: '0022', amount: 2500, at: T0 });
    expect(notes.forCard('0011')).toBeUndefined();

    // The window is 900,000 ms and excludes its end: at 899,999 ms the note still stands, at
    // 900,000 ms forCard deletes it.
    vi.setSystemTime(T0 + UNCONFIRMED_SALE_MS - 1);
    expect(notes.forCard('0022')?.amount).toBe(2500);
    vi.setSystemTime(T0 + UNCONFIRMED_SALE_MS);
    expect(notes.forCard('0022')).toBeUndefined();
    // Gone for good, even if the clock is put back.
    vi.setSystemTime(T0);
    expect(notes.forCard('0022')).toBeUndefined();
  });

  it('a newer sale in doubt replaces the older one; forgetting drops it', () => {
    const notes = new UnconfirmedSaleService();
    notes.remember('0022', 2500);
    vi.setSystemTime(T0 + 60_000);
    notes.remember('0022', 1000);
    expect(notes.forCard('0022')).toEqual({ destCardRA: '0022', amount: 1000, at: T0 + 60_000 });
    notes.forget('0022');
    expect(notes.forCard('0022')).toBeUndefined();
  });
});
