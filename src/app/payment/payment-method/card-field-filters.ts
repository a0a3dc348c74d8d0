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
 * Expiry: digits only, with a "/" after every second digit except at the end,
 * so 1226 becomes 12/26, 122 becomes 12/2 and 1 stays 1.
 */
export function onlyNumberDate(text: string | null | undefined): string {
  const pairs = onlyDigits(text).match(/\d{1,2}/g) ?? [];
  return pairs.join('/');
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
