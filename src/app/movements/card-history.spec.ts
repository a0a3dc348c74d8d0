/*
 * Drives `CardHistory` with stub services and checks what its panel signals hold during and after
 * a load. `setUp` builds the three queries from one set of canned answers and logs toasts and
 * overlay closings in `events`, so their order can be compared. The last test uses its own stubs,
 * because there the answer must depend on the card number and one must arrive on demand. No
 * Angular test bed is needed, since the services come in through the constructor.
 */
import { Outcome } from '../services/api-client';
import { Mandate } from '../services/records/mandate';
import { emptyRemoteBalance, RemoteBalance } from '../services/records/remote-balance';
import { RequestSummary } from '../services/records/requests';
import { CardHistory, PANEL_ERRORS } from './card-history';

const ok = <T>(value: T | null): Outcome<T> => ({ ok: true, status: 200, value });
/**
 * With `never` as its value type, this one failure fits any of the three answers.
 */
const failed: Outcome<never> = { ok: false, status: 500 };

const request = (n: number): RequestSummary => ({
  numSolicitud: n,
  codTipoSolicitud: 'REPOS',
  desTipoSolicitud: 'Reposición Tarjeta',
  fhoCreacion: '2026-12-0' + n,
  desEstado: 'En proceso',
});
const balance: RemoteBalance = {
  ...emptyRemoteBalance(),
  mtoSaldo: 1500,
  fecRegistro: '21-12-2026',
};
const mandate: Mandate = {
  nomMandato: 'Pase Escolar',
  fecInicio: '01-02-2021',
  fecTermino: '31-12-2026',
};

interface Answers {
  solicitudes: Outcome<RequestSummary[]>;
  carga: Outcome<RemoteBalance>;
  mandatos: Outcome<Mandate[]>;
}

/**
 * Five requests, two more than `LATEST_REQUESTS`, so that the cut to three is visible.
 */
const FULL: Answers = {
  solicitudes: ok([1, 2, 3, 4, 5].map(request)),
  carga: ok(balance),
  mandatos: ok([mandate]),
};

function setUp(answers: Answers) {
  const tarjeta = {
    getSolicitudes: vi.fn(async () => answers.solicitudes),
    getTarjetaCarga: vi.fn(async () => answers.carga),
    getTarjetaMandatos: vi.fn(async () => answers.mandatos),
  };
  const events: string[] = [];
  // Each toast is logged with its text and duration, which lets a test check both in one string.
  const messages = {
    presentToast: vi.fn((text: string, ms: number) => void events.push(`toast:${text}:${ms}`)),
    dismissLoading: vi.fn(async () => void events.push('dismiss')),
  };
  return { history: new CardHistory(tarjeta, messages), tarjeta, messages, events };
}

describe('CardHistory', () => {
  it('asks all three with the card number and keeps the first three requests in order', async () => {
    const { history, tarjeta, messages } = setUp(FULL);
    await history.load('6012345001');
    for (const call of [
      tarjeta.getSolicitudes,
      tarjeta.getTarjetaCarga,
      tarjeta.getTarjetaMandatos,
    ]) {
      expect(call).toHaveBeenCalledWith('6012345001');
    }
    expect(history.solicitudes()?.map((r) => r.numSolicitud)).toEqual([1, 2, 3]);
    expect(history.saldos()).toEqual(balance);
    expect(history.aux()).toBe(true);
    expect(history.mandatos()).toEqual([mandate]);
    expect(messages.presentToast).not.toHaveBeenCalled();
  });

  it('keeps a shorter list as it came', async () => {
    // Number 7 before 4 shows that the list is cut to length but not sorted.
    const { history } = setUp({ ...FULL, solicitudes: ok([request(7), request(4)]) });
    await history.load('1');
    expect(history.solicitudes()?.map((r) => r.numSolicitud)).toEqual([7, 4]);
  });

  it('reads empty bodies as "nothing": empty lists and the empty balance record', async () => {
    // `saldos` gets an empty record here rather than null, because null would keep the placeholder
    // up; `aux` then tells that empty record from one the back end sent.
    const { history } = setUp({ solicitudes: ok(null), carga: ok(null), mandatos: ok(null) });
    await history.load('1');
    expect(history.solicitudes()).toEqual([]);
    expect(history.saldos()).toEqual(emptyRemoteBalance());
    expect(history.aux()).toBe(false);
    expect(history.mandatos()).toEqual([]);
  });

  it('shows the placeholders while loading, and keeps them for each panel that failed', async () => {
    const { history, events } = setUp({ solicitudes: failed, carga: failed, mandatos: failed });
    // Not awaited yet: `load` clears the signals before its first await, so the nulls can be
    // checked at once.
    const loading = history.load('1');
    expect([history.solicitudes(), history.saldos(), history.mandatos()]).toEqual([
      null,
      null,
      null,
    ]);
    await loading;
    expect([history.solicitudes(), history.saldos(), history.mandatos()]).toEqual([
      null,
      null,
      null,
    ]);
    const requestsToast = `toast:${PANEL_ERRORS.requests}:6000`;
    // `arrayContaining` leaves the order of the three toasts open, as the queries are independent.
    expect(events).toEqual(
      expect.arrayContaining([
        `toast:${PANEL_ERRORS.remoteBalance}:6000`,
        `toast:${PANEL_ERRORS.mandates}:6000`,
        requestsToast,
      ]),
    );
    // The requests panel also closes a loading overlay left open.
    expect(events.indexOf('dismiss')).toBeLessThan(events.indexOf(requestsToast));
  });

  it('a failed panel does not hold back the others', async () => {
    const { history } = setUp({ ...FULL, carga: failed });
    await history.load('1');
    expect(history.saldos()).toBeNull();
    expect(history.solicitudes()).toHaveLength(3);
    expect(history.mandatos()).toEqual([mandate]);
  });

  it('drops the late answers and failures of a card the user has moved away from', async () => {
    const late: Record<string, () => void> = {};
    const tarjeta = {
      getSolicitudes: vi.fn((num: string) =>
        num === 'A'
          ? new Promise<Outcome<RequestSummary[]>>(
              (resolve) => (late['A'] = () => resolve(ok([request(1)]))),
            )
          : Promise.resolve(ok([request(9)])),
      ),
      getTarjetaCarga: vi.fn(async (num: string) => (num === 'A' ? failed : ok(null))),
      getTarjetaMandatos: vi.fn(async () => ok<Mandate[]>([])),
    };
    const messages = { presentToast: vi.fn(), dismissLoading: vi.fn(async () => undefined) };
    const history = new CardHistory(tarjeta, messages);
    // `load('B')` starts before any answer for A has been handled, so A's load is already outdated
    // when its failed balance query comes back. A's requests answer is held until `late['A']()`
    // and must not replace request 9.
    const first = history.load('A');
    await history.load('B');
    late['A']();
    await first;
    expect(history.solicitudes()?.map((r) => r.numSolicitud)).toEqual([9]);
    expect(history.aux()).toBe(false);
    expect(messages.presentToast).not.toHaveBeenCalled();
  });
});
