/*
 * Checks how date-time texts are cut into pieces and laid out again, for year-first and day-first
 * input. Most cases compare plain text; the "d" pattern gives a number of days and needs a fixed
 * clock.
 */
import { relayDayFirstDate, relayYearFirstDate } from './date-relay';

describe('relayYearFirstDate / relayDayFirstDate', () => {
  const yearFirst = '2020-03-15 08:05:09';
  // The pattern must match a known one as a whole: an unknown one gives the digits with their
  // separators dropped, as the last row shows.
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
  ])('year-first with %s', (pattern, text) =>
    expect(relayYearFirstDate(yearFirst, pattern)).toBe(text),
  );

  it('reads a year-first date written with slashes', () => {
    expect(relayYearFirstDate('2020/03/15 08:05:09', 'dd-MM-yyyy HH:mi')).toBe('15-03-2020 08:05');
  });

  // The pieces are cut at fixed positions and the seconds end at position 14, so ".123Z" is never
  // read.
  it('reads a "T" separator and ignores what follows the seconds', () => {
    expect(relayYearFirstDate('2020-03-15T08:05:09.123Z', 'dd/MM/yyyy HH:mi')).toBe(
      '15/03/2020 08:05',
    );
  });

  // A date without a time leaves the hour and minute empty, so just the blank and colon of the
  // pattern remain: "15-03-2020 :".
  it.each([
    ['15-03-2020 08:05:09', 'dd-MM-yyyy', '15-03-2020'],
    ['15-03-2020 08:05:09', 'yyyy-MM-dd HH:mi:ss', '2020-03-15 08:05:09'],
    ['15-03-2020', 'dd-MM-yyyy HH:mi', '15-03-2020 :'],
    ['15032020', 'dd/MM/yyyy', '15/03/2020'],
    ['14/03/2025 10:30', 'dd-MM-yyyy', '14-03-2025'],
    ['14/03/2025 10:30', 'dd/MM/yyyy HH:mi', '14/03/2025 10:30'],
    ['14/03/2025', 'dd-MM-yyyy', '14-03-2025'],
  ])('day-first %s with %s', (text, pattern, result) =>
    expect(relayDayFirstDate(text, pattern)).toBe(result),
  );

  it.each(['', null, undefined])('returns %s unchanged', (text) => {
    expect(relayYearFirstDate(text, 'dd-MM-yyyy')).toBe(text);
    expect(relayDayFirstDate(text, 'dd-MM-yyyy')).toBe(text);
  });

  describe('pattern "d"', () => {
    // Gives the real clock back after each test, so the frozen time does not carry over into later
    // ones.
    afterEach(() => vi.useRealTimers());

    it('counts whole days from the moment, read as universal time, to now', () => {
      vi.useFakeTimers();
      // Months count from 0 in `Date.UTC`, so 2 is March; this is exactly ten days after the
      // moment under test.
      vi.setSystemTime(Date.UTC(2020, 2, 25, 8, 5, 9));
      expect(relayYearFirstDate('2020-03-15 08:05:09', 'd')).toBe(10);
      expect(relayDayFirstDate('15-03-2020 08:05:09', 'd')).toBe(10);
      // 9.5 days rounds up, 9.4 down
      vi.setSystemTime(Date.UTC(2020, 2, 24, 20, 5, 9));
      expect(relayYearFirstDate('2020-03-15 08:05:09', 'd')).toBe(10);
      // 17:41:09 is 9 hours 36 minutes past the ninth full day, which makes 9.4 days.
      vi.setSystemTime(Date.UTC(2020, 2, 24, 17, 41, 9));
      expect(relayYearFirstDate('2020-03-15 08:05:09', 'd')).toBe(9);
    });
  });
});
