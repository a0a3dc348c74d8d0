/*
 * Holds the failures the simulated services should act out and decides, request by request,
 * whether one strikes. parseFault turns loose JSON into a Fault, inject arms it under an
 * operation, and take consults the shared map as requests arrive, using matches to narrow the hit.
 * A fault with a count removes itself once used up; one without stays until it is cleared or
 * replaced.
 */
import { Fault, FAULT_KINDS, OperationName } from './types';

interface ArmedFault {
  fault: Fault;
  /** Requests it still hits; Infinity until cleared. */
  remaining: number;
}

/** The faults injected per operation, one at a time for each. */
export class FaultBoard {
  private readonly armed = new Map<OperationName, ArmedFault>();

  inject(op: OperationName, fault: Fault): void {
    const times = fault.times ?? Infinity;
    // Zero or a negative count disarms the operation, including a fault armed earlier.
    if (times <= 0) {
      this.armed.delete(op);
      return;
    }
    this.armed.set(op, { fault, remaining: times });
  }

  clear(): void {
    this.armed.clear();
  }

  /** The fault that hits this request of the operation, if any; counts the hit. */
  take(
    op: OperationName,
    request: { body: unknown; query: Record<string, string> },
  ): Fault | undefined {
    const armed = this.armed.get(op);
    // A request that fails the match costs nothing: with times 1, the first matching request takes
    // the count from 1 to 0 and the entry goes.
    if (!armed || !matches(armed.fault.match, request)) return undefined;
    armed.remaining -= 1;
    if (armed.remaining <= 0) this.armed.delete(op);
    return armed.fault;
  }
}

function matches(
  wanted: Record<string, string | number> | undefined,
  request: { body: unknown; query: Record<string, string> },
): boolean {
  if (!wanted) return true;
  const body =
    request.body !== null && typeof request.body === 'object'
      ? (request.body as Record<string, unknown>)
      : {};
  return Object.entries(wanted).every(([key, value]) => {
    // The body wins over the query when both hold the key. Comparing as text lets a wanted '13053'
    // match the number 13053.
    const actual = key in body ? body[key] : request.query[key];
    return actual !== undefined && actual !== null && String(actual) === String(value);
  });
}

/** Reads a fault from a JSON value (the control API's body), or explains why not. */
export function parseFault(value: Record<string, unknown>): Fault | string {
  const kind = value['kind'];
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
    return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  }
  const times = value['times'];
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times))) {
    return 'times must be a whole number';
  }
  const match = value['match'];
  const isMatch =
    match !== null &&
    typeof match === 'object' &&
    !Array.isArray(match) &&
    Object.values(match).every((v) => typeof v === 'string' || typeof v === 'number');
  if (match !== undefined && !isMatch) return 'match must be an object of texts or numbers';
  const extra = {
    ...(times === undefined ? {} : { times }),
    ...(match === undefined ? {} : { match: match as Record<string, string | number> }),
  };
  if (kind === 'delay') {
    const ms = value['ms'];
    // The negated comparison refuses NaN along with negative numbers.
    if (typeof ms !== 'number' || !(ms >= 0)) return 'delay needs ms, a number of milliseconds';
    return { kind, ms, ...extra };
  }
  return { kind, ...extra } as Fault;
}
