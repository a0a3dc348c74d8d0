import { signal } from '@angular/core';

/**
 * A recharge amount as it may stand in the field while typing: a whole part
 * of 0 to 999 without a leading zero, optionally followed by "." and at most
 * two decimals (12, 12., 12.5, 12.50), or "." and at most two decimals alone.
 */
export const quetzalRegex = /^(?:(?:[1-9]\d{0,2}|0)(?:\.\d{0,2})?|\.\d{0,2})$/;

/** The most a recharge takes, said when a key would pass it. */
export const AMOUNT_LIMIT_HINT = 'Máximo Q 999.99';

const AMOUNT_PARTS = /^(\d*)(?:\.(\d{0,2}))?$/;

/** An amount as printed elsewhere: a "Q" before it, blanks, "," between thousands. */
const CURRENCY_SIGN = /^\s*(?:GTQ|Q)\.?\s*/i;
const THOUSANDS = /^\d{1,3}(?:,\d{3})+(?:\.\d*)?$/;

/**
 * What the field's text means as an amount: a pasted "Q25" is 25, "Q 1,234.00"
 * is 1234.00 (the "," between thousands goes when a "." follows), and any
 * other "," is the decimal point.
 */
export function amountText(text: string): string {
  const bare = text.replace(CURRENCY_SIGN, '').replace(/\s+/g, '');
  return THOUSANDS.test(bare) && bare.includes('.')
    ? bare.replaceAll(',', '')
    : bare.replaceAll(',', '.');
}

/**
 * The recharge amount field's rules, one instance per screen: refuses keys
 * that would leave an amount the field does not take, reads a "," as the
 * decimal point (the keypad of many phones offers only ","), takes an amount
 * pasted as printed ("Q25", "1,234.00" up to its limit), and on leaving
 * the field writes what was accepted with two decimals (12 gives 12.00, 12.5
 * gives 12.50, .5 gives 0.50, a lone point gives 0.00); an empty field stays empty.
 */
export class AmountEntry {
  /** The text the field shows, which the screen reads when its button is pressed. */
  readonly amount = signal('');
  /** The last text the key filter accepted. */
  readonly oldVal = signal('');

  /** `initial` becomes both the field's text and the last accepted text. */
  constructor(initial = '') {
    this.reset(initial);
  }

  /** What the field says of a key it refused because the amount would pass its limit. */
  readonly limitHint = signal('');

  /**
   * Key filter: takes the field's text if it is empty or a valid amount, else
   * puts back the last accepted one. Returns what the field must show. Zeros
   * before a whole part go as the rider types on (0, then 5, gives 5), and a
   * fourth whole digit is refused with the limit said.
   */
  onlyNumber(text: string | null | undefined): string {
    const typed = amountText(text ?? '').replace(/^0+(?=\d)/, '');
    if (typed === '' || quetzalRegex.test(typed)) {
      this.oldVal.set(typed);
      this.limitHint.set('');
    } else if (/^\d{4,}(?:\.\d*)?$/.test(typed)) {
      this.limitHint.set(AMOUNT_LIMIT_HINT);
    }
    this.amount.set(this.oldVal());
    return this.oldVal();
  }

  /**
   * Focus cut: an accepted amount stays as it is, so a field entered and
   * left again keeps its cents (0.50 stays 0.50). Only a text the field would
   * not take (an amount handed over from elsewhere, such as 1000.00) loses
   * its decimals, leaving the whole part to type on from.
   */
  deFormat(): void {
    const accepted = this.oldVal();
    const point = accepted.indexOf('.');
    if (point >= 0 && !quetzalRegex.test(accepted)) this.oldVal.set(accepted.slice(0, point));
  }

  /** Blur normalisation of the last accepted text into the amount with two decimals; an empty field stays empty. */
  formateoQuetzal(): string {
    const accepted = this.oldVal();
    this.limitHint.set('');
    if (accepted === '') {
      this.reset();
      return '';
    }
    let normalised = '0.00';
    const parts = quetzalRegex.test(accepted) ? AMOUNT_PARTS.exec(accepted) : null;
    if (parts) normalised = `${parts[1] || '0'}.${(parts[2] ?? '').padEnd(2, '0')}`;
    this.reset(normalised);
    return normalised;
  }

  /** Sets the field's text and the last accepted text; `reset()` blanks the field. */
  reset(text = ''): void {
    this.amount.set(text);
    this.oldVal.set(text);
  }
}

/**
 * A balance in cents as the field would show it ("25.00"), or '' when there
 * is none to show or it is more than the field takes.
 */
export function balanceAmount(cents: unknown): string {
  if (!Number.isSafeInteger(cents) || (cents as number) <= 0) return '';
  const text = `${Math.floor((cents as number) / 100)}.${String((cents as number) % 100).padStart(2, '0')}`;
  return quetzalRegex.test(text) ? text : '';
}

/** Which event runs the key filter: every change of the text, or every key release. */
export type AmountFilterTrigger = 'input' | 'keyup';
