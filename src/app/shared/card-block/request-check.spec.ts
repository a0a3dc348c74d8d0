/*
 * Pins down how each kind of answer to the open-request check becomes a verdict, comparing whole
 * objects so that the message counts as well as the kind.
 */
import { Outcome } from '../../services/api-client';
import { RequestCountResult } from '../../services/records/requests';
import { CHECK_FAILED, readRequestCheck, REQUEST_IN_PROCESS } from './request-check';

/**
 * The cast lets a case pass null, or part of a result, as the body of a successful answer.
 */
const answer = (value: Partial<RequestCountResult> | null): Outcome<RequestCountResult> => ({
  ok: true,
  status: 200,
  value: value as RequestCountResult | null,
});

describe('readRequestCheck', () => {
  // The error number is read before the count: 12 with a count of 0 is refused, not free.
  it.each([
    ['none in process', answer({ nNumError: 0, sMsjError: '', salCantidad: 0 }), { kind: 'free' }],
    [
      'one in process',
      answer({ nNumError: 0, sMsjError: '', salCantidad: 1 }),
      { kind: 'refused', message: REQUEST_IN_PROCESS },
    ],
    [
      'a refusal, even with a zero count',
      answer({ nNumError: 12, sMsjError: 'Tarjeta no habilitada', salCantidad: 0 }),
      { kind: 'refused', message: '12: Tarjeta no habilitada' },
    ],
    ['an empty answer', answer(null), { kind: 'silent' }],
    ['no answer', { ok: false, status: 0 } as const, { kind: 'refused', message: CHECK_FAILED }],
    ['HTTP 500', { ok: false, status: 500 } as const, { kind: 'refused', message: CHECK_FAILED }],
  ])('%s', (_name, outcome, verdict) => {
    expect(readRequestCheck(outcome)).toEqual(verdict);
  });
});
