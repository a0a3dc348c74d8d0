import isEmail from 'validator/es/lib/isEmail';

/**
 * The one e-mail address syntax rule of the app: every screen that takes an
 * address asks here. Empty or never typed is not an address.
 */
export function isValidEmail(text: string | null | undefined): boolean {
  return typeof text === 'string' && isEmail(text);
}
