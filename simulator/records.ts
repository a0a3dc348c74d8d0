/** The wire records the back end answers with, field for field and in order. */
import { DateParts, DateTimeParts } from './dates';

export interface TripEntry {
  fechaViaje: DateTimeParts;
  saldo: number;
  valorTx: number;
}

export interface RechargeEntry {
  fecRecarga: DateTimeParts;
  saldo: number;
  valorTx: number;
}

export interface RemoteBalance {
  fecTransaccion: string;
  numTarjetaExterno: number;
  codTransaccion: number;
  idTerminal: number;
  mtoTransaccion: number;
  terminal: string;
  entidad: string;
  mtoSaldo: number;
  fecRegistro: string;
}

export interface Mandate {
  nomMandato: string;
  fecInicio: string;
  fecTermino: string;
}

export interface RequestParameter {
  sCodParametro02: string;
  sCodParametro03: string;
  sCodParametro04: string;
  sCodParametro05: string;
  sDesLargo01: string;
}

/** One entry of an information list; a list leaves out the texts it does not use. */
export interface InfoEntry {
  desLargo01?: string;
  desLargo02?: string;
  desLargo03?: string;
  desLargo04?: string;
  desLargo05?: string;
}

export type { DateParts, DateTimeParts };
