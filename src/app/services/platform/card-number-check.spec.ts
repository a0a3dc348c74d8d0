/*
 * Runs a table of texts through the check; the third column only explains the row in the test's
 * title.
 */
import { isValidCardNumber } from './card-number-check';

describe('isValidCardNumber', () => {
  // The Luhn sum is 30 for the first row, 31 with the wrong check digit and 32 with the swapped
  // digits.
  it.each([
    ['4111111111111111', true, 'Visa test number'],
    ['5555555555554444', true, 'Mastercard test number'],
    ['378282246310005', true, '15-digit American Express'],
    ['4222222222222', true, '13-digit Visa'],
    ['4111111111111112', false, 'wrong check digit'],
    ['4111111111111121', false, 'two digits swapped'],
    ['0000000000000000', false, 'passes Luhn but no network issues a leading 0'],
    ['42424242424', false, 'too short'],
    ['4111 1111 1111 1111', false, 'blanks'],
    ['', false, 'empty'],
    [null, false, 'absent'],
  ])('%s is %s (%s)', (text, valid, _why) => {
    expect(isValidCardNumber(text)).toBe(valid);
  });
});
