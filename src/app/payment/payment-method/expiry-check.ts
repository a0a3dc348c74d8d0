import { expiryMMYY } from './card-field-filters';

/** The verdict on a payment card's expiry, with the message to show when it fails. */
export type ExpiryVerdict = { ok: true } | { ok: false; message: string };

const PASSES: ExpiryVerdict = { ok: true };
const fails = (message: string): ExpiryVerdict => ({ ok: false, message });

/**
 * The expiry check of the payment form (`validaFechaTC`), on the field's text
 * (M/YY, MM/YY, MMYY or MM/YYYY). An empty field passes here: the form check
 * reports it. A card is valid up to the end of its expiry month, so the
 * current month passes. Two-digit years 00 to 68 are 2000 to 2068, 69 to 99
 * are 1969 to 1999.
 */
export function validaFechaTC(expiry: string | null | undefined, now: Date): ExpiryVerdict {
  const text = expiry ?? '';
  if (text.replace(/\//g, '') === '') return PASSES;

  // The month is what stands before the rider's "/" (1/30 is month 01), else the first two digits.
  const slash = text.indexOf('/');
  const month = slash > 0 ? text.slice(0, slash).padStart(2, '0') : text.slice(0, 2);
  // Compared as text, as the field holds it: a lone 2 to 9 is above "12" too.
  if (month > '12' || month === '00') return fails(`No existe mes ${month}.`);
  const v = expiryMMYY(text);
  if (!v) return fails('Fecha de vencimiento incompleta (MM/AA).');

  const current =
    String(now.getMonth() + 1).padStart(2, '0') + String(now.getFullYear() % 100).padStart(2, '0');
  if (v === current) return PASSES;

  const yy = Number(v.slice(2, 4));
  const firstDay = new Date(yy <= 68 ? 2000 + yy : 1900 + yy, Number(month) - 1, 1, 0, 0, 0, 0);
  return firstDay.getTime() < now.getTime()
    ? fails('Fecha no puede ser menor a la actual.')
    : PASSES;
}
