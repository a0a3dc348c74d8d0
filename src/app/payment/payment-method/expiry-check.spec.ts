/*
 * Checks the expiry verdict against a fixed clock, so the results don't change with the day the
 * tests run. The month is judged first, then completeness, then the date, and the rows show which
 * message wins.
 */
import { validaFechaTC } from './expiry-check';

// 15 May 2026, mid-morning local time.
const NOW = new Date(2026, 4, 15, 10, 30);

describe('validaFechaTC', () => {
  // Months compare as text: "5" sorts above "12" and is refused as a month, while "1" sorts below
  // it and is merely incomplete.
  it.each([
    ['', true, ''],
    ['05/26', true, 'the current month'],
    ['06/26', true, 'next month'],
    ['12/68', true, '68 is 2068'],
    ['04/26', false, 'Fecha no puede ser menor a la actual.'],
    ['12/25', false, 'Fecha no puede ser menor a la actual.'],
    ['01/69', false, 'Fecha no puede ser menor a la actual.'],
    ['13/25', false, 'No existe mes 13.'],
    ['5', false, 'No existe mes 5.'],
    ['00/27', false, 'No existe mes 00.'],
    ['12/2', false, 'Fecha de vencimiento incompleta (MM/AA).'],
    ['1', false, 'Fecha de vencimiento incompleta (MM/AA).'],
    // the ways riders write an expiry, each read as the date meant
    ['1/27', true, 'M/YY: January 2027'],
    ['0527', true, 'MMYY'],
    ['12/2030', true, 'MM/YYYY: December 2030'],
    ['4/2026', false, 'Fecha no puede ser menor a la actual.'],
    ['5/2026', true, 'the current month, M/YYYY'],
    ['1/3', false, 'Fecha de vencimiento incompleta (MM/AA).'],
    ['0/30', false, 'No existe mes 00.'],
  ])('%j passes: %s (%s)', (expiry, ok, message) => {
    const verdict = validaFechaTC(expiry, NOW);
    expect(verdict.ok).toBe(ok);
    // For passing rows the third column is only a note, so it is not compared.
    if (!verdict.ok) expect(verdict.message).toBe(message);
  });

  it('accepts the current month up to its last moment and refuses it from the next', () => {
    // 1 May is already past here; the card passes because 0526 equals the current month, which is
    // tested before the first-day comparison.
    expect(validaFechaTC('05/26', new Date(2026, 4, 31, 23, 59, 59)).ok).toBe(true);
    expect(validaFechaTC('05/26', new Date(2026, 5, 1, 0, 0, 1))).toEqual({
      ok: false,
      message: 'Fecha no puede ser menor a la actual.',
    });
  });
});
