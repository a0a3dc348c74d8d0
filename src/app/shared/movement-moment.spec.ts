/*
 * Checks when a movement's row shows its year, against a fixed date in January 2027.
 */
import { DateTimeParts } from '../services/records/dates';
import { movementYear } from './movement-moment';

/**
 * Takes an unknown year and casts the result, so cases can hold years the type would not allow,
 * such as text.
 */
const on = (year: unknown): DateTimeParts =>
  ({
    date: { year, month: 12, day: 21 },
    time: { hour: 9, minute: 0, second: 0, nano: 0 },
  }) as DateTimeParts;

describe('movementYear', () => {
  const january = new Date(2027, 0, 4, 10);
  it.each([
    ['a movement of last December read in January', on(2026), '2026'],
    ['a movement of this year', on(2027), ''],
    ['a movement dated ahead', on(2028), '2028'],
    ['a year the back end left out', on(undefined), ''],
    ['a year sent as text', on('2026'), ''],
    ['no date at all', null, ''],
  ])('%s', (_case, when, shown) => {
    expect(movementYear(when, january)).toBe(shown);
  });
});
