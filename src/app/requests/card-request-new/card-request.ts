import { Profile } from '../../services/records/account';
import { CardRequest, RequestParameter } from '../../services/records/requests';
import { relayYearFirstDate } from '../../shared/formats/date-relay';
import { pickedMinute } from './incident-date';

/** What the request form holds when "Crear Solicitud" is pressed. */
export interface RequestForm {
  numTarjeta: string | null | undefined;
  typeSol: string | null | undefined;
  /** The chosen entry of the classifications offered; none until one is chosen. */
  clasificacion: RequestParameter | undefined;
  perfil: Profile;
  /** The picked incident moment as the picker's ISO text; none until one is picked. */
  fhoIncidente: string | undefined;
  /** The amount field's text, in quetzales. */
  monto: string | null | undefined;
  descProblema: string | null | undefined;
}

/** How the back end names the state of a new request of each type. */
const ESTADO_INICIAL: Readonly<Record<string, string>> = {
  BLOLN: 'bloqueo',
  REPOS: 'reposicion',
  RECAM: 'recambio',
};

/**
 * The classifications of one request type, in the order the back end listed them. An
 * answer that is not a list (an empty body, or an error record) offers none.
 */
export function classificationsFor(
  parameters: readonly RequestParameter[] | null | undefined,
  typeSol: string,
): RequestParameter[] {
  if (!Array.isArray(parameters)) return [];
  return parameters.filter((p) => p?.sCodParametro02 === typeSol);
}

const isBlank = (text: unknown): boolean => typeof text !== 'string' || text.trim() === '';

/** The fields of the form a rider fills in, each of which a request needs. */
export type RequestField =
  'correo' | 'telefono' | 'clasificacion' | 'fhoIncidente' | 'descProblema';

const MISSING: Readonly<Record<RequestField, string>> = {
  correo: 'Escriba su correo electrónico.',
  telefono: 'Escriba un teléfono de contacto.',
  clasificacion: 'Elija la clasificación del problema.',
  fhoIncidente: 'Elija cuándo ocurrió.',
  descProblema: 'Cuéntenos qué pasó.',
};

/** The rider's fields left empty, each with the text shown under it. */
export function missingFields(form: RequestForm): Partial<Record<RequestField, string>> {
  const empty: Record<RequestField, boolean> = {
    correo: isBlank(form.perfil.correo),
    telefono: isBlank(form.perfil.telefono),
    clasificacion: form.clasificacion === undefined,
    fhoIncidente: pickedMinute(form.fhoIncidente) === undefined,
    descProblema: isBlank(form.descProblema),
  };
  return Object.fromEntries(
    (Object.keys(MISSING) as RequestField[])
      .filter((field) => empty[field])
      .map((field) => [field, MISSING[field]]),
  );
}

/**
 * Whether the form holds everything a request needs. The amount is optional
 * (none counts as 0), and the e-mail's syntax is only warned about when the
 * field is left, so neither is checked here.
 */
export function validarDatos(form: RequestForm): boolean {
  const { perfil } = form;
  const numTarjeta = (form.numTarjeta ?? '').trim();
  return (
    numTarjeta !== '' &&
    numTarjeta !== '0' &&
    !isBlank(form.typeSol) &&
    [perfil.dni, perfil.nombres, perfil.apePaterno].every((field) => !isBlank(field)) &&
    Object.keys(missingFields(form)).length === 0
  );
}

/** Quetzales as typed (12.00, .5, 0.29) to whole cents; nothing typed is 0. */
export function centsOf(monto: string | null | undefined): number {
  const text = (monto ?? '').trim();
  const quetzales = Number(text);
  if (text === '' || !Number.isFinite(quetzales)) return 0;
  return Math.round(quetzales * 100);
}

/** 20200305143000 for an incident picked as 05-03-2020 14:30. */
export function incidentDigits(picked: string | undefined): string {
  return relayYearFirstDate(pickedMinute(picked) ?? '', 'yyyyMMddHHmiss');
}

/**
 * The request the form describes, every field in the order the back end
 * reads them; null when the form is incomplete.
 */
export function completarSolicitud(form: RequestForm): CardRequest | null {
  if (!validarDatos(form) || !form.clasificacion) return null;
  const { perfil, clasificacion: c } = form;
  const typeSol = form.typeSol ?? '';
  return {
    numTarjetaExtOrigen: form.numTarjeta ?? '',
    codClaseSolicitud: typeSol,
    codTipoSolicitud: typeSol,
    codAplicacion: 'TAVEX',
    numEjecutivo: 3,
    run: perfil.dni,
    tipoId: 'EXT',
    nombres: perfil.nombres,
    apePaterno: perfil.apePaterno,
    apeMaterno: perfil.apeMaterno,
    apeCasada: perfil.apeCasada,
    email: perfil.correo,
    telefonoMovil: perfil.telefono,
    codTipoTarjetaOrigen: c.sCodParametro04,
    desTipoTarjetaOrigen: 'NORMAL',
    codClasificacion: c.sCodParametro03,
    desClasificacion: c.sDesLargo01,
    codSubClasificacion: c.sCodParametro05,
    desSubClasificacion: '',
    fhoIncidente: incidentDigits(form.fhoIncidente),
    montoSolicitado: centsOf(form.monto),
    glosaDescripcion: (form.descProblema ?? '').trim(),
    desEstado: ESTADO_INICIAL[typeSol.trim()] ?? '',
  };
}
