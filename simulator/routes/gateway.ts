/**
 * The payment gateway adapter: a sale on a payment card that recharges a
 * transit card. The answer carries the bridge's status (`numError`) and the
 * card network's result (`responseCode` "00" approves).
 */
import { CODES, RESPONSE_CODES } from '../codes';
import { fromDate, gatewayDate, yearFirst } from '../dates';
import { json, Reply, Route } from '../http';
import { numberLiteral } from '../json-literal';
import { passesLuhn } from '../luhn';
import { MAX_SALE_AMOUNT, PAYMENT_CARDS, PaymentOutcome } from '../seed';
import { SimState } from '../state';
import { asText, fieldsOf, textOf } from './envelope';

/**
 * Keyed by the full card number as text. A number missing from this map yields no outcome, and
 * `venta` then approves it once the general checks pass.
 */
const OUTCOME_BY_PAN = new Map<string, PaymentOutcome>(
  Object.values(PAYMENT_CARDS).map((card) => [card.pan, card.outcome]),
);

function bridgeError(numError: number, msjError: string): Reply {
  return json({
    numError,
    msjError,
    responseCode: '',
    responseMessage: '',
    ra: '',
    date: '',
    referenceNumber: '',
    authorizationNumber: '',
    auditNumber: '',
  });
}

interface Trace {
  date: string;
  referenceNumber: string;
  auditNumber: string;
  audit: number;
}

/**
 * Takes the next audit number, so call it once per sale. With the seeded counter at 1, the first
 * sale gets reference "635600000001" and audit "000001".
 */
function trace(state: SimState, now: Date): Trace {
  const audit = state.next.audit++;
  return {
    date: gatewayDate(now),
    referenceNumber: String(635600000000 + audit),
    auditNumber: String(audit).padStart(6, '0'),
    audit,
  };
}

/**
 * `numError` stays 0 because the bridge did its part; the refusal shows only in `responseCode`,
 * with `ra` and the authorization left blank.
 */
function declined(t: Trace, responseCode: string, responseMessage: string): Reply {
  return json({
    numError: 0,
    msjError: '',
    responseCode,
    responseMessage,
    ra: '',
    date: t.date,
    referenceNumber: t.referenceNumber,
    authorizationNumber: '',
    auditNumber: t.auditNumber,
  });
}

/**
 * Compares whole months, so a card is good through its expiry month: "1230" gives 2030 * 12 + 12 =
 * 24372, which equals December 2030 and falls below January 2031 (24373). Expects an MMYY already
 * checked by the caller.
 */
function isExpired(expdate: string, now: Date): boolean {
  const month = Number(expdate.slice(0, 2));
  const year = 2000 + Number(expdate.slice(2, 4));
  return year * 12 + month < now.getFullYear() * 12 + (now.getMonth() + 1);
}

function venta(state: SimState, body: unknown, rawBody: string): Reply {
  const fields = fieldsOf(body);
  const now = new Date();

  // Both numbers must be JSON integers; the card number is read digit by digit from the text.
  const pan = typeof fields['pan'] === 'number' ? numberLiteral(rawBody, 'pan') : undefined;
  // The parsed value would lose digits: 9999999999999995 becomes 9999999999999996 as a JavaScript
  // number and would miss its entry in the map.
  if (!pan || !/^\d{12,19}$/.test(pan)) {
    return bridgeError(
      CODES.SALE_PAN_MALFORMED,
      'El número de tarjeta debe enviarse como número entero.',
    );
  }
  const amountText =
    typeof fields['amount'] === 'number' ? numberLiteral(rawBody, 'amount') : undefined;
  // The digits-only pattern turns away signs, fractions and exponents, so 1e3 is refused although
  // it equals 1000.
  if (!amountText || !/^\d+$/.test(amountText) || Number(amountText) <= 0) {
    return bridgeError(
      CODES.SALE_AMOUNT_INVALID,
      'El monto debe ser un número entero de centavos mayor que cero.',
    );
  }
  const amount = Number(amountText);
  const expdate = fields['expdate'];
  if (typeof expdate !== 'string' || !/^(0[1-9]|1[0-2])\d{2}$/.test(expdate)) {
    return bridgeError(
      CODES.SALE_EXPIRY_MALFORMED,
      'La fecha de vencimiento debe tener la forma MMAA.',
    );
  }
  const card = state.cards.get(asText(fields['destCardRA']) ?? '');
  if (!card) return bridgeError(CODES.SALE_DEST_UNKNOWN, 'La tarjeta de destino no existe.');
  if (card.enListaNegra !== 'N') {
    return bridgeError(
      CODES.SALE_DEST_BLACKLISTED,
      'La tarjeta de destino se encuentra en lista negra.',
    );
  }

  const outcome = OUTCOME_BY_PAN.get(pan);
  // Answered before `trace`, so a bridge failure uses up no audit number and skips the checks
  // below.
  if (outcome?.kind === 'bridgeError') return bridgeError(outcome.numError, outcome.msjError);

  // From here on, declined and approved sales alike consume one audit number.
  const t = trace(state, now);
  if (!passesLuhn(pan)) {
    return declined(t, RESPONSE_CODES.INVALID_CARD, 'Número de tarjeta inválido');
  }
  if (isExpired(expdate, now)) return declined(t, RESPONSE_CODES.EXPIRED_CARD, 'Tarjeta vencida');
  if (!/^\d{3,4}$/.test(textOf(fields['cvv2']))) {
    return declined(t, RESPONSE_CODES.CVV_INVALID, 'Código de seguridad inválido');
  }
  if (amount > MAX_SALE_AMOUNT) {
    return declined(t, RESPONSE_CODES.AMOUNT_LIMIT, 'Excede el límite de monto');
  }
  // The card's own decline comes last: a declining test card sent with a past expiry answers as
  // expired instead.
  if (outcome?.kind === 'declined') {
    return declined(t, outcome.responseCode, outcome.responseMessage);
  }

  // Approved: the transit card is credited at once.
  card.saldoTarjeta += amount;
  const when = fromDate(now);
  // Runs after the credit, so `saldo` is the balance after the recharge: 7500 plus a sale of 2000
  // records 9500. `unshift` keeps the list newest first.
  card.recarga.unshift({ fecRecarga: when, saldo: card.saldoTarjeta, valorTx: amount });
  card.fecSaldo = yearFirst(when);
  // False only for a listed card with `withRa: false`; the `ra` counter then does not advance.
  const withRa = outcome?.kind !== 'approved' || outcome.withRa;
  // The authorization number is computed from the audit number, so it repeats after a reset: audit
  // 1 gives 7919 + 104729 = "112648".
  return json({
    numError: 0,
    msjError: '',
    responseCode: RESPONSE_CODES.APPROVED,
    responseMessage: 'Aprobada',
    ra: withRa ? state.next.ra++ : '',
    date: t.date,
    referenceNumber: t.referenceNumber,
    authorizationNumber: String((t.audit * 7919 + 104729) % 1000000).padStart(6, '0'),
    auditNumber: t.auditNumber,
  });
}

export function gatewayRoutes(state: SimState): Route[] {
  return [
    {
      operation: 'venta',
      method: 'POST',
      path: '/SOAPtoREST/visanet/venta',
      // `rawBody` goes along because `venta` reads the exact digits from it.
      handle: ({ body, rawBody }) => venta(state, body, rawBody),
    },
  ];
}
