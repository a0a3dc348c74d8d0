/*
 * Pins the pure functions behind the request detail screen: state names, days, request numbers and
 * the ordered list of rows. Small tables cover the single-value helpers; the `detailRows` cases
 * then pass whole records, changing only the fields each one is about. Several inputs are cast
 * past their types, because stored records may hold null or values of another shape.
 */
import { emptyProfile, Profile, RequestDetailData } from '../../services/records/account';
import { DateTimeParts } from '../../services/records/dates';
import { deeplyNested } from '../../services/testing/deeply-nested';
import {
  blankRequestDetail,
  detailRows,
  estadoText,
  shownDay,
  wholeRequestNumber,
} from './request-detail-view';

/**
 * A moment in the record's split date and time form. Months count from 1 here, unlike those of a
 * JavaScript `Date`: 11 is shown as "11".
 */
const at = (year: number, month: number, day: number, hour = 10): DateTimeParts => ({
  date: { year, month, day },
  time: { hour, minute: 15, second: 0, nano: 0 },
});

const USER: Profile = {
  ...emptyProfile(),
  dni: '2456789010101',
  nombres: 'Lucía',
  apePaterno: 'Ixcot',
  apeMaterno: 'Pérez',
};

/**
 * The three dates differ, so a row that took its date from the wrong field would show. The
 * incident is at 23:15, where a time zone conversion could push it into the next day; it must stay
 * the 5th.
 */
const DATA: RequestDetailData = {
  codEstado: '01',
  desEstado: 'En proceso',
  feHoCreacion: at(2021, 11, 7),
  montoSolicitado: 1250,
  nomEjecutivo: 'Marta Gómez',
  nomOficina: 'Oficina Central Zona 1',
  descripcion: 'La tarjeta no lee',
  feHoIncidente: at(2021, 11, 5, 23),
  respuesta: 'Pase a recoger su tarjeta',
  feHoRespuesta: at(2021, 12, 3),
};

const ROUTE = { numTarjeta: '1000200030004000', desTipo: 'Recambio Tarjeta' };

describe('estadoText', () => {
  // Only the exact codes 99 and 98 have names of their own; 990 guards against matching by prefix.
  // Empty and null fall back to "En Proceso".
  it.each([
    ['99', 'Archivada'],
    ['98', 'Anulada'],
    ['01', 'En Proceso'],
    ['', 'En Proceso'],
    [null, 'En Proceso'],
    ['990', 'En Proceso'],
  ])('%s shows "%s"', (code, text) => expect(estadoText(code)).toBe(text));
});

describe('shownDay', () => {
  // Day and month are padded to two digits but the year is not, so year 999 keeps three. The last
  // row ties this to `blankRequestDetail`: its placeholder date must read as nothing, not as a
  // real day.
  it.each<[string, DateTimeParts | null | undefined, string]>([
    ['pads day and month', at(2021, 11, 7), '07-11-2021'],
    ['keeps two-digit parts', at(2021, 12, 31), '31-12-2021'],
    ['writes the year as the number it is', at(999, 1, 2), '02-01-999'],
    ['shows nothing without the moment', null, ''],
    ['shows nothing without its date', { time: at(2021, 1, 1).time } as DateTimeParts, ''],
    ['shows nothing for the placeholder', blankRequestDetail().feHoRespuesta, ''],
  ])('%s', (_name, moment, text) => expect(shownDay(moment)).toBe(text));
});

describe('wholeRequestNumber', () => {
  // Leading zeros go, but "000" keeps one, and empty stays empty instead of becoming "0". Reading
  // stops at the first non-digit, so "0042-A" gives "42". The 20-digit case would lose its last
  // digits if it went through a JavaScript number.
  it.each([
    ['00123', '123'],
    ['123', '123'],
    ['0', '0'],
    ['000', '0'],
    ['0042-A', '42'],
    ['12345678901234567890', '12345678901234567890'],
    ['', ''],
  ])('%s reads as %s', (received, shown) => expect(wholeRequestNumber(received)).toBe(shown));
});

describe('detailRows', () => {
  it('lists every line in order, each date from its own record', () => {
    // Comparing the whole array fixes order as well as content. The state comes from code 01, not
    // from `desEstado`, whose spelling differs in one capital; the amount 1250 is in cents and
    // reads 12.50.
    expect(detailRows(USER, DATA, ROUTE)).toEqual([
      { label: 'DPI', value: '2456789010101' },
      { label: 'NOMBRE', value: 'Lucía Ixcot Pérez' },
      { label: 'NÚMERO TARJETA', value: '1000200030004000' },
      { label: 'FECHA DE CREACIÓN', value: '07-11-2021' },
      { label: 'EJECUTIVO DE ATENCIÓN', value: 'Marta Gómez' },
      { label: 'OFICINA', value: 'Oficina Central Zona 1' },
      { label: 'ESTADO', value: 'En Proceso' },
      { label: 'TIPO SOLICITUD', value: 'Recambio Tarjeta' },
      { label: 'FECHA INCIDENTE', value: '05-11-2021' },
      { label: 'MONTO SOLICITADO', value: '12.50' },
      { label: 'DESCRIPCIÓN', value: 'La tarjeta no lee' },
      { label: 'RESPUESTA', value: 'Pase a recoger su tarjeta' },
      { label: 'FECHA RESPUESTA', value: '03-12-2021' },
    ]);
  });

  it.each(['', '   ', null])('leaves out "OFICINA" for %j and keeps the order', (office) => {
    const labels = detailRows(USER, { ...DATA, nomOficina: office as string }, ROUTE).map(
      (r) => r.label,
    );
    expect(labels).not.toContain('OFICINA');
    // Positions 4 and 5 are where the office would sit between its neighbours, so this shows that
    // the row is gone rather than left empty or moved.
    expect(labels.slice(4, 6)).toEqual(['EJECUTIVO DE ATENCIÓN', 'ESTADO']);
  });

  it('shows a request still in process, with no answer yet, without failing', () => {
    // The double cast is needed because the type does not allow null for the answer and its date.
    const open = {
      ...DATA,
      respuesta: null,
      feHoRespuesta: null,
      montoSolicitado: 123456,
    } as unknown as RequestDetailData;
    const rows = new Map(detailRows(USER, open, ROUTE).map((r) => [r.label, r.value]));
    expect(rows.get('RESPUESTA')).toBe('');
    expect(rows.get('FECHA RESPUESTA')).toBe('');
    expect(rows.get('MONTO SOLICITADO')).toBe('1.234.56');
  });

  it('shows blanks and 0.00 until the stored request is read', () => {
    // The same blank records the page starts from, so this is what it shows before its reads
    // finish.
    const rows = new Map(
      detailRows(emptyProfile(), blankRequestDetail(), { numTarjeta: '', desTipo: '' }).map((r) => [
        r.label,
        r.value,
      ]),
    );
    expect(rows.get('FECHA DE CREACIÓN')).toBe('');
    expect(rows.get('ESTADO')).toBe('En Proceso');
    expect(rows.get('MONTO SOLICITADO')).toBe('0.00');
  });

  it('shows a field of the wrong shape as nothing, however deeply it is nested', () => {
    const nested = deeplyNested('texto');
    // An object, a boolean and a nested value stand where text belongs. Each must give an empty
    // string, neither throwing nor printing something like "[object Object]" or "true".
    const hostile = {
      ...DATA,
      nomEjecutivo: nested,
      descripcion: { texto: 'x' },
      respuesta: true,
    } as unknown as RequestDetailData;
    const rows = new Map(detailRows(USER, hostile, ROUTE).map((r) => [r.label, r.value]));
    expect(rows.get('EJECUTIVO DE ATENCIÓN')).toBe('');
    expect(rows.get('DESCRIPCIÓN')).toBe('');
    expect(rows.get('RESPUESTA')).toBe('');
  });
});
