import { shownText } from '../services/shown-text';
import { APPROVED, SaleResponse } from './sale';

/** The text shown when a sale could not be made or its answer says nothing usable. */
export const SALE_FAILED = 'Error al realizar la transacción, intente más tarde.';

/**
 * What the gateway's answer to a sale means: approved, refused (with the
 * gateway's own words), or failed. An answer that lacks the bridge's status,
 * or whose network result carries no response code, tells nothing about the
 * sale and counts as failed, rather than being shown as words it does not
 * have.
 */
export type SaleVerdict =
  { kind: 'approved' } | { kind: 'refused'; message: string } | { kind: 'failed' };

/** Words joined by one blank, leaving out the ones the answer lacks. */
const words = (...parts: unknown[]): string =>
  parts
    .map((part) => shownText(part).trim())
    .filter((part) => part !== '')
    .join(' ');

export function saleVerdict(answer: SaleResponse | null | undefined): SaleVerdict {
  if (!answer || typeof answer !== 'object') return { kind: 'failed' };
  const numError: unknown = answer.numError;
  if (typeof numError !== 'number' || !Number.isFinite(numError)) return { kind: 'failed' };
  if (numError !== 0) return { kind: 'refused', message: words('API:', answer.msjError, numError) };
  const code = shownText(answer.responseCode).trim();
  if (code === '' || typeof answer.responseCode !== 'string') return { kind: 'failed' };
  if (answer.responseCode === APPROVED) return { kind: 'approved' };
  return { kind: 'refused', message: words('SOAP:', answer.responseMessage, answer.responseCode) };
}
