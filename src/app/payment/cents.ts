/**
 * Quetzales as typed ("25.00", "25", ".5", "0.29") to whole cents, rounded to
 * the nearest cent with halves upwards. Read from the digits, not through a
 * binary fraction, so 0.29 gives 29 and 0.07 gives 7. Null when the text is
 * not an amount.
 */
export function toCents(quetzales: string | null | undefined): number | null {
  const match = /^(\d*)(?:\.(\d*))?$/.exec((quetzales ?? '').trim());
  if (!match || (match[1] === '' && (match[2] ?? '') === '')) return null;
  const whole = match[1] === '' ? 0 : Number(match[1]);
  const fraction = (match[2] ?? '').padEnd(3, '0');
  const cents = whole * 100 + Number(fraction.slice(0, 2)) + (Number(fraction[2]) >= 5 ? 1 : 0);
  return Number.isSafeInteger(cents) ? cents : null;
}
