/**
 * Whether the card detail's recharge button turns an amount down. The field
 * normally holds two decimals after being left; what is refused here is an
 * amount that was never typed or stops at the point. "0.00" goes on to the
 * payment form, which has the last word on the amount.
 */
export function isRechargeAmountMissing(amount: string): boolean {
  return amount === '' || amount === '.00' || amount === '.0' || amount.endsWith('.');
}
