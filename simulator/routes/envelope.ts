/** The answer envelopes and the readers of request bodies shared by the routes. */
import { json, Reply } from '../http';

/** Success of the account and card operations: `numError` 0, then the operation's fields. */
export function ok(msjError: string, fields: Record<string, unknown> = {}): Reply {
  return json({ numError: 0, msjError, ...fields });
}

/** A refusal of the account and card operations (HTTP 200, non-zero `numError`). */
export function refuse(
  numError: number,
  msjError: string,
  fields: Record<string, unknown> = {},
): Reply {
  return json({ numError, msjError, ...fields });
}

/** An answer of the request back end, whose envelope is `nNumError` / `sMsjError`. */
export function solicitud(
  nNumError: number,
  sMsjError: string,
  fields: Record<string, unknown> = {},
): Reply {
  return json({ nNumError, sMsjError, ...fields });
}

export const badSolicitudBody = (): Reply =>
  json({ nNumError: 400, sMsjError: 'El cuerpo de la solicitud no es JSON válido.' }, 400);

/** Whether a request's Content-Type names JSON. */
export const isJsonLabelled = (headers: Record<string, string>): boolean =>
  /^application\/json\b/i.test((headers['content-type'] ?? '').trim());

export const unsupportedSolicitudType = (): Reply =>
  json({ nNumError: 415, sMsjError: 'El cuerpo de la solicitud debe enviarse como JSON.' }, 415);

/** The members of a JSON object body; an empty record for anything else. */
export function fieldsOf(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** A text member, or a number written as text (identifiers travel either way). */
export function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A text member, or the empty text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function isBlank(value: unknown): boolean {
  return typeof value !== 'string' || value.trim() === '';
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmail(value: unknown): value is string {
  return typeof value === 'string' && EMAIL.test(value);
}
