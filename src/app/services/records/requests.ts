import { ApiResultSol } from './api-result';

/** The three kinds of service request. */
export type RequestTypeCode = 'BLOLN' | 'REPOS' | 'RECAM';

/** One entry of a card's request history, in the back end's order. */
export interface RequestSummary {
  /** Passed on as it comes. */
  numSolicitud: string | number;
  codTipoSolicitud: string;
  desTipoSolicitud: string;
  /** When the request was made; shown as it comes. */
  fhoCreacion: string;
  desEstado: string;
}

/** Body of the check that precedes a new request. */
export interface RequestCountCheck {
  codTipoSolicitud: string;
  /** The user's identity number, the profile's `dni`. */
  run: string;
  numTarjetaExtOrigen: string;
}

export interface RequestCountResult extends ApiResultSol {
  /** Requests of that type still in process for the card; 0 means a new one may be opened. */
  salCantidad: number;
}

/** One classification offered for a request type. */
export interface RequestParameter {
  /** The request type code the entry belongs to. */
  sCodParametro02: string;
  /** Classification code. */
  sCodParametro03: string;
  /** Code of the origin card's type. */
  sCodParametro04: string;
  /** Sub-classification code. */
  sCodParametro05: string;
  /** The classification's text, shown in the form's choice list. */
  sDesLargo01: string;
}

/** Body of a new request; the service sends its keys in this order. */
export interface CardRequest {
  numTarjetaExtOrigen: string;
  codClaseSolicitud: string;
  codTipoSolicitud: string;
  codAplicacion: string;
  numEjecutivo: number;
  run: string;
  tipoId: string;
  nombres: string;
  apePaterno: string;
  apeMaterno: string;
  apeCasada: string;
  email: string;
  telefonoMovil: string;
  codTipoTarjetaOrigen: string;
  desTipoTarjetaOrigen: string;
  codClasificacion: string;
  desClasificacion: string;
  codSubClasificacion: string;
  desSubClasificacion: string;
  /** 14 digits: year, month, day, hour, minute, second. */
  fhoIncidente: string;
  /** Cents. */
  montoSolicitado: number;
  glosaDescripcion: string;
  desEstado: string;
}

export interface CardRequestResult extends ApiResultSol {
  /** The new request's number, passed on as it comes. */
  nNumSolicitud: string | number;
}

/** A request before the form fills it: every text empty, both numbers 0. */
export function emptyCardRequest(): CardRequest {
  return {
    numTarjetaExtOrigen: '',
    codClaseSolicitud: '',
    codTipoSolicitud: '',
    codAplicacion: '',
    numEjecutivo: 0,
    run: '',
    tipoId: '',
    nombres: '',
    apePaterno: '',
    apeMaterno: '',
    apeCasada: '',
    email: '',
    telefonoMovil: '',
    codTipoTarjetaOrigen: '',
    desTipoTarjetaOrigen: '',
    codClasificacion: '',
    desClasificacion: '',
    codSubClasificacion: '',
    desSubClasificacion: '',
    fhoIncidente: '',
    montoSolicitado: 0,
    glosaDescripcion: '',
    desEstado: '',
  };
}
