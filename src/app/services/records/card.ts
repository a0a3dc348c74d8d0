import { ApiResult } from './api-result';
import { DateTimeParts } from './dates';

/** Yes/no flags travel as one-letter texts. */
export type Flag = 'S' | 'N';

/** One trip of a card. Amounts are in cents. */
export interface TripEntry {
  fechaViaje: DateTimeParts;
  /** The card balance recorded with the trip. */
  saldo: number;
  /** What the trip cost. */
  valorTx: number;
}

/** One recharge of a card. Amounts are in cents. */
export interface RechargeEntry {
  fecRecarga: DateTimeParts;
  /** The card balance recorded with the recharge. */
  saldo: number;
  /** The amount recharged. */
  valorTx: number;
}

/** One card of the user: an entry of the summary and the unit of the card cache. */
export interface CardSummary {
  /** The name the user gave the card (sent as `etiqueta`). */
  nombreTarjeta: string;
  /** Digits only, at most 20: the key by which screens find a card. */
  numTarjeta: string;
  /** Balance in cents. */
  saldoTarjeta: number;
  /**
   * The moment of the balance as the back end sends it, in a type of its
   * choosing (text, a date-time object); never read. Null in entries made on the device.
   */
  fecSaldo: unknown;
  /** The card's state as the back end words it. */
  estado: string;
  viaje: TripEntry[] | null;
  recarga: RechargeEntry[] | null;
  /** "S" when black-listed; anything but "N" counts as black-listed. */
  enListaNegra: string;
  indFavorito: string;
  /** "N" marks the no-card placeholder; empty in other entries made on the device. */
  indicadorNoTarjeta: string;
}

/** Answer of the card summary. `resumen` is empty or missing when the user has no cards. */
export interface CardSummaryResult extends ApiResult {
  resumen?: CardSummary[] | null;
}

/** Name of the placeholder shown until the real card list is known. */
export const BLANK_CARD_NAME = 'blank_';
/** Name of the placeholder that stands for "this account has no cards". */
export const NO_CARD_NAME = 'Sin Tarjetas';

/** The loading placeholder: lives in a screen's own list only and is never stored. */
export function blankCard(): CardSummary {
  return {
    nombreTarjeta: BLANK_CARD_NAME,
    numTarjeta: '',
    saldoTarjeta: 0,
    fecSaldo: null,
    estado: '',
    viaje: null,
    recarga: null,
    enListaNegra: '',
    indFavorito: '',
    indicadorNoTarjeta: '',
  };
}

/** The no-card placeholder, stored in place of the list when the account has no cards. */
export function noCardPlaceholder(): CardSummary {
  return { ...blankCard(), nombreTarjeta: NO_CARD_NAME, indicadorNoTarjeta: 'N' };
}

export const isBlankCard = (card: CardSummary | null | undefined): boolean =>
  card?.nombreTarjeta === BLANK_CARD_NAME;

export const isNoCardPlaceholder = (card: CardSummary | null | undefined): boolean =>
  card?.indicadorNoTarjeta === 'N';

/** Recharges and new requests are offered only for cards marked exactly "N". */
export const isBlackListed = (card: CardSummary): boolean => card.enListaNegra !== 'N';
