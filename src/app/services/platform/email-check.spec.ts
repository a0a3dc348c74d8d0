/*
 * Runs accepted and refused addresses through the check; the refused one with a leading blank
 * shows that the text is not trimmed first.
 */
import { isValidEmail } from './email-check';

describe('isValidEmail', () => {
  it.each(['ana@example.com', 'ana.lopez+ruvelo@correo.gt', 'ñandú@example.com'])(
    'takes %j',
    (address) => expect(isValidEmail(address)).toBe(true),
  );

  it.each([
    '',
    '   ',
    'ana',
    'ana@',
    '@example.com',
    'ana@example',
    'ana example@x.com',
    ' ana@x.com',
    null,
    undefined,
  ])('refuses %j', (address) => expect(isValidEmail(address)).toBe(false));
});
