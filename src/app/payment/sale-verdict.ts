import { Outcome } from '../services/api-client';
import { shownText } from '../services/shown-text';
import { APPROVED, SaleResponse } from './sale';

/** The gateway's words joined by one blank, leaving out those the answer lacks. */
const words = (...parts: unknown[]): string =>
  parts
    .map((part) => shownText(part).trim())
    .filter((part) => part !== '')
    .join(' ');

/**
 * What a sale's outcome means for the rider:
 * - `approved`, `declined`, `bridgeError`: the gateway answered clearly (`said`: its own
 *   message, bare);
 * - `refused`: the gateway turned the request away unread (an HTTP 4xx), or the sale never
 *   left the device (offline), so nothing was charged;
 * - `unknown`: no answer (none at all, a time-out, a dropped connection, a server
 *   error) or one that cannot be read. The card may or may not have been charged.
 */
export type SaleVerdict =
  | { kind: 'approved'; response: SaleResponse }
  | { kind: 'declined'; message: string; code: string; said: string }
  | { kind: 'bridgeError'; message: string; code: number; said: string }
  | { kind: 'refused' }
  | { kind: 'unknown' };

export function judgeSale(outcome: Outcome<SaleResponse>): SaleVerdict {
  if (!outcome.ok) {
    return outcome.unsent || (outcome.status >= 400 && outcome.status < 500)
      ? { kind: 'refused' }
      : { kind: 'unknown' };
  }
  const answer = outcome.value as Partial<SaleResponse> | null;
  if (!answer || typeof answer !== 'object' || typeof answer.numError !== 'number') {
    return { kind: 'unknown' };
  }
  if (answer.numError !== 0) {
    return {
      kind: 'bridgeError',
      message: words('API:', answer.msjError, answer.numError),
      code: answer.numError,
      said: words(answer.msjError),
    };
  }
  // The bridge reached the network, but without the network's code nobody knows what it said.
  if (typeof answer.responseCode !== 'string' || answer.responseCode.trim() === '') {
    return { kind: 'unknown' };
  }
  if (answer.responseCode === APPROVED) {
    return { kind: 'approved', response: answer as SaleResponse };
  }
  return {
    kind: 'declined',
    message: words('SOAP:', answer.responseMessage, answer.responseCode),
    code: answer.responseCode,
    said: words(answer.responseMessage),
  };
}
