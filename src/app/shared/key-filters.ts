/** Keeps the digits 0 to 9 only. */
export const onlyDigits = (text: string | null | undefined): string =>
  (text ?? '').replace(/[^0-9]/g, '');

/**
 * Keeps the letters a to z and A to Z, the accented vowels á é í ó ú and ü,
 * ñ (each in either case), the blank, and the apostrophe and hyphen that
 * names carry ("O'Connor-Pérez"), so names keep what they are made of. The
 * text is composed first, so a letter typed as a base letter plus a combining
 * accent or tilde is kept as the one letter it shows.
 */
export const onlyLetters = (text: string | null | undefined): string =>
  (text ?? '').normalize('NFC').replace(/[^a-zA-ZáéíóúüÁÉÍÓÚÜñÑ '’-]/g, '');

/**
 * Turns accented letters into their plain letter (á to a, ü to u, ñ to n,
 * in either case), written composed or not; other characters stay as they are.
 */
export const withoutAccents = (text: string | null | undefined): string =>
  (text ?? '').normalize('NFD').replace(/[\u0300-\u036f]/g, '');
