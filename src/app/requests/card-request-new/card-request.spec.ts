/*
 * Checks the rules that decide which classifications a request type offers, when a form is
 * complete, and what record is built from it. The validation and building cases start from one
 * complete form and override only what they test, so a failure points at that input. The functions
 * take plain values and return results, so no Angular test bed is needed. The amount and date
 * conversions are also tested alone, on inputs the full record does not reach.
 */
import { emptyProfile, Profile } from '../../services/records/account';
import { RequestParameter } from '../../services/records/requests';
import {
  centsOf,
  classificationsFor,
  completarSolicitud,
  incidentDigits,
  missingFields,
  RequestForm,
  validarDatos,
} from './card-request';

/**
 * Shared by the cases below, so a case that needs another value spreads it into a new object
 * instead of changing it. Starting from `emptyProfile()` gives a value to the fields not named
 * here.
 */
const HOLDER: Profile = {
  ...emptyProfile(),
  dni: '2456789010101',
  nombres: 'Lucía',
  apePaterno: 'Ixcot',
  apeMaterno: 'Pérez',
  apeCasada: 'Morales',
  sexo: 'M',
  correo: 'lucia@example.com',
  telefono: '55512345',
};

/**
 * The sub-code is derived from the code, 'ROBO' giving 'ROBO-S', so mixing up the two columns when
 * the request is built would show in the expected record.
 */
const param = (type: string, code: string, label: string): RequestParameter => ({
  sCodParametro02: type,
  sCodParametro03: code,
  sCodParametro04: 'TN',
  sCodParametro05: `${code}-S`,
  sDesLargo01: label,
});

/**
 * The overrides are spread last, so even an explicit `undefined` wins: `form({ monto: undefined
 * })` has no amount, not '12.00'. `perfil` is replaced whole, which is why cases pass `{
 * ...HOLDER, ... }`. The description has blanks at both ends to exercise the trimming.
 */
function form(overrides: Partial<RequestForm> = {}): RequestForm {
  return {
    numTarjeta: '1000200030004000',
    typeSol: 'BLOLN',
    clasificacion: param('BLOLN', 'ROBO', 'Robo'),
    perfil: HOLDER,
    fhoIncidente: '2020-03-05T14:30:00',
    monto: '12.00',
    descProblema: '  Me la robaron en la parada  ',
    ...overrides,
  };
}

describe('classificationsFor', () => {
  // The two near misses, a trailing blank and lower case, sit between the matching entries, so the
  // expected result proves both the strict comparison and the kept order.
  const list = [
    param('BLOLN', 'ROBO', 'Robo'),
    param('REPOS', 'QUEB', 'Quebrada'),
    param('REPOS ', 'X', 'type with a blank'),
    param('repos', 'Y', 'lower case'),
    param('REPOS', 'DOBL', 'Doblada'),
  ];

  it('keeps the entries of the type only, by exact code, in the order received', () => {
    expect(classificationsFor(list, 'REPOS').map((p) => p.sDesLargo01)).toEqual([
      'Quebrada',
      'Doblada',
    ]);
  });

  it('gives no entries for a type without any, for an empty answer or for one that is no list', () => {
    expect(classificationsFor(list, 'RECAM')).toEqual([]);
    expect(classificationsFor(null, 'BLOLN')).toEqual([]);
    // An object with no `filter` method, as a failed answer may carry; without the `Array.isArray`
    // guard the call would throw. The double cast is needed because the declared type does not
    // admit it.
    const errorRecord = { nNumError: 5, sMsjError: 'Servicio no disponible' };
    expect(classificationsFor(errorRecord as unknown as RequestParameter[], 'BLOLN')).toEqual([]);
  });
});

describe('validarDatos', () => {
  it('passes a complete form, with or without an amount', () => {
    expect(validarDatos(form())).toBe(true);
    expect(validarDatos(form({ monto: '' }))).toBe(true);
    expect(validarDatos(form({ monto: undefined }))).toBe(true);
  });

  it('does not judge the e-mail syntax', () => {
    expect(validarDatos(form({ perfil: { ...HOLDER, correo: 'no-es-correo' } }))).toBe(true);
  });

  // Each row breaks one requirement of an otherwise complete form. The card number, type, DPI and
  // names are checked by `validarDatos` itself, the rest through `missingFields`. ' 0 ' is trimmed
  // before it is compared with '0', and '05-03-2020' fails because only text starting like
  // 2020-03-05T14:30 counts as picked.
  it.each<[string, Partial<RequestForm>]>([
    ['no card number', { numTarjeta: undefined }],
    ['a blank card number', { numTarjeta: '   ' }],
    ['card number "0"', { numTarjeta: ' 0 ' }],
    ['no request type', { typeSol: ' ' }],
    ['no classification', { clasificacion: undefined }],
    ['no DPI', { perfil: { ...HOLDER, dni: '' } }],
    ['no given names', { perfil: { ...HOLDER, nombres: ' ' } }],
    ['no first surname', { perfil: { ...HOLDER, apePaterno: '' } }],
    ['an e-mail cleared', { perfil: { ...HOLDER, correo: '  ' } }],
    ['a phone cleared', { perfil: { ...HOLDER, telefono: '' } }],
    ['a profile field missing altogether', { perfil: { ...HOLDER, telefono: null as never } }],
    ['no incident date', { fhoIncidente: undefined }],
    ['an incident date that is not a picked moment', { fhoIncidente: '05-03-2020' }],
    ['a description of blanks only', { descProblema: ' \n\t ' }],
    ['no description', { descProblema: undefined }],
  ])('fails with %s', (_name, overrides) => {
    expect(validarDatos(form(overrides))).toBe(false);
    // The builder must refuse the same forms: the page takes null as the signal not to send.
    expect(completarSolicitud(form(overrides))).toBeNull();
  });

  it('needs neither the second nor the married surname', () => {
    expect(validarDatos(form({ perfil: { ...HOLDER, apeMaterno: '', apeCasada: '' } }))).toBe(true);
  });
});

describe('missingFields', () => {
  // The expected arrays are ordered: the keys follow the declaration order of the message table,
  // not the order of the overrides. In the last row the form is still incomplete for
  // `validarDatos`, yet no field gets an error.
  it.each<[string, Partial<RequestForm>, string[]]>([
    ['a complete form', {}, []],
    ['no classification', { clasificacion: undefined }, ['clasificacion']],
    [
      "the rider's fields all left empty",
      {
        clasificacion: undefined,
        perfil: { ...HOLDER, correo: ' ', telefono: '' },
        fhoIncidente: undefined,
        descProblema: '  ',
      },
      ['correo', 'telefono', 'clasificacion', 'fhoIncidente', 'descProblema'],
    ],
    // the holder's names come with the profile: the rider cannot fix them here
    ['no given names', { perfil: { ...HOLDER, nombres: '' } }, []],
  ])('%s', (_name, overrides, fields) => {
    // Only the keys are compared, so rewording a message does not break these cases.
    expect(Object.keys(missingFields(form(overrides)))).toEqual(fields);
  });
});

describe('completarSolicitud', () => {
  it.each([
    ['BLOLN', 'bloqueo'],
    ['REPOS', 'reposicion'],
    ['RECAM', 'recambio'],
  ])('%s: every field, in the order the back end reads them', (type, desEstado) => {
    const c = param(type, `C-${type}`, `Clasificación ${type}`);
    const request = completarSolicitud(form({ typeSol: type, clasificacion: c }));
    expect(request).not.toBeNull();
    // Comparing entries rather than the object itself makes the field order part of the check,
    // since `toEqual` on two objects ignores key order.
    expect(Object.entries(request!)).toEqual([
      ['numTarjetaExtOrigen', '1000200030004000'],
      ['codClaseSolicitud', type],
      ['codTipoSolicitud', type],
      ['codAplicacion', 'TAVEX'],
      ['numEjecutivo', 3],
      ['run', '2456789010101'],
      ['tipoId', 'EXT'],
      ['nombres', 'Lucía'],
      ['apePaterno', 'Ixcot'],
      ['apeMaterno', 'Pérez'],
      // Sent also when the row is not shown (sexo "M").
      ['apeCasada', 'Morales'],
      ['email', 'lucia@example.com'],
      ['telefonoMovil', '55512345'],
      ['codTipoTarjetaOrigen', 'TN'],
      ['desTipoTarjetaOrigen', 'NORMAL'],
      ['codClasificacion', `C-${type}`],
      ['desClasificacion', `Clasificación ${type}`],
      ['codSubClasificacion', `C-${type}-S`],
      ['desSubClasificacion', ''],
      ['fhoIncidente', '20200305143000'],
      ['montoSolicitado', 1200],
      ['glosaDescripcion', 'Me la robaron en la parada'],
      ['desEstado', desEstado],
    ]);
  });

  it('carries the e-mail and phone as corrected on the form', () => {
    const perfil = { ...HOLDER, correo: 'nuevo@example.com', telefono: '44400011' };
    const request = completarSolicitud(form({ perfil }))!;
    expect([request.email, request.telefonoMovil]).toEqual(['nuevo@example.com', '44400011']);
  });
});

describe('centsOf', () => {
  // '0.29' guards the rounding: 0.29 * 100 is 28.999999999999996 in floating point, so truncating
  // would lose a cent. 'abc' becomes NaN, which counts as 0 just as an empty field does.
  it.each([
    [undefined, 0],
    ['', 0],
    ['0.00', 0],
    ['12.00', 1200],
    ['12.50', 1250],
    ['12.5', 1250],
    ['0.29', 29],
    ['0.50', 50],
    ['.5', 50],
    ['999.99', 99999],
    ['12', 1200],
    ['abc', 0],
  ])('%s quetzales are %i cents', (monto, cents) => {
    expect(centsOf(monto)).toBe(cents);
  });
});

describe('incidentDigits', () => {
  // The zone marks are dropped, not applied: 00:05 with a Z stays 00:05, so the digits do not
  // depend on the zone of the machine running the tests.
  it.each([
    ['2020-03-05T14:30:00', '20200305143000'],
    // The picker has no seconds: whatever follows the minute is dropped.
    ['2020-03-05T14:30', '20200305143000'],
    ['2020-03-05T14:30:59.123-06:00', '20200305143000'],
    ['2021-12-31T00:05:00Z', '20211231000500'],
  ])('%s is sent as %s', (picked, digits) => {
    expect(incidentDigits(picked)).toBe(digits);
  });
});
