import { DateTimeParts } from '../services/records/dates';
import { shortMonthName } from './month-names';

const twoDigits = (n: number | null | undefined) => String(n ?? 0).padStart(2, '0');

/** The day of a movement as its row shows it: two digits, "00" when the back end sent none. */
export function movementDay(when: DateTimeParts | null | undefined): string {
  return twoDigits(when?.date?.day);
}

/** The time of a movement as its row shows it: hh:mm:ss. */
export function movementTime(when: DateTimeParts | null | undefined): string {
  const t = when?.time;
  return [t?.hour, t?.minute, t?.second].map(twoDigits).join(':');
}

/** Day and short month, "03 mar", as the row's date box reads. */
export function movementDate(when: DateTimeParts | null | undefined): string {
  return `${movementDay(when)} ${shortMonthName(String(when?.date?.month ?? ''))}`.trim();
}

/**
 * The year under a movement's month, only when it is not the year of `now`:
 * "21 dic" read in January belongs to the year before, and says so.
 */
export function movementYear(when: DateTimeParts | null | undefined, now: Date): string {
  const year = when?.date?.year;
  if (!whole(year, 1, 9999) || year === now.getFullYear()) return '';
  return String(year);
}

const whole = (n: unknown, min: number, max: number): n is number =>
  Number.isInteger(n) && (n as number) >= min && (n as number) <= max;

/**
 * A movement's moment as a number that sorts in time (seconds on a calendar
 * of 31-day months: only the order matters), or null when its date cannot be
 * read. A missing or odd time counts as midnight.
 */
export function movementOrder(when: DateTimeParts | null | undefined): number | null {
  const date = when?.date;
  if (!date || !whole(date.year, 0, 9999) || !whole(date.month, 1, 12)) return null;
  if (!whole(date.day, 1, 31)) return null;
  const t = when.time;
  const part = (n: unknown, max: number) => (whole(n, 0, max) ? n : 0);
  const days = (date.year * 12 + date.month - 1) * 31 + date.day - 1;
  const seconds = ((days * 24 + part(t?.hour, 23)) * 60 + part(t?.minute, 59)) * 60;
  return seconds + part(t?.second, 59) + part(t?.nano, 999_999_999) / 1e9;
}

/** The calendar month of a movement, or null when its date cannot be read. */
export function movementMonth(
  when: DateTimeParts | null | undefined,
): { year: number; month: number } | null {
  if (movementOrder(when) === null) return null;
  return { year: when!.date.year, month: when!.date.month };
}
