/*
 * Runs the resolver with the real notes service over a test database, while the summary, the
 * session and the toasts are stubs. Sales are settled in two ways: a summary that a screen has
 * read shows the recharge, or the window's end triggers one last read. The clock is faked but the
 * database works on real immediates, so a test must let pending work settle before it moves the
 * time on.
 */
import { TestBed } from '@angular/core/testing';
import { createStore } from 'idb-keyval';

import { Outcome } from '../../services/api-client';
import { DEVICE_STORE_MEDIUM } from '../../services/device-store.service';
import { MessageService } from '../../services/message.service';
import { blankCard, CardSummary, CardSummaryResult } from '../../services/records/card';
import { TarjetaService } from '../../services/tarjeta.service';
import { UsuarioService } from '../../services/usuario.service';
import { SessionGate } from '../session-gate.service';
import { SaleResolver } from './sale-resolver.service';
import { UNCONFIRMED_SALE_MS, UnconfirmedSaleService } from './unconfirmed-sale.service';

/**
 * Notes taken now belong to minute 12:43, so recharges at minutes 44 and 50 can match them and one
 * at minute 40 cannot.
 */
const T0 = new Date(2027, 0, 4, 12, 43, 20).getTime();
const at = (minute: number) => ({
  date: { year: 2027, month: 1, day: 4 },
  time: { hour: 12, minute, second: 0, nano: 0 },
});
const casa = (recarga: CardSummary['recarga'], saldoTarjeta = 10000): CardSummary => ({
  ...blankCard(),
  nombreTarjeta: 'Casa',
  numTarjeta: '0022',
  saldoTarjeta,
  recarga,
});
const APPLIED = 'La recarga de Q 25.00 de las 12:43 sí se aplicó: su saldo es Q 100.00';
/**
 * Gives each setup its own database name, so notes do not leak from one test into the next.
 */
let phones = 0;

/**
 * The summary is a function because it is asked for again at each read. Passing the medium of an
 * earlier setup plays a restart on the same phone.
 */
function setUp(
  summary: () => Outcome<CardSummaryResult>,
  medium = createStore(`resolver-${++phones}`, 'values'),
) {
  const toasts: string[] = [];
  const getTarjetaResumen = vi.fn(async () => summary());
  TestBed.configureTestingModule({
    providers: [
      { provide: DEVICE_STORE_MEDIUM, useValue: medium },
      {
        provide: UsuarioService,
        useValue: {
          getProfile: async () => ({ dni: '1234567890101' }),
          getSession: async () => ({ idSesion: 'K', idUsuarioWeb: 1 }),
        },
      },
      { provide: TarjetaService, useValue: { getTarjetaResumen } },
      { provide: MessageService, useValue: { presentToast: (text: string) => toasts.push(text) } },
    ],
  });
  // The resolver asks for no summary unless the gate is open, so without this the last look would
  // stay silent.
  TestBed.inject(SessionGate).enter();
  // Creating the resolver registers the effect that watches the notes; the notes service alone
  // would set no timer.
  const resolver = TestBed.inject(SaleResolver);
  const sales = TestBed.inject(UnconfirmedSaleService);
  return { resolver, sales, toasts, getTarjetaResumen };
}

/**
 * Both the zero error number and the list are needed, or the resolver treats the answer as no
 * summary.
 */
const summaryOf = (cards: CardSummary[]): Outcome<CardSummaryResult> => ({
  ok: true,
  status: 200,
  value: { numError: 0, msjError: '', resumen: cards },
});

/**
 * Lets the store's promises and the watch they start run: until `done` holds
 * (by default, until the window's end is set), and a few rounds more.
 */
const settle = async (done: () => boolean = () => vi.getTimerCount() > 0) => {
  // The count of extra rounds goes down only while the condition holds, so work set off by it gets
  // five rounds to finish. The limit of 500 ends the wait when the condition is never met, leaving
  // the test's own expectations to fail.
  for (let i = 0, extra = 5; i < 500 && extra > 0; i++) {
    if (done()) extra--;
    // Flushes the effect that reacts to a changed note; the timer is set from there.
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(0);
    // Real immediates give the database its turn, which advancing the fake clock would not do.
    await new Promise((resolve) =>
      (globalThis as unknown as { setImmediate: (f: () => void) => void }).setImmediate(() =>
        resolve(null),
      ),
    );
  }
};

describe('SaleResolver', () => {
  beforeEach(() => {
    // The store's IndexedDB runs on real immediates; the window's end on the fake clock.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(T0);
  });
  afterEach(() => vi.useRealTimers());

  it('a summary that shows the recharge confirms the sale once and drops its note', async () => {
    const { resolver, sales, toasts } = setUp(() => summaryOf([]));
    await sales.remember('0022', 2500);
    const found = [casa([{ fecRecarga: at(44), saldo: 10000, valorTx: 2500 }])];

    // Two screens read the same summary at once: one word of it.
    await Promise.all([resolver.summaryRead(found), resolver.summaryRead(found)]);
    // The second reading waits for the first to finish, and by then the note is gone, so there is
    // nothing left to tell.
    expect(toasts).toEqual([APPLIED]);
    expect(resolver.lastOutcome()).toEqual({ destCardRA: '0022', applied: true, text: APPLIED });
    expect(await sales.forCard('0022')).toBeUndefined();
  });

  it.each([
    ['an older recharge of that amount', [{ fecRecarga: at(40), saldo: 7500, valorTx: 2500 }]],
    ['no recharges', null],
  ])('%s confirms nothing and keeps the note', async (_name, recarga) => {
    const { resolver, sales, toasts } = setUp(() => summaryOf([]));
    await sales.remember('0022', 2500);
    await resolver.summaryRead([casa(recarga)]);
    expect(toasts).toEqual([]);
    expect(await sales.forCard('0022')).toBeDefined();
  });

  it.each([
    [
      'still not there',
      () => summaryOf([casa([])]),
      /^La recarga de Q 25\.00 de las 12:43 no se realizó/,
    ],
    [
      'there at the last look',
      () => summaryOf([casa([{ fecRecarga: at(50), saldo: 10000, valorTx: 2500 }])]),
      APPLIED,
    ],
  ])('when the window ends, one more look: %s', async (_name, summary, line) => {
    const { sales, toasts, getTarjetaResumen } = setUp(summary);
    await sales.remember('0022', 2500);
    // The timer is set only after the notes are read from the database. Moving the clock before
    // that would not run into the window's end.
    await settle();
    // One second short of the end, to show that the summary is not read early.
    await vi.advanceTimersByTimeAsync(UNCONFIRMED_SALE_MS - 1000);
    expect(getTarjetaResumen).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    await settle(() => toasts.length > 0);
    expect(getTarjetaResumen).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([expect.stringMatching(line)]);
    expect(await sales.forCard('0022')).toBeUndefined();
  });

  it('a note from an earlier run is watched once this run reads a summary', async () => {
    const earlier = setUp(() => summaryOf([casa([])]));
    await earlier.sales.remember('0022', 2500);
    // The app is started again and signed in: a new resolver over the same device database.
    const medium = TestBed.inject(DEVICE_STORE_MEDIUM);
    // Drops the first run's services, while the medium taken just before carries the note over to
    // the second.
    TestBed.resetTestingModule();
    // Nothing of the first run goes on (clearing the timers puts the clock back as well).
    vi.clearAllTimers();
    vi.setSystemTime(T0);
    const { resolver, toasts } = setUp(() => summaryOf([casa([])]), medium);
    // This summary settles nothing, but looking through it ends by starting the watch when no
    // timer stands, and that picks up the earlier note.
    await resolver.summaryRead([casa([])]);
    await vi.advanceTimersByTimeAsync(UNCONFIRMED_SALE_MS);
    await settle(() => toasts.length > 0);
    expect(toasts).toEqual([expect.stringMatching(/no se realizó/)]);
  });

  it('says nothing at the window’s end when the summary cannot be read, or after a sign-out', async () => {
    const { sales, toasts, getTarjetaResumen } = setUp(() => ({ ok: false, status: 0 }));
    await sales.remember('0022', 2500);
    await settle();
    await vi.advanceTimersByTimeAsync(UNCONFIRMED_SALE_MS);
    // No toast is coming to wait for, so the wait is for the summary call.
    await settle(() => getTarjetaResumen.mock.calls.length > 0);
    expect(toasts).toEqual([]);

    await sales.remember('0022', 1000);
    await settle();
    // Leaving cancels the timer of the second sale, so the call count below stays at the one made
    // for the first.
    TestBed.inject(SessionGate).leave();
    await vi.advanceTimersByTimeAsync(UNCONFIRMED_SALE_MS);
    // The condition holds from the start, so this runs just the five extra rounds in which a stray
    // toast could show up.
    await settle(() => true);
    expect(getTarjetaResumen).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
  });
});
