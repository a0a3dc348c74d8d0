/*
 * Checks typed quetzales against whole cents: the third decimal decides the rounding, so 1.005
 * gives 101 and 1.004 gives 100, while a comma or a sign gives null.
 */
import { toCents } from './cents';

describe('toCents', () => {
  it.each([
    ['25.00', 2500],
    ['25', 2500],
    ['12.50', 1250],
    ['12.5', 1250],
    ['0.29', 29],
    ['0.07', 7],
    ['.5', 50],
    ['999.99', 99999],
    ['1.005', 101],
    ['1.004', 100],
    ['0.00', 0],
  ])('%s quetzales are %i cents', (text, cents) => {
    expect(toCents(text)).toBe(cents);
  });

  it.each(['', '.', 'abc', '1,50', '-5', '1.2.3', null])('%s is not an amount', (text) => {
    expect(toCents(text)).toBeNull();
  });
});
