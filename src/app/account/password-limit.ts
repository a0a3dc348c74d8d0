/** The longest password an account takes. */
export const PASSWORD_MAX_LENGTH = 12;

export const PASSWORD_LIMIT_TEXT = '12 caracteres como máximo';

/**
 * What to say under a password field that holds more than an account takes,
 * or null. The text is kept as typed, never cut: a password cut without a
 * word would be one the rider does not know.
 */
export const passwordLimitText = (password: string | null | undefined): string | null =>
  (password ?? '').length > PASSWORD_MAX_LENGTH ? PASSWORD_LIMIT_TEXT : null;
