import { shortMonthName } from '../month-names';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

const twoDigits = (n: number) => String(n).padStart(2, '0');
const clockTime = (at: Date) => `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
/** "22 dic", as the movement rows write a day; the year only when it is not this one. */
const dayAndMonth = (at: Date, now: Date) =>
  `${twoDigits(at.getDate())} ${shortMonthName(String(at.getMonth() + 1))}` +
  (at.getFullYear() === now.getFullYear() ? '' : ` de ${at.getFullYear()}`);
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/**
 * How old a balance kept from an earlier visit is, shown until fresh figures
 * come: "Saldo de hace 5 min", "Saldo de hace 2 h", "Saldo de hace 3 días".
 */
export function lastKnownAgeText(readAt: Date, now: Date): string {
  const age = Math.max(0, now.getTime() - readAt.getTime());
  if (age < MINUTE_MS) return 'Saldo de hace un momento';
  if (age < HOUR_MS) return `Saldo de hace ${Math.floor(age / MINUTE_MS)} min`;
  if (age < DAY_MS) return `Saldo de hace ${Math.floor(age / HOUR_MS)} h`;
  const days = Math.floor(age / DAY_MS);
  return `Saldo de hace ${days} ${days === 1 ? 'día' : 'días'}`;
}

/**
 * When a balance was read, as the rider reads it: "Actualizado hace 2 min"
 * within the hour, "Actualizado a las 14:32" earlier that day, with the date
 * before that. `now` may lag behind by up to a minute (it moves on in steps),
 * so a reading that recent counts as just made; one further ahead (the
 * phone's clock moved back) is told by its time.
 */
export function readTimeText(readAt: Date, now: Date): string {
  const age = now.getTime() - readAt.getTime();
  if (age > -MINUTE_MS && age < MINUTE_MS) return 'Actualizado hace un momento';
  if (age >= 0 && age < HOUR_MS) return `Actualizado hace ${Math.floor(age / MINUTE_MS)} min`;
  if (sameDay(readAt, now)) return `Actualizado a las ${clockTime(readAt)}`;
  return `Actualizado el ${dayAndMonth(readAt, now)} a las ${clockTime(readAt)}`;
}

/**
 * When the text for this reading next changes within the hour ("hace un
 * momento" to "hace 1 min", and each minute on), or null when only the
 * clock's regular tick can change it.
 */
export function readTimeChangesAt(readAt: Date, now: Date): Date | null {
  const age = now.getTime() - readAt.getTime();
  if (age <= -MINUTE_MS || age >= HOUR_MS) return null;
  const minutes = Math.max(0, Math.floor(age / MINUTE_MS)) + 1;
  return new Date(readAt.getTime() + minutes * MINUTE_MS);
}
