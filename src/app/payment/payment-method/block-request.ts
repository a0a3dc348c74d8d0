import { Outcome } from '../../services/api-client';
import { RequestCountResult } from '../../services/records/requests';

/** The type code of a block after loss or theft. */
export const BLOCK_TYPE = 'BLOLN';

/**
 * Whether the back end's count of the card's block requests in process says
 * there is one. Anything else (a refusal, no answer, no count) says nothing:
 * the notice is a warning, never a reason to stop a payment.
 */
export function blockInProcess(answer: Outcome<RequestCountResult>): boolean {
  if (!answer.ok || !answer.value || answer.value.nNumError !== 0) return false;
  return Number(answer.value.salCantidad) > 0;
}
