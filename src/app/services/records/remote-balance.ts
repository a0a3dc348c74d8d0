/** A card's remote balance: one object, or an empty answer when the card has none. */
export interface RemoteBalance {
  fecTransaccion: string;
  numTarjetaExterno: number;
  codTransaccion: number;
  idTerminal: number;
  mtoTransaccion: number;
  terminal: string;
  entidad: string;
  /** The remote balance, in cents. */
  mtoSaldo: number;
  /** When it was registered; shown as it comes. */
  fecRegistro: string;
}

/** What a screen shows when the card has no remote balance: every text empty, every number 0. */
export function emptyRemoteBalance(): RemoteBalance {
  return {
    fecTransaccion: '',
    numTarjetaExterno: 0,
    codTransaccion: 0,
    idTerminal: 0,
    mtoTransaccion: 0,
    terminal: '',
    entidad: '',
    mtoSaldo: 0,
    fecRegistro: '',
  };
}
