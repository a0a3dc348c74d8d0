/**
 * Whether the recharge button turns an amount down: one never typed, one
 * that stops at the point, or one of nothing (the field left empty reads
 * "0.00"). The payment form still has the last word on the amount.
 */
export function isRechargeAmountMissing(amount: string): boolean {
  return amount.endsWith('.') || !/[1-9]/.test(amount);
}
