/**
 * Amounts as the service's receipts and statements print them: locale-free,
 * "." groups thousands and also stands before the cents.
 */

/**
 * Quetzales with two decimals, e.g. 1234.5 gives 1.234.50. Rounds to whole
 * cents on the decimal digits of the value, so 0.29 stays 0.29 and 1.005
 * gives 1.01. Empty text and null count as 0; not a number gives "0.00".
 */
export function amountWithCents(value: unknown): string {
  const n = readNumber(value, true);
  if (n === null) return '0.00';
  const cents = roundToCents(n);
  if (cents === 0n) return '0.00';
  const magnitude = (cents < 0n ? -cents : cents).toString().padStart(3, '0');
  const whole = groupThousands(magnitude.slice(0, -2));
  return `${cents < 0n ? '-' : ''}${whole}.${magnitude.slice(-2)}`;
}

/** Whole quetzales with thousands grouping; halves round upwards. Not a number gives "0". */
export function wholeAmount(value: unknown): string {
  const n = readNumber(value, false);
  if (n === null) return '0';
  const rounded = Math.round(n);
  const digits = BigInt(Math.abs(rounded)).toString();
  return (rounded < 0 ? '-' : '') + groupThousands(digits);
}

/** Inserts "." before every group of three digits that has a digit to its left. */
export function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, '.');
}

/** A finite number read from a number or from text; null when there is none. */
function readNumber(value: unknown, emptyIsZero: boolean): number | null {
  if (value === null) return emptyIsZero ? 0 : null;
  let n: number;
  if (typeof value === 'number') {
    n = value;
  } else if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return emptyIsZero ? 0 : null;
    n = Number(text);
  } else {
    return null;
  }
  return Number.isFinite(n) ? n : null;
}

/**
 * Rounds to whole cents, halves upwards, working on the shortest decimal text
 * of the number rather than on its binary value (29/100 is 0.28999… in
 * binary, yet it is written, and meant, as 0.29).
 */
function roundToCents(n: number): bigint {
  const [mantissa, exponent = '0'] = Math.abs(n).toString().split('e');
  const [intPart, fracPart = ''] = mantissa.split('.');
  let digits = intPart + fracPart;
  let point = intPart.length + Number(exponent);
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  digits = digits.padEnd(point + 3, '0');
  let cents = BigInt(digits.slice(0, point + 2) || '0');
  const rest = digits.slice(point + 2);
  // Halves upwards: away from zero for amounts, towards zero for negatives.
  const up =
    n >= 0 ? rest[0] >= '5' : rest[0] > '5' || (rest[0] === '5' && /[1-9]/.test(rest.slice(1)));
  if (up) cents += 1n;
  return n < 0 ? -cents : cents;
}
