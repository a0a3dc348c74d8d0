const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

const twoDigits = (n: number) => String(n).padStart(2, '0');
const clockTime = (at: Date) => `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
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
  return `Actualizado el ${twoDigits(readAt.getDate())}/${twoDigits(readAt.getMonth() + 1)} a las ${clockTime(readAt)}`;
}
