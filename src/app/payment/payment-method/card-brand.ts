/** The payment card brands the form names from the number's first digits. */
export type CardBrand = 'Visa' | 'Mastercard' | 'American Express' | 'Diners Club' | 'Discover';

/** Number prefixes (as ranges of the first digits) of each brand. */
const PREFIXES: readonly [brand: CardBrand, from: number, to: number][] = [
  ['Visa', 4, 4],
  ['Mastercard', 51, 55],
  ['Mastercard', 2221, 2720],
  ['American Express', 34, 34],
  ['American Express', 37, 37],
  ['Diners Club', 300, 305],
  ['Diners Club', 36, 36],
  ['Diners Club', 38, 39],
  ['Discover', 6011, 6011],
  ['Discover', 644, 649],
  ['Discover', 65, 65],
];

/** The brand of a card number from its first digits; null while they tell none. */
export function cardBrand(digits: string): CardBrand | null {
  for (const [brand, from, to] of PREFIXES) {
    const length = String(from).length;
    if (digits.length < length) continue;
    const prefix = Number(digits.slice(0, length));
    if (prefix >= from && prefix <= to) return brand;
  }
  return null;
}
