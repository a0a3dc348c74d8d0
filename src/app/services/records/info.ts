/**
 * One entry of an information list. Which texts a list fills, and what they
 * mean, depends on the list; a text the back end leaves out is absent.
 */
export interface InfoEntry {
  desLargo01?: string | null;
  desLargo02?: string | null;
  desLargo03?: string | null;
  desLargo04?: string | null;
  desLargo05?: string | null;
}

export type InfoField = keyof InfoEntry;

/** The answer of the information endpoint; unlike the other operations, 1 is its success. */
export interface InfoResult {
  numError: number;
  info: InfoEntry[];
}
