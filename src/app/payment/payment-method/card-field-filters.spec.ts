import { onlyLetterAndSpace, onlyNumber, onlyNumberDate } from './card-field-filters';

describe('payment card field filters', () => {
  it.each([
    ['1226', '12/26'],
    ['122', '12/2'],
    ['12', '12'],
    ['1', '1'],
    ['12/', '12'],
    ['12/26', '12/26'],
    ['1a2-2 6', '12/26'],
    ['', ''],
  ])('expiry %j becomes %j', (typed, kept) => {
    expect(onlyNumberDate(typed)).toBe(kept);
  });

  it.each([
    ['Año Único', 'Ao nico'],
    ['JUAN PÉREZ', 'JUAN PREZ'],
    ["O'Brien-Smith 3", 'OBrienSmith '],
  ])('holder %j becomes %j', (typed, kept) => {
    expect(onlyLetterAndSpace(typed)).toBe(kept);
  });

  it('card number and CVV keep digits only', () => {
    expect(onlyNumber('4111 1111-1111a1111')).toBe('4111111111111111');
  });
});
