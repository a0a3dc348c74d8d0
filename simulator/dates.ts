/** The back end's date objects and the text forms in which it writes dates. */

export interface DateParts {
  year: number;
  month: number;
  day: number;
}

export interface DateTimeParts {
  date: DateParts;
  time: { hour: number; minute: number; second: number; nano: number };
}

export function dateTime(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): DateTimeParts {
  return { date: { year, month, day }, time: { hour, minute, second, nano: 0 } };
}

/** The local date and time of a moment. */
export function fromDate(moment: Date): DateTimeParts {
  return dateTime(
    moment.getFullYear(),
    moment.getMonth() + 1,
    moment.getDate(),
    moment.getHours(),
    moment.getMinutes(),
    moment.getSeconds(),
  );
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "dd-MM-yyyy HH:mm:ss", the back end's day-first text. */
export function dayFirst({ date, time }: DateTimeParts): string {
  return `${two(date.day)}-${two(date.month)}-${date.year} ${two(time.hour)}:${two(time.minute)}:${two(time.second)}`;
}

/** "yyyy-MM-dd HH:mm:ss", the form of a balance's moment. */
export function yearFirst({ date, time }: DateTimeParts): string {
  return `${date.year}-${two(date.month)}-${two(date.day)} ${two(time.hour)}:${two(time.minute)}:${two(time.second)}`;
}

/** "dd/MM/yyyy HH:mm:ss", how the payment gateway writes a transaction's date. */
export function gatewayDate(moment: Date): string {
  const { date, time } = fromDate(moment);
  return `${two(date.day)}/${two(date.month)}/${date.year} ${two(time.hour)}:${two(time.minute)}:${two(time.second)}`;
}

function isCalendarDate(year: number, month: number, day: number): boolean {
  const probe = new Date(Date.UTC(year, month - 1, day));
  return (
    probe.getUTCFullYear() === year &&
    probe.getUTCMonth() === month - 1 &&
    probe.getUTCDate() === day
  );
}

/** Reads "yyyy-MM-dd"; undefined when it is not a calendar date. */
export function parseYearFirstDate(text: string): DateParts | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return isCalendarDate(year, month, day) ? { year, month, day } : undefined;
}

/** Reads the 14 digits "yyyyMMddHHmmss"; undefined when they are no valid moment. */
export function parseDigits14(text: string): DateTimeParts | undefined {
  const match = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
  if (!isCalendarDate(year, month, day) || hour > 23 || minute > 59 || second > 59) {
    return undefined;
  }
  return dateTime(year, month, day, hour, minute, second);
}
