/*
 * Checks the monthly tally and its wording with hand-built movements against a fixed clock, so the
 * results do not depend on the day the tests run. Small builders make the trips and recharges,
 * monthFigures sorts them by calendar month, and the tallies are compared in whole cents. The text
 * is checked from a computed tally and then from a table of its own.
 */
import { RechargeEntry, TripEntry } from '../../services/records/card';
import { monthFigures, tallyText } from './month-figures';

/**
 * Months run from 1 to 12 here, while the Date constructor counts from 0, so month 12 matches the
 * 11 in NOW.
 */
const at = (year: number, month: number, day: number, hour = 12, minute = 0, second = 0) => ({
  date: { year, month, day },
  time: { hour, minute, second, nano: 0 },
});
/**
 * Both fields are taken as unknown and the result is cast, so a test can pass dates and amounts
 * the record type would reject.
 */
const trip = (when: unknown, valorTx: unknown): TripEntry =>
  ({ fechaViaje: when, saldo: 0, valorTx }) as TripEntry;
const recharge = (when: unknown, valorTx: unknown): RechargeEntry =>
  ({ fecRecarga: when, saldo: 0, valorTx }) as RechargeEntry;

/** The phone's clock: 23 December 2026, local time. */
const NOW = new Date(2026, 11, 23, 10, 30);

describe('monthFigures', () => {
  it('counts and adds up only the movements of the current calendar month', () => {
    // The two trips kept lie on the first and last second of December, 250 + 500 = 750, with
    // neighbours one second outside. The trip on the 31st counts although NOW is the 23rd: the
    // month matters, not whether the moment has passed.
    const figures = monthFigures(
      [
        trip(at(2026, 12, 31, 23, 59, 59), 500),
        trip(at(2026, 12, 1, 0, 0, 0), 250),
        trip(at(2026, 11, 30, 23, 59, 59), 500),
        trip(at(2027, 1, 1, 0, 0, 0), 500),
        // Same month, another year.
        trip(at(2025, 12, 10), 500),
      ],
      [recharge(at(2026, 12, 22, 3, 5), 1500), recharge(at(2026, 11, 2), 2000)],
      NOW,
    );
    expect(figures).toEqual({
      month: 'Diciembre',
      trips: { count: 2, cents: 750 },
      recharges: { count: 1, cents: 1500 },
    });
  });

  it('adds whole cents exactly, where adding quetzales in floating point drifts', () => {
    // Six fares of 10 and five of 20 make 160 cents.
    const fares = [10, 20, 10, 20, 10, 20, 10, 20, 10, 20, 10];
    const figures = monthFigures(
      fares.map((cents) => trip(at(2026, 12, 5), cents)),
      [],
      NOW,
    )!;
    // 0.1 + 0.2 + … in quetzales would give 1.5999999999999999.
    expect(figures.trips).toEqual({ count: 11, cents: 160 });
    expect(tallyText(figures.month, figures.trips, 'viaje', 'viajes')).toBe(
      'Diciembre: 11 viajes · Q 1.60',
    );
  });

  it.each([
    ['January', new Date(2027, 0, 1), 'Enero'],
    ['the last instant of a month', new Date(2026, 10, 30, 23, 59, 59, 999), 'Noviembre'],
  ])('names the month of the clock: %s', (_, now, month) => {
    // In the January row the only trip falls outside the month, yet the result is not null: that
    // takes lists with no entries.
    expect(monthFigures([trip(at(2026, 11, 30), 500)], null, now)?.month).toBe(month);
  });

  it('leaves out movements whose date or amount cannot be read', () => {
    const figures = monthFigures(
      [
        trip(at(2026, 12, 5), 500),
        trip(null, 500),
        trip({ date: { year: 2026, month: 12 } }, 500),
        trip(at(2026, 12, 5), '500'),
        trip(at(2026, 12, 5), 2.5),
        null as unknown as TripEntry,
      ],
      null,
      NOW,
    );
    expect(figures?.trips).toEqual({ count: 1, cents: 500 });
    expect(figures?.recharges).toEqual({ count: 0, cents: 0 });
  });

  it.each([
    [null, null],
    [[], []],
    [undefined, []],
  ])('gives nothing when the card lists no movement (%j, %j)', (viajes, recargas) => {
    expect(monthFigures(viajes, recargas, NOW)).toBeNull();
  });
});

describe('tallyText', () => {
  // One alone takes the singular, so zero reads "0 viajes". In the last row the point separates
  // both thousands and decimals.
  it.each([
    [{ count: 18, cents: 2700 }, 'viaje', 'viajes', 'Diciembre: 18 viajes · Q 27.00'],
    [{ count: 1, cents: 2000 }, 'recarga', 'recargas', 'Diciembre: 1 recarga · Q 20.00'],
    [{ count: 0, cents: 0 }, 'viaje', 'viajes', 'Diciembre: 0 viajes · Q 0.00'],
    [{ count: 3, cents: 123456 }, 'recarga', 'recargas', 'Diciembre: 3 recargas · Q 1.234.56'],
  ])('%j', (tally, one, many, text) => {
    expect(tallyText('Diciembre', tally, one, many)).toBe(text);
  });
});
