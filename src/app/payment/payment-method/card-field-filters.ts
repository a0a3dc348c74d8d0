import { onlyDigits, withoutAccents } from '../../shared/key-filters';

/**
 * What the payment card fields keep of each key typed (or of a value pasted or
 * filled in by the phone's saved cards).
 */

/** CVV: digits only. */
export const onlyNumber = onlyDigits;

/** The most digits the card number field takes. */
export const CARD_NUMBER_DIGITS = 16;

/**
 * Card number: digits only, at most 16 of them. The limit counts digits, not
 * characters, so a number pasted as "4111 1111 1111 1111" keeps every digit
 * instead of being cut at its sixteenth character.
 */
export const onlyCardNumber = (text: string | null | undefined): string =>
  onlyDigits(text).slice(0, CARD_NUMBER_DIGITS);

/** The card number as the field shows it: groups of four digits ("4111 1111 1111 1111"). */
export const groupCardNumber = (digits: string): string => digits.replace(/(\d{4})(?=\d)/g, '$1 ');

/**
 * Expiry: digits, and the "/" where the rider put it, so a month typed with
 * one digit stays that month: 1/30 is January 2030, never 13/0. Without a
 * "/", one comes after the second digit (1226 becomes 12/26, 122 becomes
 * 12/2, 1 stays 1). The year takes two digits or four (12/2030).
 */
export function onlyNumberDate(text: string | null | undefined): string {
  const kept = (text ?? '').replace(/[^0-9/]/g, '');
  const slash = kept.indexOf('/');
  const month = slash < 0 ? '' : kept.slice(0, slash);
  if (slash < 0 || month === '' || month.length > 2) {
    const digits = onlyDigits(kept);
    return digits.length <= 2 ? digits : `${digits.slice(0, 2)}/${digits.slice(2, 6)}`;
  }
  return `${month}/${onlyDigits(kept.slice(slash + 1)).slice(0, 4)}`;
}

/**
 * The expiry as the gateway takes it, "MMYY", from any of the ways a rider
 * writes it: M/YY, MM/YY, MMYY or MM/YYYY. Null while it names no month and
 * year yet.
 */
export function expiryMMYY(text: string | null | undefined): string | null {
  const parts =
    /^(\d{1,2})\/(\d{2}|\d{4})$/.exec(text ?? '') ?? /^(\d{2})(\d{2})$/.exec(text ?? '');
  return parts ? parts[1].padStart(2, '0') + parts[2].slice(-2) : null;
}

/**
 * Holder: the letters A to Z of either case and the space, as card networks
 * take the name. An accented letter or ñ becomes its plain letter (María Año
 * becomes Maria Ano) rather than going; anything else goes.
 */
export const onlyLetterAndSpace = (text: string | null | undefined): string =>
  withoutAccents(text).replace(/[^A-Za-z ]/g, '');

/**
 * Expiry as it is typed: as `onlyNumberDate`, and the "/" comes by itself as
 * soon as the month is complete. Only while typing forward: deleting the "/"
 * must not bring it straight back.
 */
export function expiryAsTyped(text: string | null | undefined, previous = ''): string {
  const kept = onlyNumberDate(text);
  const growing = (text ?? '').length > previous.length;
  return growing && /^\d{2}$/.test(kept) ? `${kept}/` : kept;
}
