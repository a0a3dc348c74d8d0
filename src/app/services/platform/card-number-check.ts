/**
 * The payment card number check run before a sale is sent: digits only, a
 * length that card networks issue (12 to 19 digits), no leading 0 (no network
 * issues numbers in that range, and a number sent as a JSON integer could not
 * carry it) and a valid Luhn check digit.
 */
export function isValidCardNumber(text: string | null | undefined): boolean {
  if (typeof text !== 'string' || !/^[1-9]\d{11,18}$/.test(text)) return false;
  return luhnSum(text) % 10 === 0;
}

/** Luhn (mod 10) sum: every second digit from the right is doubled, digits of the product added. */
function luhnSum(digits: string): number {
  let sum = 0;
  for (let i = digits.length - 1, double = false; i >= 0; i--, double = !double) {
    let d = digits.charCodeAt(i) - 48;
    if (double) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum;
}
