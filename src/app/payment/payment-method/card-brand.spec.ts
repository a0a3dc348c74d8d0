/*
 * Feeds `cardBrand` partial and whole card numbers and expects the brand, or null while the digits
 * tell none.
 */
import { cardBrand } from './card-brand';

describe('cardBrand', () => {
  // 2720 closes a Mastercard range and 2721 falls outside; 222 is still too short for it.
  it.each([
    ['', null],
    ['4', 'Visa'],
    ['4111111111111111', 'Visa'],
    ['5', null],
    ['51', 'Mastercard'],
    ['5555555555554444', 'Mastercard'],
    ['56', null],
    ['2221', 'Mastercard'],
    ['2720', 'Mastercard'],
    ['2721', null],
    ['222', null],
    ['34', 'American Express'],
    ['378282246310005', 'American Express'],
    ['35', null],
    ['300', 'Diners Club'],
    ['306', null],
    ['36', 'Diners Club'],
    ['6011', 'Discover'],
    ['601', null],
    ['645', 'Discover'],
    ['65', 'Discover'],
    ['9999999999999995', null],
  ])('%j is %j', (digits, brand) => {
    expect(cardBrand(digits)).toBe(brand);
  });
});
