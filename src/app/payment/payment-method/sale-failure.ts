import {
  FailureNotice,
  failureNotice,
  PAYMENT_UNREACHED_LINE,
  unreachedNotice,
} from '../../shared/failure-notice/failure-lines';
import { SaleVerdict } from '../sale-verdict';
import { SALE_UNREACHED_TEXT } from './sale-texts';

/** A sale the gateway answered without charging, or that never reached it. */
export type FailedSale = Extract<SaleVerdict, { kind: 'refused' | 'declined' | 'bridgeError' }>;

/** The notice beside "Recargar" after a sale that did not go through, and the toast that tells it. */
export function saleFailure(verdict: FailedSale): { notice: FailureNotice; toast: string } {
  return verdict.kind === 'refused'
    ? {
        notice: unreachedNotice(PAYMENT_UNREACHED_LINE, SALE_UNREACHED_TEXT),
        toast: SALE_UNREACHED_TEXT,
      }
    : {
        notice: failureNotice(verdict.code, verdict.message, verdict.said),
        toast: verdict.message,
      };
}
