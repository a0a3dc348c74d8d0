import { format } from 'date-fns';

import { CardSummary, RechargeEntry } from '../../services/records/card';
import { amountWithCents } from '../formats/amount-text';
import { UnconfirmedSale } from './unconfirmed-sale.service';

/**
 * Whole cents from an amount as a server may send it: a number, or its digits
 * as text ("2500", " 2500.00 "). Anything else is unreadable (null), never 0.
 */
export function centsOf(value: unknown): number | null {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isFinite(number) ? Math.round(number) : null;
}

const MINUTE = 60_000;

/**
 * The minute a recharge was made, in the phone's time, or null when it cannot
 * be told to the minute. Read from the back end's date-time object (numbers or
 * digits as text), from ISO text ("2027-01-04T12:43:10", "2027-01-04 12:43")
 * or from day-first text ("04/01/2027 12:43:10").
 */
export function rechargeMinute(when: unknown): number | null {
  const parts = partsOf(when);
  if (!parts) return null;
  const [year, month, day, hour, minute] = parts;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) return null;
  const moment = new Date(year, month - 1, day, hour, minute);
  // 31 February and the like do not exist.
  return moment.getDate() === day ? moment.getTime() : null;
}

function partsOf(when: unknown): number[] | null {
  if (typeof when === 'string') {
    const iso = /^\s*(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})/.exec(when);
    if (iso) return [1, 2, 3, 4, 5].map((i) => Number(iso[i]));
    const dayFirst = /^\s*(\d{2})[/-](\d{2})[/-](\d{4})[T ]+(\d{2}):(\d{2})/.exec(when);
    if (dayFirst) return [3, 2, 1, 4, 5].map((i) => Number(dayFirst[i]));
    return null;
  }
  if (!when || typeof when !== 'object') return null;
  const { date, time } = when as { date?: Record<string, unknown>; time?: Record<string, unknown> };
  const values = [date?.['year'], date?.['month'], date?.['day'], time?.['hour'], time?.['minute']];
  const numbers = values.map((value) => centsOf(value));
  return numbers.every((n): n is number => n !== null && n >= 0) ? numbers : null;
}

/**
 * The recharge on `card` that the sale made, if its recharges show one: of the
 * sale's amount, made in the sale's minute or later. The minute, not the
 * second: the server's clock and the phone's may be apart by a few seconds.
 */
export function rechargeOfSale(sale: UnconfirmedSale, card: CardSummary): RechargeEntry | null {
  if (card.numTarjeta !== sale.destCardRA || !Array.isArray(card.recarga)) return null;
  const saleMinute = Math.floor(sale.at / MINUTE) * MINUTE;
  return (
    card.recarga.find((entry) => {
      if (!entry || typeof entry !== 'object') return false;
      const made = rechargeMinute(entry.fecRecarga);
      return centsOf(entry.valorTx) === sale.amount && made !== null && made >= saleMinute;
    }) ?? null
  );
}

const quetzales = (cents: number): string => `Q ${amountWithCents(cents / 100)}`;

/** "La recarga de Q 25.00 de las 12:43": how the rider knows which sale is meant. */
export const saleLabel = (sale: UnconfirmedSale): string =>
  `La recarga de ${quetzales(sale.amount)} de las ${format(sale.at, 'HH:mm')}`;

/** The sale showed up among the card's recharges: it went through, and the balance it left. */
export function appliedLine(
  sale: UnconfirmedSale,
  card: CardSummary,
  entry: RechargeEntry,
): string {
  const balance = centsOf(card.saldoTarjeta) ?? centsOf(entry.saldo);
  const rest = balance === null ? '.' : `: su saldo es ${quetzales(balance)}`;
  return `${saleLabel(sale)} sí se aplicó${rest}`;
}

/** The window ended without the sale among the card's recharges. */
export const notAppliedLine = (sale: UnconfirmedSale): string =>
  `${saleLabel(sale)} no se realizó: no aparece entre las recargas de la tarjeta. Puede recargar de nuevo.`;
