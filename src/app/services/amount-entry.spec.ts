/*
 * Replays what a person does to the amount field: typing, deleting, pasting, entering and leaving.
 * The pattern is tested alone first, then AmountEntry through its methods. typeKeys plays the
 * screen's part by feeding each answer of the key filter back as the field's text. The tests often
 * compare both the shown text and the last accepted text, because deFormat may change the second
 * without the first.
 */
import { AMOUNT_LIMIT_HINT, AmountEntry, quetzalRegex } from './amount-entry';

describe('quetzalRegex', () => {
  // Unfinished texts such as "." and "12." have to pass: the filter runs after each key, so
  // refusing them would make ".5" or "12.5" impossible to type.
  it.each([
    '0',
    '1',
    '12',
    '123',
    '999',
    '.',
    '.5',
    '.55',
    '12.',
    '12.5',
    '12.50',
    '0.5',
    '0.',
    '999.99',
  ])('takes "%s"', (text) => expect(quetzalRegex.test(text)).toBe(true));
  // The pattern refuses '' and "01", yet the key filter takes both: it checks for empty text
  // separately and strips leading zeros before it tests.
  it.each([
    '',
    '1234',
    '1234.5',
    '01',
    '00',
    '01.5',
    '12.555',
    '.555',
    '1.2.3',
    '-1',
    '1a',
    ' 1',
    '1,5',
  ])('refuses "%s"', (text) => expect(quetzalRegex.test(text)).toBe(false));
});

/** Types one key after another and returns what the field shows after each. */
function typeKeys(entry: AmountEntry, keys: string, start = ''): string[] {
  const shown: string[] = [];
  let field = start;
  for (const key of keys) {
    // The answer, not the raw text, becomes the field. For "1234" the last step sends "1234", gets
    // "123" back, and a further key would be added to "123".
    field = entry.onlyNumber(key === '⌫' ? field.slice(0, -1) : field + key);
    shown.push(field);
  }
  return shown;
}

describe('AmountEntry key filter', () => {
  // In the "00012" row the field holds "0" when the next zero makes "00", which is stripped to "0"
  // again; then "01" becomes "1" and "12" follows.
  it.each([
    ['digits up to three', '123', ['1', '12', '123']],
    ['a fourth digit puts back 123', '1234', ['1', '12', '123', '123']],
    ['zeros before a whole part go as the rider types on', '00012', ['0', '0', '0', '1', '12']],
    ['a digit after "0" replaces it', '05', ['0', '5']],
    ['whole part, point and decimals', '12.5', ['1', '12', '12.', '12.5']],
    ['"," is read as the point', '12,50', ['1', '12', '12.', '12.5', '12.50']],
    ['a third decimal is refused', '12.555', ['1', '12', '12.', '12.5', '12.55', '12.55']],
    ['a second point is refused', '1..', ['1', '1.', '1.']],
    ['"0" takes its decimals', '0.5', ['0', '0.', '0.5']],
    ['a fraction, key by key', '.55', ['.', '.5', '.55']],
    ['a lone "," is a fraction', ',5', ['.', '.5']],
    ['a third decimal of a fraction is refused', '.555', ['.', '.5', '.55', '.55']],
    ['clearing the field is taken', '12⌫⌫', ['1', '12', '1', '']],
    ['letters are refused', '1a', ['1', '1']],
  ])('%s', (_name, keys, shown) => {
    const entry = new AmountEntry();
    expect(typeKeys(entry, keys)).toEqual(shown);
    expect(entry.amount()).toBe(shown.at(-1));
    expect(entry.oldVal()).toBe(shown.at(-1));
  });

  it('says the limit when a fourth whole digit is refused, until the next accepted key', () => {
    const entry = new AmountEntry();
    // The last key makes "1000", which fails the pattern but matches the check for four or more
    // whole digits, so "100" returns and the hint is set.
    expect(typeKeys(entry, '1000')).toEqual(['1', '10', '100', '100']);
    expect(entry.limitHint()).toBe(AMOUNT_LIMIT_HINT);
    expect(AMOUNT_LIMIT_HINT).toBe('Máximo Q 999.99');
    // Deleting from "100" gives "10", an accepted text, and acceptance is what clears the hint.
    typeKeys(entry, '⌫', '100');
    expect(entry.limitHint()).toBe('');
    // A refusal of another kind says nothing of the limit.
    typeKeys(entry, '.555', '');
    expect(entry.limitHint()).toBe('');
  });

  it('puts back a paste that is not an amount, and takes one written with ","', () => {
    const entry = new AmountEntry();
    entry.onlyNumber('25');
    // With a "." present the "," counts as a thousands mark, so this reads as 25000.00 and is
    // refused. The next paste has no ".", so its "," becomes the decimal point.
    expect(entry.onlyNumber('25,000.00')).toBe('25');
    expect(entry.onlyNumber('25,75')).toBe('25.75');
    expect(entry.onlyNumber(null)).toBe('');
  });

  // [pasted, the field before, what it shows after, the limit said]
  it.each([
    ['Q25', '', '25', ''],
    ['Q 25.50', '', '25.50', ''],
    ['q12,5', '', '12.5', ''],
    ['GTQ 40', '', '40', ''],
    ['1,234.00', '25', '25', AMOUNT_LIMIT_HINT],
    ['Q 1,234.00', '', '', AMOUNT_LIMIT_HINT],
    // without a "." the "," is the decimal point, and three decimals are refused
    ['Q1,000', '25', '25', ''],
  ])('a paste of "%s" into "%s" shows "%s"', (pasted, before, shown, hint) => {
    // The constructor makes `before` the last accepted text too, which is what a refused paste
    // puts back: "1,234.00" reads as 1234.00, so "25" stays.
    const entry = new AmountEntry(before);
    expect(entry.onlyNumber(pasted)).toBe(shown);
    expect(entry.amount()).toBe(shown);
    expect(entry.limitHint()).toBe(hint);
  });
});

describe('AmountEntry leaving the field', () => {
  it.each([
    ['123', '123.00'],
    ['12.5', '12.50'],
    ['12,5', '12.50'],
    ['12.', '12.00'],
    ['999.99', '999.99'],
    ['0', '0.00'],
    ['0.5', '0.50'],
    ['.', '0.00'],
    ['.5', '0.50'],
    ['.55', '0.55'],
    ['', ''],
  ])('"%s" gives %s', (typed, normalised) => {
    const entry = new AmountEntry();
    // Entering an empty field finds no point to cut at, so this only keeps the order of a real
    // visit: enter, type, leave.
    entry.deFormat();
    typeKeys(entry, typed);
    // "12." has an empty decimal part, padded to "00"; "." also has an empty whole part, which
    // becomes "0", giving 0.00.
    expect(entry.formateoQuetzal()).toBe(normalised);
    expect(entry.amount()).toBe(normalised);
    expect(entry.oldVal()).toBe(normalised);
  });

  // The last row is the one start the pattern refuses. Entering cuts the accepted text to "1000",
  // still four digits, so leaving finds no valid amount and falls back to 0.00.
  it.each([
    ['12.00', '12.00', '12.00'],
    ['12.50', '12.50', '12.50'],
    ['0.50', '0.50', '0.50'],
    ['0.00', '0.00', '0.00'],
    ['1000.00', '1000', '0.00'],
  ])('entered at %s and left without typing: cut to %s, then %s', (start, cut, left) => {
    const entry = new AmountEntry(start);
    entry.deFormat();
    expect(entry.oldVal()).toBe(cut);
    // deFormat changes only the last accepted text; the shown one waits for the next key or for
    // leaving.
    expect(entry.amount()).toBe(start);
    expect(entry.formateoQuetzal()).toBe(left);
  });

  it('keeps the cents of a field left, entered and left again', () => {
    const entry = new AmountEntry();
    typeKeys(entry, '.5');
    expect(entry.formateoQuetzal()).toBe('0.50');
    entry.deFormat();
    expect(entry.formateoQuetzal()).toBe('0.50');
  });

  it('lets typing go on from the amount the field shows after entering it', () => {
    const entry = new AmountEntry('12.00');
    entry.deFormat();
    // A third decimal typed after "12.00" is refused, which shows that entering the field kept its
    // cents.
    expect(entry.onlyNumber('12.005')).toBe('12.00');
    expect(typeKeys(entry, '⌫⌫5', '12.00')).toEqual(['12.0', '12.', '12.5']);
    expect(entry.formateoQuetzal()).toBe('12.50');
  });

  it('reset blanks the field and the last accepted text', () => {
    const entry = new AmountEntry('25.00');
    entry.reset();
    expect([entry.amount(), entry.oldVal()]).toEqual(['', '']);
  });
});
