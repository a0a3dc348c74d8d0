import { shownText as t } from '../../services/shown-text';
import { amountWithCents } from '../../shared/formats/amount-text';
import { getLastNumbersCreditCard } from '../../shared/formats/card-number-mask';
import { LastSale } from '../sale';
import { hasRechargeNumber } from './recharge-number';

const quetzales = (cents: number) => `Q ${amountWithCents(cents / 100)}`;

/** The receipt's closing note, which the mark beside "MEDIO DE PAGO" points to. */
export const PAYMENT_NOTE =
  '(1) Pago Electrónicamente: cobrado en línea a la tarjeta de crédito o débito de Medio de pago.';

/** The receipt as plain text, to keep or send. */
export function receiptText({
  response,
  tarjeta,
  data,
}: LastSale & Required<Pick<LastSale, 'response' | 'data'>>): string {
  const lines = [
    'Comprobante de recarga Ruvelo',
    'Resultado: Recarga Exitosa',
    ...(tarjeta ? [`Tarjeta: ${t(tarjeta.nombreTarjeta)} ${t(tarjeta.numTarjeta)}`] : []),
    `Monto cargado: ${quetzales(data.amount)}`,
    `Medio de pago (1): ${getLastNumbersCreditCard(data.pan)}`,
    ...(hasRechargeNumber(response.ra) ? [`Número carga: ${t(response.ra)}`] : []),
    // A number the gateway left out (or sent as something else) is shown as nothing, as on screen.
    `Fecha transacción: ${t(response.date)}`,
    `Número de referencia: ${t(response.referenceNumber)}`,
    `Número de autorización: ${t(response.authorizationNumber)}`,
    `Número de auditoría: ${t(response.auditNumber)}`,
    PAYMENT_NOTE,
  ];
  return lines.join('\n');
}

/** How the receipt left the app. */
export type ShareResult = 'shared' | 'cancelled' | 'copied' | 'downloaded';

/** What sharing needs of the browser. */
export interface ShareTargets {
  navigator: Partial<Pick<Navigator, 'share' | 'canShare' | 'clipboard'>>;
  /** Saves a text as a file. */
  download(fileName: string, text: string): void;
}

/**
 * Shares the receipt: the phone's share sheet where the browser has one,
 * else a copy to the clipboard, else a text file.
 */
export async function shareReceipt(
  text: string,
  fileName: string,
  targets: ShareTargets,
): Promise<ShareResult> {
  const { navigator } = targets;
  const data = { title: 'Comprobante de recarga', text };
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      // The rider closed the share sheet: nothing else to do.
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    }
  }
  if (typeof navigator.clipboard?.writeText === 'function') {
    try {
      await navigator.clipboard.writeText(text);
      return 'copied';
    } catch {
      // no clipboard access: the file is left
    }
  }
  targets.download(fileName, text);
  return 'downloaded';
}

/** Saves a text file through a temporary link. */
export function downloadText(document: Document, fileName: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/plain;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url));
}
