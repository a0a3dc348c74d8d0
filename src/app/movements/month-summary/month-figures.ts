import { RechargeEntry, TripEntry } from '../../services/records/card';
import { DateTimeParts } from '../../services/records/dates';
import { amountWithCents } from '../../shared/formats/amount-text';
import { MONTH_NAMES } from '../../shared/month-names';
import { movementMonth } from '../../shared/movement-moment';

/** How many movements of one kind, and their amounts added up in whole cents. */
export interface MonthTally {
  count: number;
  cents: number;
}

export interface MonthFigures {
  /** The month's name, "Diciembre". */
  month: string;
  trips: MonthTally;
  recharges: MonthTally;
}

/**
 * Adds up the movements of one calendar month. A movement whose date cannot
 * be read belongs to no month; one whose amount is not whole cents is left
 * out rather than guessed.
 */
function tally<T>(
  entries: readonly T[] | null | undefined,
  when: (entry: T) => DateTimeParts | null | undefined,
  year: number,
  month: number,
): MonthTally {
  let count = 0;
  let cents = 0;
  for (const entry of entries ?? []) {
    const amount = (entry as { valorTx?: unknown } | null)?.valorTx;
    if (!Number.isSafeInteger(amount)) continue;
    const of = entry ? movementMonth(when(entry)) : null;
    if (of?.year !== year || of.month !== month) continue;
    count++;
    cents += amount as number;
  }
  return { count, cents };
}

/**
 * The trips and recharges listed for the card in the calendar month of
 * `now` (the phone's own date). Null when the card lists no movement at all,
 * so nothing is shown for it.
 */
export function monthFigures(
  viajes: readonly TripEntry[] | null | undefined,
  recargas: readonly RechargeEntry[] | null | undefined,
  now: Date,
): MonthFigures | null {
  if (!viajes?.length && !recargas?.length) return null;
  const year = now.getFullYear();
  const month = now.getMonth() + 1;
  return {
    month: MONTH_NAMES[month - 1],
    trips: tally(viajes, (trip) => trip.fechaViaje, year, month),
    recharges: tally(recargas, (recharge) => recharge.fecRecarga, year, month),
  };
}

/** "Diciembre: 18 viajes · Q 27.00" (`one` and `many` name the movement). */
export function tallyText(
  month: string,
  { count, cents }: MonthTally,
  one: string,
  many: string,
): string {
  return `${month}: ${count} ${count === 1 ? one : many} · Q ${amountWithCents(cents / 100)}`;
}
