/*
 * Pins which typed amounts count as missing: those that end at the point, and those without a
 * digit from 1 to 9.
 */
import { isRechargeAmountMissing } from './recharge-amount';

describe('isRechargeAmountMissing', () => {
  it.each([
    ['', true],
    ['.', true],
    ['12.', true],
    ['.0', true],
    ['.00', true],
    ['0.00', true],
    ['0', true],
    ['5.00', false],
    ['0.50', false],
    ['12', false],
    ['.5', false],
    ['999.99', false],
  ])('%j refused: %s', (amount, refused) => {
    expect(isRechargeAmountMissing(amount)).toBe(refused);
  });
});
