// What the simulator hands out of its process about a request (its control
// route) carries no secret: a page on this machine could be reading it.
import { RecordedRequest } from './types';

/** Body members that hold a password, a payment card number, its track data or its CVV. */
const SECRET_MEMBER = /pass|^pan$|^cvv|^track2/i;

export const REDACTED = '[oculto]';

function redactValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactValue);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, member]) => [
      key,
      SECRET_MEMBER.test(key) ? REDACTED : redactValue(member),
    ]),
  );
}

/**
 * The request without its secrets: in the decoded body and in the raw one,
 * which keeps its order but not its number literals; a raw body that is not
 * JSON is left out whole, since nobody can tell what it holds.
 */
export function redacted(entry: RecordedRequest): RecordedRequest {
  const body = redactValue(entry.body);
  let rawBody = '';
  if (entry.rawBody.trim() !== '') {
    try {
      rawBody = JSON.stringify(redactValue(JSON.parse(entry.rawBody)));
    } catch {
      rawBody = REDACTED;
    }
  }
  return { ...entry, body, rawBody };
}
