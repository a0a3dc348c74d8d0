/** Keeps the digits 0 to 9 only. */
export const onlyDigits = (text: string | null | undefined): string =>
  (text ?? '').replace(/[^0-9]/g, '');

/**
 * Keeps the letters a to z and A to Z, ñ, Ñ and the blank. Accented vowels
 * are dropped too. The text is composed first, so an ñ typed as n plus a
 * combining tilde stays an ñ and an accented vowel typed in two parts goes
 * as a whole.
 */
export const onlyLetters = (text: string | null | undefined): string =>
  (text ?? '').normalize('NFC').replace(/[^a-zA-ZñÑ ]/g, '');
