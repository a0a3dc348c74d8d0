/*
 * Feeds hand-built outcomes to `judgeSale` and checks the verdict that comes back, with no HTTP or
 * Angular involved. The table covers clear gateway answers, requests that failed on the way, and
 * answers too incomplete to read, which must come out as `unknown`. The later cases look at the
 * fields a verdict carries for the failure notice: the code and the gateway's bare words.
 */
import { Outcome } from '../services/api-client';
import { deeplyNested } from '../services/testing/deeply-nested';
import { SaleResponse } from './sale';
import { judgeSale } from './sale-verdict';

/**
 * Wraps fields as a successful HTTP 200 outcome. The cast lets a partial or null body past the
 * type, so a case can leave out exactly the member it is about.
 */
const answer = (fields: Partial<SaleResponse> | null): Outcome<SaleResponse> => ({
  ok: true,
  status: 200,
  value: fields as SaleResponse,
});

describe('judgeSale', () => {
  // The optional fourth member is the expected message. Two rows share status 0 and differ only in
  // `unsent`: with it the sale is `refused`, without it the card may have been charged, so it is
  // `unknown`.
  it.each<[string, Outcome<SaleResponse>, string, string?]>([
    ['an approval', answer({ numError: 0, responseCode: '00' }), 'approved'],
    [
      'a decline',
      answer({ numError: 0, responseCode: '05', responseMessage: 'No autorizada' }),
      'declined',
      'SOAP: No autorizada 05',
    ],
    [
      'a bridge error',
      answer({ numError: 2050, msjError: 'Sin enlace', responseCode: '' }),
      'bridgeError',
      'API: Sin enlace 2050',
    ],
    ['a request turned away unread (HTTP 400)', { ok: false, status: 400 }, 'refused'],
    [
      'a sale never sent, the device being offline',
      { ok: false, status: 0, unsent: true },
      'refused',
    ],
    ['no answer, a time-out or a dropped connection', { ok: false, status: 0 }, 'unknown'],
    ['a server error (HTTP 502)', { ok: false, status: 502 }, 'unknown'],
    ['an answer that is not JSON', { ok: false, status: 200 }, 'unknown'],
    ['an empty answer', answer(null), 'unknown'],
    ['an answer without the bridge status', answer({ responseCode: '00' }), 'unknown'],
    ['a bridge success without the network code', answer({ numError: 0 }), 'unknown'],
    ['a blank network code', answer({ numError: 0, responseCode: ' ' }), 'unknown'],
    [
      'a decline without its message',
      answer({ numError: 0, responseCode: '51' }),
      'declined',
      'SOAP: 51',
    ],
  ])('%s is %s', (_name, outcome, kind, message) => {
    const verdict = judgeSale(outcome);
    expect(verdict.kind).toBe(kind);
    if (message) expect(verdict).toMatchObject({ message });
  });

  it("carries the code that the rider is told about, and the gateway's own words bare", () => {
    expect(
      judgeSale(answer({ numError: 0, responseCode: 'Q9', responseMessage: ' Tarjeta retenida ' })),
    ).toMatchObject({ code: 'Q9', said: 'Tarjeta retenida' });
    // No `responseCode` is needed here: a non-zero `numError` is judged first. The code stays a
    // number, unlike the network's string code above.
    expect(judgeSale(answer({ numError: 2050, msjError: 'x' }))).toMatchObject({
      code: 2050,
      said: 'x',
    });
  });

  it('leaves out a message that is not text, however deeply it is nested', () => {
    // The whole verdict is compared, so the unreadable text must vanish from both places: `said`
    // becomes empty and the message joins only "API:" and 7.
    expect(judgeSale(answer({ numError: 7, msjError: deeplyNested() as string }))).toEqual({
      kind: 'bridgeError',
      message: 'API: 7',
      code: 7,
      said: '',
    });
  });
});
