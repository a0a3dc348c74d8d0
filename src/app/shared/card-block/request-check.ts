import { Outcome } from '../../services/api-client';
import { RequestCountResult } from '../../services/records/requests';

/** What the open-request check allows, read from its answer. */
export type CheckVerdict =
  /** No request of that type is in process: the form may open. */
  | { kind: 'free' }
  /** Something to tell the user instead. */
  | { kind: 'refused'; message: string }
  /** An empty answer: nothing to do. */
  | { kind: 'silent' };

export const REQUEST_IN_PROCESS =
  'No es posible crear nueva solicitud debido a que está en proceso.';
export const CHECK_FAILED = 'No es posible generar la solicitud. Intentelo más tarde.';

export function readRequestCheck(outcome: Outcome<RequestCountResult>): CheckVerdict {
  if (!outcome.ok) return { kind: 'refused', message: CHECK_FAILED };
  const answer = outcome.value;
  if (answer === null || typeof answer !== 'object') return { kind: 'silent' };
  if (answer.nNumError !== 0) {
    return { kind: 'refused', message: `${answer.nNumError}: ${answer.sMsjError}` };
  }
  return answer.salCantidad === 0
    ? { kind: 'free' }
    : { kind: 'refused', message: REQUEST_IN_PROCESS };
}
