import { ApiResult } from '../../services/records/api-result';
import { shownText } from '../../services/shown-text';

/** How a refusal of the back end reads in a toast: its message, " - ", its code. */
export const refusalText = (answer: Partial<ApiResult>): string =>
  `${shownText(answer.msjError)} - ${shownText(answer.numError)}`;

/** The text of a failed local read, for the "Sesion: " and "Tarjetas: " toasts. */
export const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/** An answer that carries a result code at all; anything else is treated as no answer. */
export const hasResultCode = (answer: unknown): answer is ApiResult =>
  typeof (answer as Partial<ApiResult> | null)?.numError === 'number';
