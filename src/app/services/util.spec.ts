/*
 * Pins down the text that the Util formatters and groupThousands give for amounts, hours, months
 * and date-times, mainly through tables of input and expected output. One Util instance serves all
 * the tests, which works because the class keeps no state. Only the day-count test depends on the
 * clock, so it sets a fake time and restores the real one afterwards.
 */
import { groupThousands, Util } from './util';

const util = new Util();

describe('groupThousands', () => {
  // Lengths on both sides of a group boundary: 999 gets no separator, 1234 gets one, and 123456
  // must not start with one.
  it.each([
    ['0', '0'],
    ['999', '999'],
    ['1234', '1.234'],
    ['123456', '123.456'],
    ['1234567', '1.234.567'],
    ['1234567890', '1.234.567.890'],
  ])('%s → %s', (digits, grouped) => expect(groupThousands(digits)).toBe(grouped));
});

// Numbers that print with an exponent take their own path: 1e21 has its decimal point moved 21
// places right, while 1e-7 is padded with leading zeros and rounds to no cents. For 1.005 the
// digits are 1005, so 100 cents are kept and the remaining 5 rounds them up to 101.
describe('Util.formatConDecimal', () => {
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
  ])('%s → %s', (value, text) => expect(util.formatConDecimal(value)).toBe(text));

  it('keeps the cents of every whole-cent quotient exactly', () => {
    for (let cents = 0; cents <= 100_000; cents++) {
      // Built from whole numbers only, so the expectation has no rounding of its own: 123405 would
      // split into 1234 and 5, and padStart turns the 5 into 05.
      const expected = `${groupThousands(String(Math.floor(cents / 100)))}.${String(cents % 100).padStart(2, '0')}`;
      const got = util.formatConDecimal(cents / 100);
      // Calls expect only on a mismatch, with the cent count in both texts so that a failure names
      // the amount.
      if (got !== expected) expect(`${cents} cents → ${got}`).toBe(`${cents} cents → ${expected}`);
    }
    // In floating point 0.29 * 100 is 28.999999999999996, so scaling and then truncating would
    // lose a cent.
    expect(util.formatConDecimal(29 / 100)).toBe('0.29');
  });

  it('gives formatConDecimalPunto the same text', () => {
    for (const value of [0, 0.29, 1234.5, -1000, 'x', '7.1', null]) {
      expect(util.formatConDecimalPunto(value)).toBe(util.formatConDecimal(value));
    }
  });

  it('puts the sign before the grouped magnitude of a negative fraction', () => {
    expect(util.formatConDecimal(-1234.56)).toBe('-1.234.56');
    // The amount rounds to zero cents, and zero returns before any sign is added, so "-0.00"
    // cannot appear.
    expect(util.formatConDecimal(-0.001)).toBe('0.00');
  });
});

describe('Util.formatSinDecimal', () => {
  // Halves go towards positive infinity, as Math.round does: 2.5 gives 3 but -2.5 gives -2.
  // Rounding -0.4 gives negative zero, which must print without a sign.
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
  ])('%s → %s', (value, text) => expect(util.formatSinDecimal(value)).toBe(text));
});

describe('Util.formatTypeTravel / formatTypeCharge', () => {
  // The valid hours are the first and last of each band, so a shifted limit fails a row. 24 and -1
  // lie outside the day, 11.5 is not whole and null is not a number; these have no band and hence
  // no text.
  it.each<[unknown, string | undefined, string | undefined]>([
    [0, 'Viaje de madrugada', 'Recarga de madrugada'],
    [5, 'Viaje de madrugada', 'Recarga de madrugada'],
    [6, 'Viaje por la mañana', 'Recarga por la mañana'],
    [11, 'Viaje por la mañana', 'Recarga por la mañana'],
    [12, 'Viaje por la tarde', 'Recarga por la tarde'],
    [19, 'Viaje por la tarde', 'Recarga por la tarde'],
    [20, 'Viaje por la noche', 'Recarga por la noche'],
    [23, 'Viaje por la noche', 'Recarga por la noche'],
    [24, undefined, undefined],
    [-1, undefined, undefined],
    [11.5, undefined, undefined],
    [null, undefined, undefined],
  ])('hour %s', (hour, travel, charge) => {
    expect(util.formatTypeTravel(hour)).toBe(travel);
    expect(util.formatTypeCharge(hour)).toBe(charge);
  });
});

describe('Util.formatMonthShort', () => {
  const names = [
    'ene',
    'feb',
    'mar',
    'abr',
    'may',
    'jun',
    'jul',
    'ago',
    'sep',
    'oct',
    'nov',
    'dic',
  ];
  it.each(names.map((name, i) => [String(i + 1), name]))('"%s" → %s', (month, name) =>
    expect(util.formatMonthShort(month)).toBe(name),
  );
  // The lookup matches the exact text, without trimming or number parsing, so "01" and " 1" miss
  // although "1" is found.
  it.each(['01', '0', '13', '', ' 1', 'ene'])('"%s" → empty text', (month) =>
    expect(util.formatMonthShort(month)).toBe(''),
  );
});

describe('Util.formatDate / formatDate2', () => {
  // Year, month, day, hour, minute and second all differ, so swapping two pieces changes the
  // result.
  const yearFirst = '2020-03-15 08:05:09';
  // An unknown pattern falls back to the text without separators, which for this input equals the
  // yyyyMMddHHmiss result.
  it.each([
    ['yyyy-MM-dd HH:mi:ss', '2020-03-15 08:05:09'],
    ['yyyy-MM-dd HH:mi', '2020-03-15 08:05'],
    ['yyyy-MM-dd', '2020-03-15'],
    ['HH:mi', '08:05'],
    ['HH:mi:ss', '08:05:09'],
    ['dd-MM-yyyy', '15-03-2020'],
    ['dd/MM/yyyy', '15/03/2020'],
    ['dd-MM-yyyy HH:mi', '15-03-2020 08:05'],
    ['dd/MM/yyyy HH:mi', '15/03/2020 08:05'],
    ['yyyy-MM-ddTHH:mi:ssZ', '2020-03-15T08:05:09Z'],
    ['yyyyMMddHHmiss', '20200315080509'],
    ['not a pattern', '20200315080509'],
  ])('formatDate with %s', (pattern, text) =>
    expect(util.formatDate(yearFirst, pattern)).toBe(text),
  );

  it('reads a year-first date written with slashes', () => {
    expect(util.formatDate('2020/03/15 08:05:09', 'dd-MM-yyyy HH:mi')).toBe('15-03-2020 08:05');
  });

  it('reads a "T" separator and ignores what follows the seconds', () => {
    expect(util.formatDate('2020-03-15T08:05:09.123Z', 'dd/MM/yyyy HH:mi')).toBe(
      '15/03/2020 08:05',
    );
  });

  // With no time in the input the hour and minute pieces are empty, and only the colon of the
  // pattern remains.
  it.each([
    ['15-03-2020 08:05:09', 'dd-MM-yyyy', '15-03-2020'],
    ['15-03-2020 08:05:09', 'yyyy-MM-dd HH:mi:ss', '2020-03-15 08:05:09'],
    ['15-03-2020', 'dd-MM-yyyy HH:mi', '15-03-2020 :'],
    ['15032020', 'dd/MM/yyyy', '15/03/2020'],
    ['14/03/2025 10:30', 'dd-MM-yyyy', '14-03-2025'],
    ['14/03/2025 10:30', 'dd/MM/yyyy HH:mi', '14/03/2025 10:30'],
    ['14/03/2025', 'dd-MM-yyyy', '14-03-2025'],
  ])('formatDate2 of %s with %s', (text, pattern, result) =>
    expect(util.formatDate2(text, pattern)).toBe(result),
  );

  it.each(['', null, undefined])('returns %s unchanged', (text) => {
    expect(util.formatDate(text, 'dd-MM-yyyy')).toBe(text);
    expect(util.formatDate2(text, 'dd-MM-yyyy')).toBe(text);
  });

  describe('pattern "d"', () => {
    // Runs even when an assertion fails, so the fake clock cannot leak into later tests.
    afterEach(() => vi.useRealTimers());

    it('counts whole days from the moment, read as universal time, to now', () => {
      vi.useFakeTimers();
      // Months count from zero in Date.UTC, so 2 is March: exactly ten days after the text's
      // moment.
      vi.setSystemTime(Date.UTC(2020, 2, 25, 8, 5, 9));
      expect(util.formatDate('2020-03-15 08:05:09', 'd')).toBe(10);
      expect(util.formatDate2('15-03-2020 08:05:09', 'd')).toBe(10);
      // 9.5 days rounds up, 9.4 down
      vi.setSystemTime(Date.UTC(2020, 2, 24, 20, 5, 9));
      expect(util.formatDate('2020-03-15 08:05:09', 'd')).toBe(10);
      // 17:41:09 is 9 hours 36 minutes past 08:05:09, which is 0.4 of a day.
      vi.setSystemTime(Date.UTC(2020, 2, 24, 17, 41, 9));
      expect(util.formatDate('2020-03-15 08:05:09', 'd')).toBe(9);
    });
  });
});
