/** One mandate of a card. */
export interface Mandate {
  nomMandato: string;
  /** Day first: dd MM yyyy, then optionally the time, with or without separators. */
  fecInicio: string;
  /** Same form as `fecInicio`. */
  fecTermino: string;
}
