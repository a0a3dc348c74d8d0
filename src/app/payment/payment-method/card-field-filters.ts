import { onlyDigits } from '../../account/key-filters';

/**
 * What the payment card fields keep of each key typed (or of a value pasted or
 * filled in by the phone's saved cards).
 */

/** Card number and CVV: digits only. */
export const onlyNumber = onlyDigits;

/**
 * Expiry: digits only, with a "/" after every second digit except at the end,
 * so 1226 becomes 12/26, 122 becomes 12/2 and 1 stays 1.
 */
export function onlyNumberDate(text: string | null | undefined): string {
  const pairs = onlyDigits(text).match(/\d{1,2}/g) ?? [];
  return pairs.join('/');
}

/** Holder: the letters A to Z of either case and the space; accented letters and ñ go too. */
export const onlyLetterAndSpace = (text: string | null | undefined): string =>
  (text ?? '').replace(/[^A-Za-z ]/g, '');
