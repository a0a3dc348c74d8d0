import { shownText } from '../../services/shown-text';
import { SaleResponse } from '../sale';

/** "NÚMERO CARGA" is shown only for a recharge number that is there and not zero. */
export function hasRechargeNumber(ra: SaleResponse['ra']): boolean {
  const text = shownText(ra).trim();
  return text !== '' && Number(text) !== 0;
}
