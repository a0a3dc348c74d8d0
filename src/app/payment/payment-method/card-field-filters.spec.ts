/*
 * Exercises the key filters as pure functions, from raw text to kept text. The first group covers
 * what is stored or sent; the second covers what the fields show while the rider types, where the
 * previous text matters too.
 */
import {
  expiryAsTyped,
  expiryMMYY,
  groupCardNumber,
  onlyCardNumber,
  onlyLetterAndSpace,
  onlyNumber,
  onlyNumberDate,
} from './card-field-filters';

describe('payment card field filters', () => {
  // A "/" counts as the rider's only with one or two digits before it. In "/1230" nothing precedes
  // it, so the digits are split afresh into 12/30.
  it.each([
    ['1226', '12/26'],
    ['122', '12/2'],
    ['12', '12'],
    ['1', '1'],
    ['12/', '12/'],
    ['12/26', '12/26'],
    ['1a2-2 6', '12/26'],
    ['', ''],
    // the rider's "/" is kept where it stands, and the year may have four digits
    ['1/30', '1/30'],
    ['1/', '1/'],
    ['12/2030', '12/2030'],
    ['122030', '12/2030'],
    ['12//30', '12/30'],
    ['/1230', '12/30'],
  ])('expiry %j becomes %j', (typed, kept) => {
    expect(onlyNumberDate(typed)).toBe(kept);
  });

  // The year must have exactly two or four digits, so 12/203 gives null instead of a guess, while
  // 12/2030 is cut to its last two, 1230.
  it.each([
    ['1/30', '0130'],
    ['01/30', '0130'],
    ['0130', '0130'],
    ['12/2030', '1230'],
    ['1/2030', '0130'],
    ['12/203', null],
    ['1/3', null],
    ['12', null],
  ])('expiry %j is sent as %j', (typed, sent) => {
    expect(expiryMMYY(typed)).toBe(sent);
  });

  it.each([
    ['Año Único', 'Ano Unico'],
    ['María Año', 'Maria Ano'],
    ['JUAN PÉREZ', 'JUAN PEREZ'],
    ['Mari\u0301a Gu\u0308ell', 'Maria Guell'],
    ["O'Brien-Smith 3", 'OBrienSmith '],
  ])('holder %j becomes %j', (typed, kept) => {
    expect(onlyLetterAndSpace(typed)).toBe(kept);
  });

  it('the CVV keeps digits only', () => {
    expect(onlyNumber('1a2 3')).toBe('123');
  });

  it.each([
    ['4111 1111 1111 1111', '4111111111111111'],
    ['4111-1111-1111-1111', '4111111111111111'],
    ['41111111111111112222', '4111111111111111'],
    ['3782 822463 10005', '378282246310005'],
  ])('card number %j keeps %j: at most 16 digits, however it is spaced', (typed, kept) => {
    expect(onlyCardNumber(typed)).toBe(kept);
  });
});

describe('payment card fields as typed', () => {
  it.each([
    ['', ''],
    ['411', '411'],
    ['4111', '4111'],
    ['41111', '4111 1'],
    ['4111111111111111', '4111 1111 1111 1111'],
    ['378282246310005', '3782 8224 6310 005'],
  ])('card number %j shows as %j', (digits, shown) => {
    // Sixteen digits show as 19 characters, so this round trip fails if the limit ever counts
    // characters.
    expect(groupCardNumber(digits)).toBe(shown);
    // The digits come back whole from what is shown.
    expect(onlyCardNumber(shown)).toBe(digits);
  });

  // Each row gives the new text, then what the field showed before. Only a longer text gains the
  // "/": 12 after 1 becomes 12/, but 12 after 12/ stays 12, or the rider could never delete past
  // it.
  it.each([
    ['1', '', '1', 'the first digit'],
    ['12', '1', '12/', 'the month complete while typing'],
    ['12/3', '12/', '12/3', 'the year after the "/"'],
    ['12', '12/', '12', 'the "/" deleted stays deleted'],
    ['1', '12', '1', 'deleting on'],
    ['1230', '', '12/30', 'a pasted expiry'],
    ['12/30', '12/3', '12/30', 'the last digit'],
    ['1/', '1', '1/', 'a one-digit month with its "/"'],
    ['1/30', '1/3', '1/30', 'the year after a one-digit month'],
    ['12/2030', '12/203', '12/2030', 'a four-digit year'],
  ])('expiry %j after %j shows %j (%s)', (typed, previous, shown) => {
    expect(expiryAsTyped(typed, previous)).toBe(shown);
  });
});
