import { getDaysInMonth, lightFormat } from 'date-fns';

import { DateParts } from '../../services/records/dates';

/** The earliest year the birth date picker offers. */
export const EARLIEST_YEAR = 1900;

/** The calendar day of a moment, in the phone's own time zone. */
export function calendarDay(moment: Date): DateParts {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

const toLocalDate = ({ year, month, day }: DateParts): Date => {
  const date = new Date(year, month - 1, day);
  // Years below 100 would otherwise be read as 19xx.
  date.setFullYear(year);
  return date;
};

/** How the back end takes a birth date: "yyyy-MM-dd". */
export const wireDate = (parts: DateParts): string => lightFormat(toLocalDate(parts), 'yyyy-MM-dd');

/** How the form shows a chosen birth date: "DD-MM-YYYY". */
export const shownDate = (parts: DateParts): string =>
  lightFormat(toLocalDate(parts), 'dd-MM-yyyy');

const range = (from: number, to: number): number[] =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

export const yearsOffered = (latest: DateParts): number[] => range(EARLIEST_YEAR, latest.year);

/** Months of a year, none after the latest day. */
export const monthsOffered = (year: number, latest: DateParts): number[] =>
  range(1, year === latest.year ? latest.month : 12);

/** Days of a month, none after the latest day. */
export function daysOffered(year: number, month: number, latest: DateParts): number[] {
  const inMonth = getDaysInMonth(toLocalDate({ year, month, day: 1 }));
  const last = year === latest.year && month === latest.month ? latest.day : inMonth;
  return range(1, Math.min(inMonth, last));
}

/**
 * The nearest real day at or before the latest one: the wheel may stand on
 * 31 after the month turned to one of 30 days, or past today after the year
 * turned to this one.
 */
export function fitDate(parts: DateParts, latest: DateParts): DateParts {
  const year = Math.min(Math.max(parts.year, EARLIEST_YEAR), latest.year);
  const months = monthsOffered(year, latest);
  const month = Math.min(parts.month, months[months.length - 1]);
  const days = daysOffered(year, month, latest);
  return { year, month, day: Math.min(parts.day, days[days.length - 1]) };
}

/** A date as a date entry gives it ("yyyy-MM-dd"), or null when it is not a real day. */
export function readDate(value: string | null | undefined): DateParts | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value ?? '');
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  if (month < 1 || month > 12 || day < 1) return null;
  if (day > getDaysInMonth(toLocalDate({ year, month, day: 1 }))) return null;
  return { year, month, day };
}

const dayNumber = ({ year, month, day }: DateParts): number => (year * 12 + month) * 31 + day;

/** What is wrong with a birth date typed into the entry, or null when it can be taken. */
export function birthDateProblem(date: DateParts, latest: DateParts): string | null {
  if (dayNumber(date) > dayNumber(latest)) {
    return 'La fecha de nacimiento no puede ser posterior a hoy.';
  }
  if (date.year < EARLIEST_YEAR) return `Escriba un año desde ${EARLIEST_YEAR}.`;
  return null;
}
