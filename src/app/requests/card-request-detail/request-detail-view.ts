import { Profile, RequestDetailData } from '../../services/records/account';
import { DateTimeParts } from '../../services/records/dates';
import { shownText } from '../../services/shown-text';
import { amountWithCents } from '../../shared/formats/amount-text';

/** One label-and-value line of the request detail. */
export interface DetailRow {
  label: string;
  value: string;
}

/** What the detail shows until the stored request has been read, or when none can be read. */
export function blankRequestDetail(): RequestDetailData {
  const noMoment = (): DateTimeParts => ({
    date: { year: 0, month: 0, day: 0 },
    time: { hour: 0, minute: 0, second: 0, nano: 0 },
  });
  return {
    codEstado: '',
    desEstado: '',
    feHoCreacion: noMoment(),
    montoSolicitado: 0,
    nomEjecutivo: '',
    nomOficina: '',
    descripcion: '',
    feHoIncidente: noMoment(),
    respuesta: '',
    feHoRespuesta: noMoment(),
  };
}

/** "99" is archived and "98" cancelled; every other code means the request is still open. */
export function estadoText(codEstado: string | null | undefined): string {
  if (codEstado === '99') return 'Archivada';
  if (codEstado === '98') return 'Anulada';
  return 'En Proceso';
}

/**
 * The day of a back-end moment as DD-MM-YYYY ({2021, 11, 7} gives 07-11-2021).
 * A request that has no such moment yet (no answer while in process) shows
 * nothing, as does the all-zero placeholder.
 */
export function shownDay(moment: DateTimeParts | null | undefined): string {
  const date = moment?.date;
  if (!date) return '';
  const { year, month, day } = date;
  if (![year, month, day].every((n) => typeof n === 'number' && Number.isFinite(n))) return '';
  if (year === 0 && month === 0 && day === 0) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day)}-${two(month)}-${year}`;
}

/**
 * A request number as a whole number, from its leading digits: 00123 reads
 * as 123. Digits are kept as text, so a long number loses none of them; a
 * number without leading digits is shown as it came.
 */
export function wholeRequestNumber(numSolicitud: string | null | undefined): string {
  const text = (numSolicitud ?? '').trim();
  const digits = /^\+?(\d+)/.exec(text)?.[1];
  if (digits === undefined) return text;
  return digits.replace(/^0+(?=\d)/, '');
}

const text = shownText;

/** The detail's lines in the order they are listed; "OFICINA" only when an office is named. */
export function detailRows(
  user: Profile,
  data: RequestDetailData,
  route: { numTarjeta: string; desTipo: string },
): DetailRow[] {
  const rows: DetailRow[] = [
    { label: 'DPI', value: text(user.dni) },
    {
      label: 'NOMBRE',
      value: `${text(user.nombres)} ${text(user.apePaterno)} ${text(user.apeMaterno)}`,
    },
    { label: 'NÚMERO TARJETA', value: route.numTarjeta },
    { label: 'FECHA DE CREACIÓN', value: shownDay(data.feHoCreacion) },
    { label: 'EJECUTIVO DE ATENCIÓN', value: text(data.nomEjecutivo) },
  ];
  if (text(data.nomOficina).trim() !== '') {
    rows.push({ label: 'OFICINA', value: text(data.nomOficina) });
  }
  rows.push(
    { label: 'ESTADO', value: estadoText(data.codEstado) },
    { label: 'TIPO SOLICITUD', value: route.desTipo },
    { label: 'FECHA INCIDENTE', value: shownDay(data.feHoIncidente) },
    { label: 'MONTO SOLICITADO', value: amountWithCents(amountInQuetzales(data)) },
    { label: 'DESCRIPCIÓN', value: text(data.descripcion) },
    { label: 'RESPUESTA', value: text(data.respuesta) },
    { label: 'FECHA RESPUESTA', value: shownDay(data.feHoRespuesta) },
  );
  return rows;
}

/** Cents to quetzales; an amount that is not a number formats as 0.00. */
function amountInQuetzales(data: RequestDetailData): number | null {
  const cents: unknown = data.montoSolicitado;
  const n =
    typeof cents === 'number'
      ? cents
      : typeof cents === 'string' && cents.trim()
        ? Number(cents)
        : NaN;
  return Number.isFinite(n) ? n / 100 : null;
}
