/*
 * Pins down the text that amounts are printed as, using tables of input and expected output plus
 * one exhaustive sweep over cents. The tables cover grouping, rounding of halves, signs and values
 * that are not numbers.
 */
import { amountWithCents, groupThousands, wholeAmount } from './amount-text';

describe('groupThousands', () => {
  it.each([
    ['0', '0'],
    ['999', '999'],
    ['1234', '1.234'],
    ['123456', '123.456'],
    ['1234567', '1.234.567'],
    ['1234567890', '1.234.567.890'],
  ])('%s → %s', (digits, grouped) => expect(groupThousands(digits)).toBe(grouped));
});

// Rounding follows the decimal digits: 1.005 splits into 100 cents and a rest of "5", which rounds
// up to 101 cents, "1.01".
describe('amountWithCents', () => {
  it.each<[unknown, string]>([
    [0, '0.00'],
    [999.99, '999.99'],
    [1000, '1.000.00'],
    ['12.50', '12.50'],
    [1234.5, '1.234.50'],
    [12.5, '12.50'],
    [0.07, '0.07'],
    [1234567, '1.234.567.00'],
    [-5, '-5.00'],
    [-1000, '-1.000.00'],
    ['', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
    [NaN, '0.00'],
    [Infinity, '0.00'],
    [{}, '0.00'],
    // halves round upwards on the decimal digits, not on the binary value
    [0.125, '0.13'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [0.994, '0.99'],
    [999.995, '1.000.00'],
    [1e21, '1.000.000.000.000.000.000.000.00'],
    [1e-7, '0.00'],
  ])('%s → %s', (value, text) => expect(amountWithCents(value)).toBe(text));

  it('keeps the cents of every whole-cent quotient exactly', () => {
    // Covers 0.00 to 1000.00 one cent at a time; the expected text comes from integer arithmetic,
    // so no binary fraction can affect it.
    for (let cents = 0; cents <= 100_000; cents++) {
      const expected = `${groupThousands(String(Math.floor(cents / 100)))}.${String(cents % 100).padStart(2, '0')}`;
      const got = amountWithCents(cents / 100);
      // Asserts just on a mismatch, which spares some 100,000 passing assertions and names the
      // failing cents.
      if (got !== expected) expect(`${cents} cents → ${got}`).toBe(`${cents} cents → ${expected}`);
    }
    expect(amountWithCents(29 / 100)).toBe('0.29');
  });

  // The sign is taken after rounding, so -0.001 becomes 0 cents and prints without a minus.
  it('puts the sign before the grouped magnitude of a negative fraction', () => {
    expect(amountWithCents(-1234.56)).toBe('-1.234.56');
    expect(amountWithCents(-0.001)).toBe('0.00');
  });
});

// Halves go towards positive infinity, so 2.5 gives 3 but -2.5 gives -2. Unlike `amountWithCents`,
// the result has no decimals, and -0.4 loses its sign along with its fraction.
describe('wholeAmount', () => {
  it.each<[unknown, string]>([
    [1234.5, '1.235'],
    [-123456, '-123.456'],
    [-1234, '-1.234'],
    [-123, '-123'],
    [2.5, '3'],
    [-2.5, '-2'],
    [-0.4, '0'],
    [999, '999'],
    ['1234567', '1.234.567'],
    ['abc', '0'],
    [null, '0'],
    [undefined, '0'],
    ['', '0'],
  ])('%s → %s', (value, text) => expect(wholeAmount(value)).toBe(text));
});
