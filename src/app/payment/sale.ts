import { ApiResult } from '../services/records/api-result';
import { CardSummary } from '../services/records/card';

/**
 * A sale on the user's payment card, as the gateway takes it. The card number
 * and the CVV exist only in this record, inside one payment attempt: they are
 * never stored, logged or put in a URL.
 */
export interface SaleRequest {
  /** The payment card number, digits only. It goes out as a JSON integer with every digit. */
  pan: string;
  /** The holder as typed: letters and spaces, at most 30. */
  name: string;
  /** "MMYY". */
  expdate: string;
  /** Whole cents of a quetzal. It goes out as a JSON integer. */
  amount: number;
  /** No magnetic-stripe data on a phone. */
  track2Data: '';
  cvv2: string;
  /** The device's address; left out while the address lookup has not finished. */
  shopperIP?: string;
  /** No instalment choice. */
  additionalData: '';
  /** The transit card that receives the recharge. */
  destCardRA: string;
}

/** The gateway's answer: the bridge's own status, then the card network's result. */
export interface SaleResponse extends ApiResult {
  /** "00" is approved; any other code is a decline. */
  responseCode: string;
  responseMessage: string;
  /** The recharge created on the transit card, when the network made one. */
  ra?: string | number | null;
  date: string;
  referenceNumber: string | number;
  authorizationNumber: string | number;
  auditNumber: string | number;
}

/** The code of an approved sale. */
export const APPROVED = '00';

/** What the receipt shows of the payment card: masked number and charged cents. */
export interface ChargeData {
  pan: string;
  amount: number;
}

/** The last approved sale, for the receipt. Every member is absent until the first approval. */
export interface LastSale {
  response?: SaleResponse;
  tarjeta?: CardSummary;
  data?: ChargeData;
}

/**
 * The JSON text of a sale, keys in the gateway's order. `pan` and `amount` are
 * written as integer literals from their digits: a 16-digit card number is
 * beyond the integers a JavaScript number holds exactly (9999999999999995
 * would arrive as 9999999999999996).
 */
export function saleBody(sale: SaleRequest): string {
  const fields: [keyof SaleRequest, string | undefined][] = [
    ['pan', integerLiteral(sale.pan)],
    ['name', JSON.stringify(sale.name)],
    ['expdate', JSON.stringify(sale.expdate)],
    ['amount', integerLiteral(sale.amount)],
    ['track2Data', JSON.stringify(sale.track2Data)],
    ['cvv2', JSON.stringify(sale.cvv2)],
    ['shopperIP', sale.shopperIP === undefined ? undefined : JSON.stringify(sale.shopperIP)],
    ['additionalData', JSON.stringify(sale.additionalData)],
    ['destCardRA', JSON.stringify(sale.destCardRA)],
  ];
  const members = fields
    .filter((field): field is [keyof SaleRequest, string] => field[1] !== undefined)
    .map(([key, value]) => `${JSON.stringify(key)}:${value}`);
  return `{${members.join(',')}}`;
}

/**
 * A whole number as a JSON integer literal. Anything else would change the
 * meaning of the body, so it is refused outright rather than sent.
 */
function integerLiteral(value: string | number): string {
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value) || value < 0) throw new RangeError('Not a whole amount');
    return String(value);
  }
  if (!/^\d+$/.test(value)) throw new RangeError('Not a card number');
  return value.replace(/^0+(?=\d)/, '');
}
