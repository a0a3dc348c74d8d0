import { Mandate } from '../services/records/mandate';
import { RemoteBalance } from '../services/records/remote-balance';
import { RequestSummary } from '../services/records/requests';
import { shownText } from '../services/shown-text';
import { relayDayFirstDate } from '../shared/formats/date-relay';

/**
 * What the card detail's history panels show of each answer. A line whose
 * value the back end left out (or sent in a shape that is not text) is left
 * out rather than shown as a bare caption, and an entry that carries nothing
 * to show is left out altogether.
 */

/** Blanks around a value count as nothing to show. */
const shown = (value: unknown): string => shownText(value).trim();

/** A request row: its type in bold, "N° " and its number, "Fecha: " and when it was made. */
export interface RequestRow {
  request: RequestSummary;
  title: string;
  number: string;
  date: string;
}

export function requestRow(request: RequestSummary): RequestRow | null {
  const row = {
    request,
    title: shown(request.desTipoSolicitud),
    number: shown(request.numSolicitud),
    date: shown(request.fhoCreacion),
  };
  return row.title || row.number || row.date ? row : null;
}

/** "Monto Q" and the balance in quetzales (null when no amount came), "Fecha: " and when it was registered. */
export interface BalanceRow {
  quetzales: number | null;
  date: string;
}

/** The remote balance's row; null when the record carries nothing to show. */
export function balanceRow(balance: RemoteBalance): BalanceRow | null {
  const cents: unknown = balance.mtoSaldo;
  const quetzales = typeof cents === 'number' && Number.isFinite(cents) ? cents / 100 : null;
  const date = shown(balance.fecRegistro);
  return quetzales === null && !date ? null : { quetzales, date };
}

/** A mandate row: its name in bold, then its first and last day as DD-MM-YYYY. */
export interface MandateRow {
  name: string;
  start: string;
  end: string;
}

const shortDate = (value: unknown): string => {
  const text = shown(value);
  return text ? relayDayFirstDate(text, 'dd-MM-yyyy') : '';
};

export function mandateRows(mandates: readonly Mandate[]): MandateRow[] {
  return mandates
    .map((mandate) => ({
      name: shown(mandate.nomMandato),
      start: shortDate(mandate.fecInicio),
      end: shortDate(mandate.fecTermino),
    }))
    .filter((row) => row.name || row.start || row.end);
}
