/*
 * Checks that a block is reported only for an accepted answer holding a count above zero.
 */
import { Outcome } from '../../services/api-client';
import { RequestCountResult } from '../../services/records/requests';
import { blockInProcess } from './block-request';

const counted = (nNumError: number, salCantidad: number): Outcome<RequestCountResult> => ({
  ok: true,
  status: 200,
  value: { nNumError, sMsjError: '', salCantidad },
});

describe('blockInProcess', () => {
  // In the refused row the count is 1, yet the result is false: a nonzero nNumError is tested
  // before salCantidad is read.
  it.each<[string, Outcome<RequestCountResult>, boolean]>([
    ['one block in process', counted(0, 1), true],
    ['none in process', counted(0, 0), false],
    ['a refused count says nothing', counted(2400, 1), false],
    ['an empty answer', { ok: true, status: 200, value: null }, false],
    ['no answer', { ok: false, status: 0 }, false],
  ])('%s', (_name, answer, expected) => {
    expect(blockInProcess(answer)).toBe(expected);
  });
});
