import { shownText } from '../../services/shown-text';

/**
 * A refusal as the rider reads it: a plain line of what happened and what to
 * do, above the server's own words (kept as the detail, for support).
 */
export interface FailureNotice {
  line: string;
  detail: string;
}

const NOTHING_CHARGED = 'no se hizo ningún cobro';

/**
 * The codes we know, each with its line. The card network's answers to a
 * sale come as two characters ("05", "N7"); the back end's and the payment
 * bridge's as numbers of four or more digits, so the two never meet.
 */
const FAILURE_LINES: Readonly<Record<string, string>> = {
  // The card network, through the payment gateway.
  '05': 'Su banco no autorizó el pago. Pruebe con otra tarjeta o consulte a su banco.',
  '14': 'Su banco no reconoce el número de la tarjeta. Revíselo o pruebe con otra tarjeta.',
  '51': 'La tarjeta no tiene fondos suficientes. Pruebe con otra tarjeta o con un monto menor.',
  '54': 'La tarjeta está vencida. Pruebe con otra tarjeta.',
  '61': 'El monto supera el límite de su tarjeta. Pruebe con un monto menor o con otra tarjeta.',
  N7: 'El código de seguridad (CVV) no es correcto. Revise los dígitos al reverso de la tarjeta.',
  // The payment bridge.
  '2010': `El sistema de pagos no aceptó el monto; ${NOTHING_CHARGED}. Revise el monto.`,
  '2011': `El sistema de pagos no aceptó el número de tarjeta; ${NOTHING_CHARGED}. Revíselo.`,
  '2012': `El sistema de pagos no aceptó la fecha de vencimiento; ${NOTHING_CHARGED}. Revísela (MM/AA).`,
  '2020': `No encontramos la tarjeta de transporte; ${NOTHING_CHARGED}. Vuelva a Inicio y elija la tarjeta de nuevo.`,
  '2021': `La tarjeta de transporte está bloqueada y no puede recargarse; ${NOTHING_CHARGED}.`,
  '2050': `No pudimos comunicarnos con el sistema de pagos; ${NOTHING_CHARGED}. Intente en unos minutos.`,
  // Signing in.
  '1201': 'No hay una cuenta con ese DPI. Revise el número o regístrese.',
  '1202':
    'Su correo aún no está validado. Abra el enlace que le enviamos por correo y vuelva a intentarlo.',
  '1301': 'El DPI o la contraseña no son correctos. Revíselos o recupere su contraseña.',
  // Adding or renaming a card.
  '2501': 'Esa tarjeta no está en su cuenta. Vuelva a la lista de tarjetas.',
  '2502': 'El nombre es demasiado largo. Escriba uno más corto.',
  '87102': 'El número de tarjeta no es válido. Revise los dígitos impresos en la tarjeta.',
  '87103': 'No encontramos esa tarjeta. Revise el número impreso en la tarjeta.',
  '87104': 'Esa tarjeta ya está en su cuenta.',
  '87105':
    'La tarjeta está afiliada a otra cuenta. Si es suya, acuda a una oficina de atención con su DPI.',
  '87106': 'El dígito verificador no corresponde a la tarjeta. Revise los tres dígitos.',
  '87107': 'El nombre de la tarjeta no es válido. Use letras y números.',
};

/** The line of a code we do not know, when the server said nothing usable: what to do, and the code to give support. */
export const unknownFailureLine = (code: string | number): string =>
  `No se pudo completar la operación. Intente de nuevo; si vuelve a ocurrir, comuníquese con soporte e indique el código ${code}.`;

/** Under the server's own words, for a code we do not know: what support will ask for. */
export const supportCodeDetail = (code: string | number): string => `Código para soporte: ${code}`;

/** What the server said, if it says anything a rider can read: letters, not only its code. */
function usableWords(said: unknown, code: string): string | null {
  const words = shownText(said).trim();
  return /\p{L}/u.test(words) && words !== code ? words : null;
}

/**
 * The line for a refusal with this code, and the server's words as its
 * detail. A code we do not know leads with the server's own words (`said`,
 * its message as it came, when `detail` dresses it up), the code under them;
 * only when it said nothing usable does the rider read the generic line.
 */
export function failureNotice(
  code: string | number,
  detail: string,
  said: unknown = detail,
): FailureNotice {
  const key = String(code).trim();
  if (Object.hasOwn(FAILURE_LINES, key)) return { line: FAILURE_LINES[key], detail };
  const words = usableWords(said, key);
  return words
    ? { line: words, detail: supportCodeDetail(key) }
    : { line: unknownFailureLine(code), detail };
}

/**
 * A request that went unanswered: nothing reached the server, or nothing came
 * back that could be read. A detail that only says the line again is left out.
 */
export const unreachedNotice = (line: string, detail: string): FailureNotice => ({
  line,
  detail: detail === line ? '' : detail,
});

/** The request never left: the device is offline. */
export const OFFLINE_LINE =
  'No hay conexión a internet. Intente de nuevo cuando vuelva la conexión.';

/** The request left but nothing came back from the service (no answer, a time-out). */
export const SERVICE_UNREACHED_LINE =
  'No pudimos comunicarnos con el servidor. Revise su conexión e intente de nuevo en unos minutos.';

/**
 * How a failed request reads: one plain line when the server said nothing
 * (status 0: no answer, a time-out, the device offline), else the screen's
 * own text with the status the server answered.
 */
export function failedRequestText(
  failure: { status: number; unsent?: true },
  withStatus: (status: number) => string,
): string {
  if (failure.status !== 0) return withStatus(failure.status);
  return failure.unsent ? OFFLINE_LINE : SERVICE_UNREACHED_LINE;
}

/** The payment gateway could not be reached, so the sale was not made. */
export const PAYMENT_UNREACHED_LINE = `No pudimos comunicarnos con el sistema de pagos; ${NOTHING_CHARGED}. Intente en unos minutos.`;
