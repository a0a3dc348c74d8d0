import { onlyDigits, onlyLetters, withoutAccents } from './key-filters';

describe('key filters', () => {
  // The Arabic-Indic digit in "٣12" goes because the filter matches the range 0 to 9, not every
  // Unicode digit.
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
    ['José Ángel Méndez', 'José Ángel Méndez'],
    ['áéíóúü ÁÉÍÓÚÜ', 'áéíóúü ÁÉÍÓÚÜ'],
    ['PEÑA ÑUÑOA', 'PEÑA ÑUÑOA'],
    ['Muñoz', 'Muñoz'],
    // letters typed as a base letter plus a combining mark are kept as the one letter
    ['Mun\u0303oz', 'Muñoz'],
    ['Jose\u0301 A\u0301ngel Gu\u0308ell', 'José Ángel Güell'],
    ['Ürsula', 'Ürsula'],
    // letters outside Spanish still go
    ['Zoë Çelik Łukasz', 'Zo elik ukasz'],
    // names keep their apostrophes, typed straight or curly, and hyphens; digits and signs go
    ["O'Connor-Pérez", "O'Connor-Pérez"],
    ['D’Ambrosio', 'D’Ambrosio'],
    ["O'Brien-Smith 3!", "O'Brien-Smith "],
    ['  dos  blancos ', '  dos  blancos '],
    [undefined, ''],
  ])('letters only: %j becomes %j', (typed, kept) => {
    expect(onlyLetters(typed)).toBe(kept);
  });

  it.each([
    ['María Año', 'Maria Ano'],
    ['JOSÉ ÁNGEL MÉNDEZ', 'JOSE ANGEL MENDEZ'],
    ['Güell Ñuñoa', 'Guell Nunoa'],
    ['Jose\u0301 Mun\u0303oz', 'Jose Munoz'],
    ['Carlos 3', 'Carlos 3'],
    [null, ''],
  ])('without accents: %j becomes %j', (typed, plain) => {
    // Decomposing splits "ñ" into "n" and its tilde, and only the mark is removed.
    expect(withoutAccents(typed)).toBe(plain);
  });
});
