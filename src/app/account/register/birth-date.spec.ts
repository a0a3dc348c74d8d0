/*
 * Checks the pure date functions used for birth dates: conversion to the sent and shown text, the
 * lists of years, months and days on offer, and the repair or refusal of impossible dates. A fixed
 * latest day, 9 March 2024, stands in for today in the range cases, so the results do not depend
 * on when the tests run. Months count from 1 throughout, unlike those of a JavaScript Date.
 */
import {
  calendarDay,
  daysOffered,
  fitDate,
  monthsOffered,
  readDate,
  shownDate,
  wireDate,
  yearsOffered,
} from './birth-date';

describe('birth date', () => {
  it.each([
    [{ year: 1990, month: 5, day: 2 }, '1990-05-02', '02-05-1990'],
    [{ year: 2000, month: 12, day: 31 }, '2000-12-31', '31-12-2000'],
    [{ year: 1900, month: 1, day: 1 }, '1900-01-01', '01-01-1900'],
  ])('%j is sent as %s and shown as %s', (parts, sent, shown) => {
    expect(wireDate(parts)).toBe(sent);
    expect(shownDate(parts)).toBe(shown);
  });

  it('takes the calendar day of the phone, not of UTC', () => {
    // Month index 2 is March. One minute before midnight is already 10 March in UTC for a phone at
    // UTC-6, so reading UTC fields there would give the wrong day.
    expect(calendarDay(new Date(2024, 2, 9, 23, 59))).toEqual({ year: 2024, month: 3, day: 9 });
  });

  describe('offers no day after the latest one', () => {
    const latest = { year: 2024, month: 3, day: 9 };

    it('stops the years at the latest year', () => {
      const years = yearsOffered(latest);
      expect(years[0]).toBe(1900);
      expect(years.at(-1)).toBe(2024);
    });

    it.each([
      [2024, [1, 2, 3]],
      [2023, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    ])('months of %i', (year, months) => {
      expect(monthsOffered(year, latest)).toEqual(months);
    });

    // Only March 2024 is cut short, at 9, being the latest day's own month. February 2024 lies
    // wholly before it and keeps its 29 days.
    it.each([
      [2024, 3, 9],
      [2024, 2, 29],
      [2023, 2, 28],
      [2023, 4, 30],
      [2023, 12, 31],
    ])('days of %i-%i end on %i', (year, month, last) => {
      const days = daysOffered(year, month, latest);
      expect(days[0]).toBe(1);
      expect(days.at(-1)).toBe(last);
    });

    // Year, month and day are limited in that order, each against the part already settled:
    // 2024-11-05 first becomes March, and day 5 then fits within 9.
    it.each([
      [
        '31 April becomes 30 April',
        { year: 2023, month: 4, day: 31 },
        { year: 2023, month: 4, day: 30 },
      ],
      [
        '29 February of a common year',
        { year: 2023, month: 2, day: 29 },
        { year: 2023, month: 2, day: 28 },
      ],
      ['a day past the latest one', { year: 2024, month: 3, day: 20 }, latest],
      [
        'a month past the latest one',
        { year: 2024, month: 11, day: 5 },
        { year: 2024, month: 3, day: 5 },
      ],
      ['a year in the future', { year: 2030, month: 1, day: 1 }, { year: 2024, month: 1, day: 1 }],
      ['a real day stays', { year: 1985, month: 7, day: 14 }, { year: 1985, month: 7, day: 14 }],
    ])('%s', (_case, parts, fitted) => {
      expect(fitDate(parts, latest)).toEqual(fitted);
    });
  });
});

describe('readDate', () => {
  // 2023-02-29 has the right shape but exceeds the 28 days of that month; 02-01-2002 already fails
  // the pattern.
  it.each([
    ['2002-01-31', { year: 2002, month: 1, day: 31 }],
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['2023-02-29', null],
    ['2023-13-01', null],
    ['2023-00-10', null],
    ['02-01-2002', null],
    ['', null],
    [undefined, null],
  ])('%j reads as %j', (value, parts) => {
    expect(readDate(value)).toEqual(parts);
  });
});
