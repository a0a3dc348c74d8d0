import { onlyDigits, onlyLetters } from './key-filters';

describe('key filters', () => {
  it.each([
    ['1234 5678-90', '1234567890'],
    ['abc', ''],
    ['٣12', '12'],
    [null, ''],
    [undefined, ''],
  ])('digits only: %j becomes %j', (typed, kept) => {
    expect(onlyDigits(typed)).toBe(kept);
  });

  it.each([
    ['José María', 'Jos Mara'],
    ['PEÑA ÑUÑOA', 'PEÑA ÑUÑOA'],
    ['Muñoz', 'Muñoz'],
    // an ñ typed as n plus a combining tilde is kept as one ñ
    ['Mun\u0303oz', 'Muñoz'],
    // an é typed in two parts goes as a whole, it does not leave a bare e
    ['Jose\u0301', 'Jos'],
    ['Ürsula', 'rsula'],
    ["O'Brien-Smith 3", 'OBrienSmith '],
    ['  dos  blancos ', '  dos  blancos '],
    [undefined, ''],
  ])('letters only: %j becomes %j', (typed, kept) => {
    expect(onlyLetters(typed)).toBe(kept);
  });
});
