/*
 * Exercises CardMovementsPage as a plain object: no template is rendered, and the carousel is
 * played by a function that returns an index. setUp() builds the page with the real
 * CardOverviewController and RequestStart over stubbed services, and hands back all the parts a
 * test needs to drive and inspect. Loading overlays, toasts, navigation and the storing of a
 * detail go into one shared event log, so tests can check order as well as content. The
 * constructor starts opening the route's card without waiting for it, so a test must await
 * settle() or page.show() before it reads the selected card.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { Outcome } from '../../services/api-client';
import { ClientAddressService } from '../../services/client-address.service';
import { MessageService } from '../../services/message.service';
import { Session } from '../../services/records/account';
import { blankCard, CardSummary, CardSummaryResult, TripEntry } from '../../services/records/card';
import { RequestCountResult, RequestSummary } from '../../services/records/requests';
import { TarjetaService } from '../../services/tarjeta.service';
import { UsuarioService } from '../../services/usuario.service';
import { REQUEST_IN_PROCESS } from '../../shared/card-block/request-check';
import { CardOverviewController } from '../../shared/card-overview/card-overview.controller';
import { SessionGate } from '../../shared/session-gate.service';
import { SaleResolver } from '../../shared/unconfirmed-sales/sale-resolver.service';
import { unlockStub } from '../../shared/unlock/unlock-stub';
import { PROBLEM_OPTIONS, ProblemMenu, ProblemOption } from '../problem-menu';
import { RequestStart } from '../request-start';
import { CardMovementsPage, MESSAGES } from './card-movements.page';

/**
 * Both fields are checked where they are used: the summary is asked for with 'ksi-9' and 41, a
 * request's detail with 'ksi-9'.
 */
const SESSION: Session = { idSesion: 'ksi-9', idUsuarioWeb: 41 };

/**
 * A trip that differs from others by its hour alone, so the hour tells whose trip it is.
 */
const trip = (hour: number): TripEntry => ({
  fechaViaje: {
    date: { year: 2026, month: 3, day: 3 },
    time: { hour, minute: 5, second: 9, nano: 0 },
  },
  saldo: 1000,
  valorTx: 500,
});

/**
 * A healthy card whose one trip carries the card number as its hour: card('2') holds trip(2). The
 * number must therefore be numeric text. `extra` is spread last so that it wins over the defaults,
 * as for the black-listed card '3'.
 */
const card = (numTarjeta: string, extra: Partial<CardSummary> = {}): CardSummary => ({
  ...blankCard(),
  nombreTarjeta: `Tarjeta ${numTarjeta}`,
  numTarjeta,
  saldoTarjeta: 2500,
  estado: 'Activa',
  enListaNegra: 'N',
  indFavorito: 'N',
  viaje: [trip(Number(numTarjeta))],
  recarga: [],
  ...extra,
});

/**
 * An answer that arrived with status 200. The value may still be null or carry an error number,
 * which the page must treat differently from a request that failed.
 */
const ok = <T>(value: T | null): Outcome<T> => ({ ok: true, status: 200, value });
const summaryOf = (resumen: CardSummary[]) =>
  ok<CardSummaryResult>({ numError: 0, msjError: '', resumen });
/**
 * Positions run one behind the numbers: card '2' sits at index 1, and the black-listed card '3' at
 * index 2. Some tests compare these very objects with toBe, so the stubs must hand them on
 * uncopied.
 */
const CARDS = [card('1'), card('2'), card('3', { enListaNegra: 'S', estado: 'Bloqueada' })];
/**
 * The one request the stub lists for whichever card is asked about; its number and type reappear
 * in the detail tests.
 */
const ROW: RequestSummary = {
  numSolicitud: 10523,
  codTipoSolicitud: 'REPOS',
  desTipoSolicitud: 'Reposición Tarjeta',
  fhoCreacion: '2026-12-20 10:15:00',
  desEstado: 'En proceso',
};

/**
 * What a test may change about the stubbed answers; a field left out gets the default that suits
 * an ordinary visit.
 */
interface Options {
  route?: string;
  /**
   * Left out, the cache holds CARDS; null is kept as null and stands for a cache with nothing in
   * it.
   */
  cache?: CardSummary[] | null;
  /**
   * May be a promise, so that a test can hold the summary back and act while it is still awaited.
   */
  summary?: Outcome<CardSummaryResult> | Promise<Outcome<CardSummaryResult>>;
  check?: Outcome<RequestCountResult>;
  /**
   * Left out or null, the menu closes without a choice.
   */
  choice?: ProblemOption | null;
  detail?: Outcome<unknown>;
}

function setUp(options: Options = {}) {
  // Shared by the getTarjetas and setTarjetas stubs: once a summary has been stored, later reads
  // return that list, so a swipe after show() sees what the summary brought.
  let cache = options.cache === undefined ? CARDS : options.cache;
  // One log for several stubs, because the tests must compare the order across services, for
  // example the overlay closing before a screen opens.
  const events: string[] = [];
  const tarjetas = {
    getTarjetas: vi.fn(async () => cache),
    setTarjetas: vi.fn(async (list: CardSummary[]) => void (cache = list)),
    getTarjetaResumen: vi.fn(() => Promise.resolve(options.summary ?? summaryOf(CARDS))),
    getSolicitudes: vi.fn(async (_num: string) => ok([ROW])),
    getTarjetaCarga: vi.fn(async () => ok(null)),
    getTarjetaMandatos: vi.fn(async () => ok([])),
    verificaCantSolicitud: vi.fn(async () => options.check ?? ok(null)),
  };
  // The profile's dni is what the request check is expected to send as `run`.
  const usuario = {
    getSession: vi.fn(async () => SESSION),
    getProfile: vi.fn(async () => ({ dni: '1234567890101' })),
    detalleSolicitud: vi.fn(async () => options.detail ?? ok(null)),
    setDetalleSolicitud: vi.fn(async () => void events.push('store-detail')),
  };
  // Durations are logged with the text, so an expected toast reads `toast:text:4000` and a wrong
  // duration fails too.
  const messages = {
    showLoading: vi.fn(async (text: string) => void events.push(`loading:${text}`)),
    dismissLoading: vi.fn(async () => void events.push('dismiss')),
    presentToast: vi.fn((text: string, ms: number) => void events.push(`toast:${text}:${ms}`)),
  };
  // The two kinds of navigation get different prefixes, so going forward cannot be mistaken for
  // replacing the root.
  const nav = {
    navigateForward: vi.fn(async (url: string) => void events.push(`nav:${url}`)),
    navigateRoot: vi.fn(async (url: string) => void events.push(`root:${url}`)),
  };
  const menu = {
    choose: vi.fn(async () => (options.choice === undefined ? null : options.choice)),
  };
  const gate = { leave: vi.fn(), onLeave: vi.fn() };
  const saleResolver = { summaryRead: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      // The page provides its own; built outside a component here, they come from the test module.
      CardOverviewController,
      RequestStart,
      { provide: TarjetaService, useValue: tarjetas },
      { provide: UsuarioService, useValue: usuario },
      { provide: MessageService, useValue: messages },
      { provide: NavController, useValue: nav },
      { provide: SessionGate, useValue: gate },
      { provide: ProblemMenu, useValue: menu },
      { provide: ClientAddressService, useValue: { getIpAddress: async () => '10.0.0.7' } },
      unlockStub(),
      { provide: SaleResolver, useValue: saleResolver },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: { queryParamMap: convertToParamMap({ numTarjeta: options.route ?? '2' }) },
        },
      },
    ],
  });
  // The page calls inject() in its field initialisers and constructor, which works only inside an
  // injection context.
  const page = TestBed.runInInjectionContext(() => new CardMovementsPage());
  // The same instance the page received, since both come from the test module's injector; what is
  // done to it here is seen by the page.
  const overview = TestBed.inject(CardOverviewController);
  /** The user swipes the carousel to `index`. */
  const swipeTo = (index: number) => {
    // The controller asks this function where the carousel stands, so it must be attached before
    // the change is reported. The returned promise lets a test wait until the swipe has been
    // handled.
    overview.attachCarousel(() => index);
    return overview.slideChange();
  };
  const toasts = () => events.filter((e) => e.startsWith('toast:'));
  return {
    page,
    overview,
    tarjetas,
    usuario,
    messages,
    nav,
    menu,
    gate,
    events,
    swipeTo,
    toasts,
    saleResolver,
  };
}

/**
 * A timer fires after the promise callbacks already queued, so chains of immediately resolved
 * stubs have finished by then. A promise that a test holds back stays pending.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('CardMovementsPage opening and showing', () => {
  it('opens on the route card from the cache and loads its summary and panels together', async () => {
    const { page, overview, tarjetas } = setUp();
    // Lets the cache read started by the constructor finish; idxTarjeta is still 0 until then.
    await settle();
    expect(overview.view.tarjetas()).toBe(CARDS);
    expect(overview.view.tarjetaSel()?.numTarjeta).toBe('2');
    expect(page.idxTarjeta).toBe(1);

    const showing = page.show();
    // Read before awaiting: the search must already be marked as running when show() hands back
    // its promise.
    expect(overview.view.searching()).toBe(true);
    await showing;
    expect(tarjetas.getTarjetaResumen).toHaveBeenCalledWith('ksi-9', 41);
    expect(tarjetas.getSolicitudes).toHaveBeenCalledWith('2');
    expect(tarjetas.getTarjetaCarga).toHaveBeenCalledWith('2');
    expect(tarjetas.getTarjetaMandatos).toHaveBeenCalledWith('2');
    // The fresh summary is written back to the cache, which is where later swipes take their cards
    // from.
    expect(tarjetas.setTarjetas).toHaveBeenCalledWith(CARDS);
    expect(overview.view.tarjetaSel()).toBe(CARDS[1]);
    // Trip hour 2 proves that the movements are those of card '2' and not of a neighbour.
    expect(overview.view.viajes()).toEqual([trip(2)]);
    expect(overview.view.searching()).toBe(false);
  });

  it('waits for the opening even when shown before the cache has answered', async () => {
    const { page, overview } = setUp();
    // No settle() first: show() itself awaits the opening, and without that it would return to
    // index 0, card '1', instead of the route's card.
    await page.show();
    expect(overview.view.tarjetaSel()?.numTarjeta).toBe('2');
    expect(page.history.solicitudes()).toEqual([ROW]);
  });

  it('with a card the cache does not hold: nothing on show until the summary picks the first card', async () => {
    // Assigned while the Promise is being constructed, which runs its callback at once; the `!`
    // tells TypeScript that it is set before use.
    let answer!: (o: Outcome<CardSummaryResult>) => void;
    const { page, overview, tarjetas } = setUp({
      route: '9',
      summary: new Promise((resolve) => (answer = resolve)),
    });
    const showing = page.show();
    await settle();
    // Card '9' is not among the cached ones, so the opening yields no index and idxTarjeta keeps
    // its 0.
    expect(overview.view.tarjetaSel()).toBeNull();
    answer(summaryOf(CARDS));
    await showing;
    // The summary is loaded for index 0, hence card '1'; the number from the route gives way to
    // that of the selected card.
    expect(overview.view.tarjetaSel()?.numTarjeta).toBe('1');
    expect(page.numTarjeta).toBe('1');
    // The panels follow the card now on show.
    expect(tarjetas.getSolicitudes.mock.calls.map(([n]) => n)).toEqual(['9', '1']);
  });

  it('shows a summary that no longer reaches the opening slide from its first card', async () => {
    // The cache puts card '3' at index 2, but the summary holds one card, so index 2 no longer
    // exists and the selection falls back to index 0.
    const { page, overview } = setUp({ route: '3', summary: summaryOf([card('1')]) });
    await page.show();
    expect(overview.view.tarjetaSel()?.numTarjeta).toBe('1');
  });

  it('an empty summary leaves the no-card placeholder, stored, and says so', async () => {
    const { page, overview, tarjetas, toasts } = setUp({ summary: summaryOf([]) });
    await page.show();
    expect(overview.view.tarjetas().map((c) => [c.nombreTarjeta, c.indicadorNoTarjeta])).toEqual([
      ['Sin Tarjetas', 'N'],
    ]);
    expect(tarjetas.setTarjetas).toHaveBeenCalledWith(overview.view.tarjetas());
    expect(overview.view.tarjetaSel()).toBeNull();
    expect(toasts()).toEqual([`toast:${MESSAGES.noCards}:4000`]);
    expect(overview.view.searching()).toBe(false);
  });

  it('an expired session ends at sign-in, replacing this screen', async () => {
    // The refusal comes inside a successful answer: `ok` is true, and the error number 2400 is
    // what leads to sign-in.
    const { page, nav, gate, toasts } = setUp({
      summary: ok({ numError: 2400, msjError: 'Sesión expirada' }),
    });
    await page.show();
    expect(toasts()).toEqual(['toast:Sesión expirada - 2400:6000']);
    expect(gate.leave).toHaveBeenCalled();
    // replaceUrl keeps this screen out of the history, so going back from sign-in does not return
    // to it.
    expect(nav.navigateRoot).toHaveBeenCalledWith('/login', { replaceUrl: true });
  });

  // The server's own refusal is shown with its text and number behind "Resumen: ", here 77. With
  // no answer or an empty one there is no text to quote, so the fixed message is used.
  it.each([
    [
      'a refusal',
      ok({ numError: 77, msjError: 'Servicio no disponible' }),
      'Resumen: Servicio no disponible - 77',
    ],
    ['no answer', { ok: false, status: 0 } as const, MESSAGES.summaryFailed],
    ['an empty answer', ok(null), MESSAGES.summaryFailed],
  ])('%s: toast for 6 s, placeholder rows stay', async (_name, summary, text) => {
    // The table's rows have different shapes, so the union inferred from them is cast to the type
    // setUp() expects.
    const { page, overview, toasts, nav } = setUp({
      summary: summary as Outcome<CardSummaryResult>,
    });
    await page.show();
    expect(toasts()).toEqual([`toast:${text}:6000`]);
    // Null means not known, unlike an empty list, which would claim that the card has no
    // movements.
    expect(overview.view.viajes()).toBeNull();
    expect(overview.view.recargas()).toBeNull();
    expect(overview.view.searching()).toBe(false);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });
});

describe('CardMovementsPage swiping', () => {
  it('loads the card it opened on once, though the carousel reports settling there', async () => {
    const { page, overview, tarjetas, swipeTo } = setUp();
    await page.show();
    expect(page.idxTarjeta).toBe(1);
    await swipeTo(1); // the carousel moved to the opening card, as the screen asked
    // Still one request for '2': the position reported equals the one already loaded, so the
    // panels are not asked for again.
    expect(tarjetas.getSolicitudes.mock.calls.map(([n]) => n)).toEqual(['2']);
    expect(overview.view.viajes()).not.toBeNull();
    await swipeTo(2);
    // A real change of position does load, which shows that the earlier report was skipped for its
    // index and not because swipes are ignored.
    expect(tarjetas.getSolicitudes.mock.calls.map(([n]) => n)).toEqual(['2', '3']);
  });

  it('takes the new card from the cache, reloads only its panels, and keeps the opening card', async () => {
    const { page, overview, tarjetas, swipeTo } = setUp();
    await page.show();
    await swipeTo(0);
    expect(overview.view.tarjetaSel()).toBe(CARDS[0]);
    expect(page.numTarjeta).toBe('1');
    expect(overview.view.viajes()).toEqual([trip(1)]);
    expect(overview.view.searching()).toBe(false);
    // Still the one call made by show(): a swipe reads the cache and does not ask for the summary
    // again.
    expect(tarjetas.getTarjetaResumen).toHaveBeenCalledTimes(1);
    expect(tarjetas.getSolicitudes).toHaveBeenLastCalledWith('1');
    // The swipe moved the selection to index 0 but must leave idxTarjeta at 1, because the next
    // show() uses it to find the way back.
    expect(page.idxTarjeta).toBe(1);

    // Coming back to the screen returns to the card it was opened on.
    await page.show();
    expect(overview.view.tarjetaSel()?.numTarjeta).toBe('2');
    expect(tarjetas.getSolicitudes).toHaveBeenLastCalledWith('2');
  });

  it('a summary that arrives after a swipe keeps the card the user is looking at', async () => {
    let answer!: (o: Outcome<CardSummaryResult>) => void;
    const { page, overview, swipeTo } = setUp({
      summary: new Promise((resolve) => (answer = resolve)),
    });
    const showing = page.show();
    // Lets show() get as far as waiting for the summary, so that the swipe falls between the
    // question and its answer.
    await settle();
    await swipeTo(2);
    answer(summaryOf(CARDS));
    await showing;
    // show() asked for index 1, yet the swipe to index 2 wins when the answer arrives.
    expect(overview.view.tarjetaSel()?.numTarjeta).toBe('3');
    expect(page.numTarjeta).toBe('3');
  });

  it('an unreadable cache leaves the movements unknown but follows the carousel', async () => {
    const { page, overview, tarjetas, swipeTo } = setUp();
    await page.show();
    // Set after show(), so the opening has had its read and this single failure hits the one made
    // by the swipe.
    tarjetas.getTarjetas.mockRejectedValueOnce(new Error('store'));
    await swipeTo(0);
    // Card '2' had trips on show; they must be cleared, or they would appear under card '1'.
    expect(overview.view.viajes()).toBeNull();
    expect(page.numTarjeta).toBe('1');
  });
});

describe('CardMovementsPage recharge button', () => {
  // An amount counts as missing when it is unfinished ("12.") or worth nothing (".00", "0.00").
  // The last row carries a valid 5.00, so its refusal can come from the black list alone.
  it.each([
    ['an untouched field', '2', '', `toast:${MESSAGES.amountMissing}:4000`],
    ['a field stopped at the point', '2', '12.', `toast:${MESSAGES.amountMissing}:4000`],
    ['".00"', '2', '.00', `toast:${MESSAGES.amountMissing}:4000`],
    ['".0"', '2', '.0', `toast:${MESSAGES.amountMissing}:4000`],
    ['"0.00", an amount of nothing', '2', '0.00', `toast:${MESSAGES.amountMissing}:4000`],
    ['an amount', '2', '5.00', 'nav:/tabs/payment-method'],
    ['a black-listed card', '3', '5.00', `toast:${MESSAGES.rechargeBlackListed}:4000`],
  ])('%s', async (_name, route, amount, outcome) => {
    const { page, overview, events, nav } = setUp({ route });
    await page.show();
    // Fills the field as if the user had typed the amount; it comes after show() so that nothing
    // in the opening can clear it.
    overview.view.recarga.reset(amount);
    overview.payment();
    // The whole log is compared, so the press must cause exactly one toast or one navigation, and
    // the opening none. The stubs log as soon as they are called, so no await is needed.
    expect(events).toEqual([outcome]);
    if (outcome.startsWith('nav:')) {
      expect(nav.navigateForward).toHaveBeenCalledWith('/tabs/payment-method', {
        queryParams: { amount, cardNumber: '2' },
      });
    }
    // The field is emptied whether the press was refused or led on to payment, and its remembered
    // old value goes with it.
    expect(overview.view.recarga.amount()).toBe('');
    expect(overview.view.recarga.oldVal()).toBe('');
  });

  it('with no card on show yet, tells the user to wait', async () => {
    // Nothing is awaited before the press, so the cache read begun by the constructor cannot have
    // answered and no card is selected.
    const { overview, events } = setUp({ route: '9', summary: new Promise(() => undefined) });
    overview.view.recarga.reset('5.00');
    overview.payment();
    expect(events).toEqual([`toast:${MESSAGES.cardLoading}:4000`]);
  });
});

describe('CardMovementsPage new request', () => {
  // Taken by position: the tests below expect this entry to be type 'REPOS', so reordering
  // PROBLEM_OPTIONS would break them.
  const replacement = PROBLEM_OPTIONS[1];

  it('a black-listed card gets its refusal and no menu', async () => {
    const { page, menu, events } = setUp({ route: '3' });
    await page.show();
    await page.nuevaSolicitud();
    // The refusal comes before the menu, so the user is not asked to choose something that cannot
    // be sent.
    expect(menu.choose).not.toHaveBeenCalled();
    expect(events).toEqual([`toast:${MESSAGES.requestBlackListed}:4000`]);
  });

  it('a menu closed without a choice checks nothing', async () => {
    const { page, tarjetas, events } = setUp({ choice: null });
    await page.show();
    await page.nuevaSolicitud();
    expect(tarjetas.verificaCantSolicitud).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('checks the chosen type for the card and the user, then opens the request form', async () => {
    const { page, tarjetas, nav, events } = setUp({
      choice: replacement,
      check: ok({ nNumError: 0, sMsjError: '', salCantidad: 0 }),
    });
    await page.show();
    await page.nuevaSolicitud();
    // The card number is that of the card on show, and the user is identified by the profile's
    // dni, not by the session.
    expect(tarjetas.verificaCantSolicitud).toHaveBeenCalledWith({
      codTipoSolicitud: 'REPOS',
      run: '1234567890101',
      numTarjetaExtOrigen: '2',
    });
    // The overlay must be closed before the form opens, or it would lie over the new screen. The
    // slice leaves out whatever was logged earlier.
    expect(events.slice(-3)).toEqual([
      'loading:Verificando solicitud...',
      'dismiss',
      'nav:/tabs/card-request-new',
    ]);
    expect(nav.navigateForward).toHaveBeenCalledWith('/tabs/card-request-new', {
      queryParams: { type: 'REPOS', des: 'Reposición Tarjeta', numTarjeta: '2' },
    });
  });

  it('ignores further presses until the request form has been reached', async () => {
    const { page, tarjetas, nav, menu } = setUp({
      choice: replacement,
      check: ok({ nNumError: 0, sMsjError: '', salCantidad: 0 }),
    });
    await page.show();
    let arrive!: () => void;
    // Holds the first navigation open, as when the form's code is still downloading; `arrive` ends
    // it. This replaces the logging stub for one call, so later navigations finish at once.
    nav.navigateForward.mockImplementationOnce(
      () => new Promise<undefined>((resolve) => (arrive = () => resolve(undefined))),
    );
    const first = page.nuevaSolicitud();
    // The first press passes through the menu and the check before it navigates, so the test waits
    // for that call instead of counting promise turns.
    await vi.waitFor(() => expect(nav.navigateForward).toHaveBeenCalled());
    await page.nuevaSolicitud();
    // Still one: the second press ended at the lock named 'problem-menu', before reaching the menu
    // or the check.
    expect(menu.choose).toHaveBeenCalledTimes(1);
    expect(tarjetas.verificaCantSolicitud).toHaveBeenCalledTimes(1);
    arrive();
    await first;
    await page.nuevaSolicitud();
    // The lock is released once the navigation has finished, so a third press opens the menu
    // again.
    expect(menu.choose).toHaveBeenCalledTimes(2);
  });

  // A count of 1 in `salCantidad` blocks the form with a toast, where 0 lets it open. An empty
  // answer tells nothing about open requests, so the form stays shut, here without a toast.
  it.each([
    [
      'one of that type in process',
      ok({ nNumError: 0, sMsjError: '', salCantidad: 1 }),
      [`toast:${REQUEST_IN_PROCESS}:4000`],
    ],
    ['an empty answer', ok(null), []],
  ])('%s: stays on the card', async (_name, check, toasts) => {
    const { page, nav, events } = setUp({
      choice: replacement,
      check: check as Outcome<RequestCountResult>,
    });
    await page.show();
    await page.nuevaSolicitud();
    // The check also logs its loading overlay, so the toasts are picked out before comparing.
    expect(events.filter((e) => e.startsWith('toast:'))).toEqual(toasts);
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });
});

describe('CardMovementsPage request detail', () => {
  it('loads and stores the detail before opening it with the row and the card', async () => {
    const detail = { numError: 0, msjError: '', solicitud: { desEstado: 'En proceso' } };
    const { page, usuario, nav, events } = setUp({ detail: ok(detail) });
    await page.show();
    await page.cargarDetalleSol(ROW);
    // The request is identified by its number and type together, along with the session id.
    expect(usuario.detalleSolicitud).toHaveBeenCalledWith('ksi-9', 10523, 'REPOS');
    expect(usuario.setDetalleSolicitud).toHaveBeenCalledWith(detail);
    // Storing comes before navigating because the detail screen relies on the stored record; in
    // the other order it could open on an earlier one.
    expect(events.slice(-4)).toEqual([
      'loading:Cargando solicitud...',
      'dismiss',
      'store-detail',
      'nav:/tabs/card-request-detail',
    ]);
    // Query parameters are text, so the number 10523 travels as '10523'. The description, date and
    // state come from the tapped row, not from the loaded detail.
    expect(nav.navigateForward).toHaveBeenCalledWith('/tabs/card-request-detail', {
      queryParams: {
        numSolicitud: '10523',
        numTarjeta: '2',
        desTipo: 'Reposición Tarjeta',
        fhoCreacion: '2026-12-20 10:15:00',
        desEstado: 'En proceso',
      },
    });
  });

  it('ignores taps on the rows until the detail screen has been reached', async () => {
    const detail = { numError: 0, msjError: '', solicitud: { desEstado: 'En proceso' } };
    const { page, usuario, nav } = setUp({ detail: ok(detail) });
    await page.show();
    let arrive!: () => void;
    // The same held navigation as for the request form, here with the lock named 'request-detail'.
    nav.navigateForward.mockImplementationOnce(
      () => new Promise<undefined>((resolve) => (arrive = () => resolve(undefined))),
    );
    const first = page.cargarDetalleSol(ROW);
    await vi.waitFor(() => expect(nav.navigateForward).toHaveBeenCalled());
    await page.cargarDetalleSol(ROW);
    // The second tap must not even ask for the detail: the lock covers loading, storing and
    // navigating as one step.
    expect(usuario.detalleSolicitud).toHaveBeenCalledTimes(1);
    arrive();
    await first;
    await page.cargarDetalleSol(ROW);
    // After arrival the lock is open again, so the same row can be tapped once more.
    expect(usuario.detalleSolicitud).toHaveBeenCalledTimes(2);
  });

  // A refusal shows the server's text and number, "Solicitud no encontrada - 31", without the
  // prefix the summary uses; no answer gets the fixed message.
  it.each([
    [
      'a refusal',
      ok({ numError: 31, msjError: 'Solicitud no encontrada' }),
      'Solicitud no encontrada - 31',
    ],
    ['no answer', { ok: false, status: 0 } as const, MESSAGES.detailFailed],
  ])('%s: closes the overlay, tells why and stays', async (_name, detail, text) => {
    const { page, usuario, nav, events } = setUp({ detail });
    await page.show();
    await page.cargarDetalleSol(ROW);
    // The overlay closes before the toast appears, and it must close on failure too, or the user
    // could not go on using the card.
    expect(events.slice(-3)).toEqual([
      'loading:Cargando solicitud...',
      'dismiss',
      `toast:${text}:6000`,
    ]);
    // A failed load stores nothing, so a refusal is not kept as if it were a request's detail.
    expect(usuario.setDetalleSolicitud).not.toHaveBeenCalled();
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });
});
