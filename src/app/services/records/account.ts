import { ApiResult } from './api-result';
import { DateParts, DateTimeParts } from './dates';

/** The open session, kept as received and passed back unchanged. */
export interface Session {
  idSesion: string | number;
  idUsuarioWeb: string | number;
  [field: string]: unknown;
}

export interface BlockEntry {
  numero: unknown;
  nombreBloqueo: string;
}

export interface SessionResult extends ApiResult {
  sesion: Session;
  bloqueos: BlockEntry[];
}

/** The account holder's data, stored whole with its envelope. */
export interface Profile extends ApiResult {
  dni: string;
  nombres: string;
  apePaterno: string;
  apeMaterno: string;
  apeCasada: string;
  sexo: string;
  fecNacimiento: DateParts;
  correo: string;
  telefono: string;
  direccion: string;
  nacionalidad: string;
}

/** A profile with every field empty: what screens show until the stored one has been read. */
export function emptyProfile(): Profile {
  return {
    numError: 0,
    msjError: '',
    dni: '',
    nombres: '',
    apePaterno: '',
    apeMaterno: '',
    apeCasada: '',
    sexo: '',
    fecNacimiento: { year: 0, month: 0, day: 0 },
    correo: '',
    telefono: '',
    direccion: '',
    nacionalidad: '',
  };
}

/** Body of the account creation; every member present, in this order. */
export interface NewUserRequest {
  dni: string;
  passActual: string;
  nombres: string;
  apePaterno: string;
  apeMaterno: string;
  apeCasada: string;
  sexo: string;
  correo: string;
  fecNacimiento: string;
  nacionalidad: string;
  direccion: string;
  telefono: string;
  numError: 0;
  msjError: '';
}

export interface ProfileUpdateRequest {
  KSI: Session['idSesion'];
  idUsuarioWeb: Session['idUsuarioWeb'];
  correo: string;
}

export interface RequestDetailData {
  codEstado: string;
  desEstado: string;
  feHoCreacion: DateTimeParts;
  montoSolicitado: number;
  nomEjecutivo: string;
  nomOficina: string;
  descripcion: string;
  feHoIncidente: DateTimeParts;
  respuesta: string;
  feHoRespuesta: DateTimeParts;
}

/** One service request's detail, stored whole. */
export interface RequestDetail extends ApiResult {
  solicitud: RequestDetailData;
}
