import { SaleResponse } from '../sale';

/** "NÚMERO CARGA" is shown only for a recharge number that is there and not zero. */
export function hasRechargeNumber(ra: SaleResponse['ra']): boolean {
  if (ra === undefined || ra === null) return false;
  const text = String(ra).trim();
  return text !== '' && Number(text) !== 0;
}
