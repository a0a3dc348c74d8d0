import { signal } from '@angular/core';

/**
 * A recharge amount as it may stand in the field while typing: a whole part
 * of 0 to 999 without a leading zero, optionally followed by "." and at most
 * two decimals (12, 12., 12.5, 12.50), or "." and at most two decimals alone.
 */
export const quetzalRegex = /^(?:(?:[1-9]\d{0,2}|0)(?:\.\d{0,2})?|\.\d{0,2})$/;

const AMOUNT_PARTS = /^(\d*)(?:\.(\d{0,2}))?$/;

/**
 * The recharge amount field's rules, one instance per screen: refuses keys
 * that would leave an amount the field does not take, reads a "," as the
 * decimal point (the keypad of many phones offers only ","), and on leaving
 * the field writes what was accepted with two decimals (12 gives 12.00, 12.5
 * gives 12.50, .5 gives 0.50, nothing valid gives 0.00).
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

  /** Key filter: takes the field's text if it is empty or a valid amount, else puts back the last accepted one. Returns what the field must show. */
  onlyNumber(text: string | null | undefined): string {
    const typed = (text ?? '').replaceAll(',', '.');
    if (typed === '' || quetzalRegex.test(typed)) this.oldVal.set(typed);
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

  /** Blur normalisation of the last accepted text into the amount with two decimals. */
  formateoQuetzal(): string {
    const accepted = this.oldVal();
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

/** Which event runs the key filter: every change of the text, or every key release. */
export type AmountFilterTrigger = 'input' | 'keyup';
