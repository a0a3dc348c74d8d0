/*
 * Checks ResumePage together with the real CardOverviewController: loading the card summary,
 * following the carousel and starting a recharge. setUp builds the page over mocked services; a
 * test that needs data calls ionViewWillEnter by hand, drives the controller, then reads its view
 * and the calls the mocks recorded. The mocked card service remembers the list the page stores and
 * gives it back on a swipe, so a visit has to come before slideChange. Answers with a refusal code
 * still arrive as ok results, while a failed request has ok false.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { Outcome } from '../../services/api-client';
import { ClientAddressService } from '../../services/client-address.service';
import { MessageService } from '../../services/message.service';
import { Session } from '../../services/records/account';
import { blankCard, CardSummary, CardSummaryResult, TripEntry } from '../../services/records/card';
import { TarjetaService } from '../../services/tarjeta.service';
import { UsuarioService } from '../../services/usuario.service';
import { CardOverviewController } from '../../shared/card-overview/card-overview.controller';
import { SessionGate } from '../../shared/session-gate.service';
import { ProfileWait } from '../../shared/sign-in/once-profile-in';
import { SaleResolver } from '../../shared/unconfirmed-sales/sale-resolver.service';
import { unlockStub } from '../../shared/unlock/unlock-stub';
import { ResumePage } from './resume.page';

const SESSION: Session = { idSesion: 'ksi-9', idUsuarioWeb: 41 };

/**
 * The day is the one part that varies, and card() derives it from the card number, so the trips of
 * cards "1", "2" and "3" differ.
 */
const trip = (day: number): TripEntry => ({
  fechaViaje: {
    date: { year: 2026, month: 3, day },
    time: { hour: 7, minute: 5, second: 9, nano: 0 },
  },
  saldo: 1000,
  valorTx: 500,
});

/**
 * The extra fields are spread last and override the defaults, as when a payment test sets
 * enListaNegra to "S".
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
 * Wraps a body as a delivered HTTP 200. Refusals such as 2400 use it too, because their result
 * code travels inside the body.
 */
const answer = (value: CardSummaryResult): Outcome<CardSummaryResult> => ({
  ok: true,
  status: 200,
  value,
});

/**
 * Defaults replace only undefined, so passing null for the session really means that none is
 * stored. The profile signal stays in the caller's hands and can be flipped after the page is
 * built.
 */
function setUp(
  summary: Outcome<CardSummaryResult>,
  session: Session | null = SESSION,
  profileLoading = signal(false),
) {
  // Shared by the two mocks below: null until setTarjetas runs, then the very array it was given.
  // Keeping the reference lets the swipe tests compare cards by identity.
  let cache: CardSummary[] | null = null;
  const tarjetas = {
    getTarjetaResumen: vi.fn(async () => summary),
    setTarjetas: vi.fn(async (list: CardSummary[]) => void (cache = list)),
    getTarjetas: vi.fn(async () => cache),
  };
  const messages = { presentToast: vi.fn(), showLoading: vi.fn(), dismissLoading: vi.fn() };
  const nav = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
  const gate = { leave: vi.fn(), enter: vi.fn(), onLeave: vi.fn() };
  const saleResolver = { summaryRead: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      // The page provides its own; built outside a component here, it comes from the test module.
      CardOverviewController,
      { provide: TarjetaService, useValue: tarjetas },
      { provide: UsuarioService, useValue: { getSession: vi.fn(async () => session) } },
      { provide: MessageService, useValue: messages },
      { provide: NavController, useValue: nav },
      { provide: SessionGate, useValue: gate },
      { provide: ClientAddressService, useValue: { getIpAddress: async () => '10.0.0.7' } },
      unlockStub(),
      { provide: SaleResolver, useValue: saleResolver },
      { provide: ProfileWait, useValue: { loading: profileLoading } },
    ],
  });
  // The injection context lets the page's inject() calls work without rendering a template. No
  // Ionic lifecycle runs here, so tests call ionViewWillEnter themselves.
  const page = TestBed.runInInjectionContext(() => new ResumePage());
  // The test module holds one instance of the controller, so this is the same one the page
  // injects.
  const overview = TestBed.inject(CardOverviewController);
  return { page, overview, tarjetas, messages, nav, gate, saleResolver };
}

describe('ResumePage summary', () => {
  it('built while a sign-in waits for its profile, draws its content once the profile is in', () => {
    const profileLoading = signal(true);
    const { page } = setUp(
      answer({ numError: 0, msjError: '', resumen: [] }),
      SESSION,
      profileLoading,
    );
    // Runs pending effects, so the check that follows would catch content drawn too early. The
    // bracket access to drawn gets past its TypeScript visibility.
    TestBed.tick();
    expect(page['drawn']()).toBe(false);
    profileLoading.set(false);
    TestBed.tick();
    expect(page['drawn']()).toBe(true);
    // drawn for good: a later sign-in behind the unlock does not hide it
    profileLoading.set(true);
    TestBed.tick();
    expect(page['drawn']()).toBe(true);
  });

  it('built at any other time, draws its content at once', () => {
    // No tick here: drawn has to be true straight from construction.
    expect(setUp(answer({ numError: 0, msjError: '', resumen: [] })).page['drawn']()).toBe(true);
  });

  it('starts with the loading placeholder, nothing selected, an empty field and the trips tab', () => {
    // The page is built but not entered, so these are the values before any summary is asked for.
    const { overview } = setUp(answer({ numError: 0, msjError: '', resumen: [] }));
    expect(overview.view.tarjetas().map((c) => c.nombreTarjeta)).toEqual(['blank_']);
    expect(overview.view.tarjetaSel()).toBeNull();
    expect(overview.view.category()).toBe('viajes');
    expect(overview.view.recarga.amount()).toBe('');
  });

  it('shows the cards, stores them and selects the first one', async () => {
    const cards = [card('1'), card('2'), card('3')];
    const { page, overview, tarjetas, saleResolver } = setUp(
      answer({ numError: 0, msjError: '', resumen: cards }),
    );
    await page.ionViewWillEnter();
    expect(tarjetas.getTarjetaResumen).toHaveBeenCalledWith('ksi-9', 41);
    // Its recharges may settle a sale in doubt.
    expect(saleResolver.summaryRead).toHaveBeenCalledWith(cards);
    // toBe compares identity: the view has to hold the answer's own array and card objects, not
    // equal copies.
    expect(overview.view.tarjetas()).toBe(cards);
    expect(tarjetas.setTarjetas).toHaveBeenCalledWith(cards);
    expect(overview.view.tarjetaSel()).toBe(cards[0]);
    expect(overview.view.viajes()).toBe(cards[0].viaje);
    expect(overview.view.recargas()).toBe(cards[0].recarga);
    expect(overview.view.searching()).toBe(false);
  });

  // Each row gives how many cards the second answer keeps and the index expected to be selected.
  // With three, the swiped index 1 survives; with one, index 1 is out of range and the selection
  // returns to 0.
  it.each([
    ['keeps the card swiped to while loading selected', 3, 1],
    ['falls back to the first card when the new list is shorter', 1, 0],
  ])('%s', async (_name, count, selected) => {
    const before = [card('1'), card('2'), card('3')];
    // Copies with another estado, so an identity check can tell the new cards from the old ones
    // with the same numbers.
    const after = before.slice(0, count).map((c) => ({ ...c, estado: 'Nuevo' }));
    const { page, overview, tarjetas } = setUp(
      answer({ numError: 0, msjError: '', resumen: before }),
    );
    await page.ionViewWillEnter();
    let answerNow!: (o: Outcome<CardSummaryResult>) => void;
    // Only the next request hangs on this promise; the first visit has already used the summary
    // given to setUp.
    tarjetas.getTarjetaResumen.mockReturnValueOnce(new Promise((r) => (answerNow = r)));
    // Kept as a promise, because awaiting it here would never end: it settles only after answerNow
    // is called below.
    const visit = page.ionViewWillEnter();
    // The swipe comes once the summary has been asked for.
    await vi.waitFor(() => expect(tarjetas.getTarjetaResumen).toHaveBeenCalledTimes(2));
    overview.attachCarousel(() => 1);
    await overview.slideChange();
    // While the second answer is pending, the swipe is served from the list stored on the first
    // visit.
    expect(overview.view.tarjetaSel()).toBe(before[1]);

    answerNow(answer({ numError: 0, msjError: '', resumen: after }));
    await visit;
    // The selection must move to the new object at the expected index; holding on to the old one
    // would show outdated figures.
    expect(overview.view.tarjetaSel()).toBe(after[selected]);
    expect(overview.view.viajes()).toBe(after[selected].viaje);
    // The carousel shows the selected card.
    expect(overview.view.carouselMove()).toEqual({
      index: selected,
      report: false,
    });
  });

  // Success with an empty or absent list and the codes 103080 and 103060 must all end the same
  // way, not as a failed summary.
  it.each([
    ['an empty resumen', answer({ numError: 0, msjError: '', resumen: [] })],
    ['a missing resumen', answer({ numError: 0, msjError: '' })],
    ['code 103080', answer({ numError: 103080, msjError: 'Sin tarjetas' })],
    ['code 103060', answer({ numError: 103060, msjError: 'Sin tarjetas' })],
  ])(
    'treats %s as no cards: placeholder stored, toast, card list with the add dialog',
    async (_n, summary) => {
      const { page, overview, tarjetas, messages, nav } = setUp(summary);
      await page.ionViewWillEnter();
      expect(overview.view.tarjetaSel()).toBeNull();
      const stored = tarjetas.setTarjetas.mock.calls[0][0];
      expect(stored).toEqual([
        { ...blankCard(), nombreTarjeta: 'Sin Tarjetas', indicadorNoTarjeta: 'N' },
      ]);
      // The view shows the same array that was stored, so screen and cache agree on the no-card
      // entry.
      expect(overview.view.tarjetas()).toBe(stored);
      expect(messages.presentToast).toHaveBeenCalledWith('No existen tarjetas asociadas.', 4000);
      expect(nav.navigateForward).toHaveBeenCalledWith('/tabs/cards', {
        queryParams: { indNewCard: 'S' },
      });
      expect(overview.view.searching()).toBe(false);

      // A valid amount is set first, so the refusal can only come from having no cards and not
      // from an empty field.
      overview.view.recarga.reset('25.00');
      overview.payment();
      expect(messages.presentToast).toHaveBeenLastCalledWith(
        'No existen tarjetas para recargar.',
        4000,
      );
    },
  );

  // The toast joins the message and code with " - ". Replacing the URL drops this screen from the
  // history, and the gate is told that the session was left. The stored cards stay untouched.
  it('sends an expired session (2400) to sign-in with no way back', async () => {
    const { page, messages, nav, gate, tarjetas } = setUp(
      answer({ numError: 2400, msjError: 'Sesión expirada' }),
    );
    await page.ionViewWillEnter();
    expect(messages.presentToast).toHaveBeenCalledWith('Sesión expirada - 2400', 6000);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/login', { replaceUrl: true });
    expect(gate.leave).toHaveBeenCalled();
    expect(tarjetas.setTarjetas).not.toHaveBeenCalled();
  });

  // A refusal with any other code shows its own message after "Resumen: ". No connection, an HTTP
  // 500 and a 200 with a null body have no message to show and share one general text.
  it.each([
    [
      answer({ numError: 55, msjError: 'Servicio no disponible' }),
      'Resumen: Servicio no disponible - 55',
    ],
    [
      { ok: false, status: 0 } as const,
      'Error al obtener el resumen de la tarjeta. Intente más tarde.',
    ],
    [
      { ok: false, status: 500 } as const,
      'Error al obtener el resumen de la tarjeta. Intente más tarde.',
    ],
    [
      { ok: true, status: 200, value: null } as const,
      'Error al obtener el resumen de la tarjeta. Intente más tarde.',
    ],
  ])('reports a failed summary and leaves the screen as it was (%#)', async (summary, text) => {
    const { page, overview, messages, nav, tarjetas } = setUp(summary);
    await page.ionViewWillEnter();
    expect(messages.presentToast).toHaveBeenCalledWith(text, 6000);
    // Still the placeholder from construction: a failure neither empties the list nor stores
    // anything.
    expect(overview.view.tarjetas().map((c) => c.nombreTarjeta)).toEqual(['blank_']);
    expect(overview.view.tarjetaSel()).toBeNull();
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(tarjetas.setTarjetas).not.toHaveBeenCalled();
  });

  // The prepared answer does hold a card, so the absent request is due to the null session alone.
  it('asks for nothing without a stored session and keeps loading', async () => {
    const { page, overview, tarjetas } = setUp(
      answer({ numError: 0, msjError: '', resumen: [card('1')] }),
      null,
    );
    await page.ionViewWillEnter();
    expect(tarjetas.getTarjetaResumen).not.toHaveBeenCalled();
    expect(overview.view.searching()).toBe(true);
  });

  it('loads again on the next visit after no cards, keeping the previous list while loading', async () => {
    const { page, overview, tarjetas } = setUp(answer({ numError: 0, msjError: '', resumen: [] }));
    await page.ionViewWillEnter();
    const cards = [card('1')];
    // Overrides the second visit only; the first one got the empty list.
    tarjetas.getTarjetaResumen.mockResolvedValueOnce(
      answer({ numError: 0, msjError: '', resumen: cards }),
    );
    const visit = page.ionViewWillEnter();
    // Read before the visit is awaited, so searching has to be switched on in the synchronous
    // start of ionViewWillEnter.
    expect(overview.view.searching()).toBe(true);
    await visit;
    expect(overview.view.tarjetaSel()).toBe(cards[0]);
  });
});

describe('ResumePage slideChange', () => {
  it('selects the active card from the cache without a request', async () => {
    const cards = [card('1'), card('2'), card('3')];
    const { page, overview, tarjetas } = setUp(
      answer({ numError: 0, msjError: '', resumen: cards }),
    );
    await page.ionViewWillEnter();
    const swiper = { activeIndex: 1 };
    // The controller gets a function rather than a number, so the index is read when the slide
    // changes, not when the carousel is attached.
    overview.attachCarousel(() => swiper.activeIndex);
    await overview.slideChange();
    // The single request is the one from ionViewWillEnter; the swipe adds none.
    expect(tarjetas.getTarjetaResumen).toHaveBeenCalledTimes(1);
    expect(overview.view.tarjetaSel()).toBe(cards[1]);
    expect(overview.view.viajes()).toBe(cards[1].viaje);
    expect(overview.view.searching()).toBe(false);
  });

  it('reports a carousel that cannot tell its slide, leaving the lists cleared', async () => {
    const cards = [card('1'), card('2')];
    const { page, overview, messages } = setUp(
      answer({ numError: 0, msjError: '', resumen: cards }),
    );
    await page.ionViewWillEnter();
    overview.attachCarousel(() => {
      throw new Error('el carrusel no está listo');
    });
    // The awaited call must resolve although the index reader throws: the error becomes a toast,
    // with its message directly after the colon.
    await overview.slideChange();
    expect(messages.presentToast).toHaveBeenCalledWith(
      'Error al cambiar de tarjeta:el carrusel no está listo',
      6000,
    );
    // The first card's trips were showing after the visit, so null proves that the lists were
    // cleared and not left on the previous card.
    expect(overview.view.viajes()).toBeNull();
  });

  it('ignores an unreadable cache', async () => {
    const cards = [card('1'), card('2')];
    const { page, overview, tarjetas } = setUp(
      answer({ numError: 0, msjError: '', resumen: cards }),
    );
    await page.ionViewWillEnter();
    overview.attachCarousel(() => 1);
    // Fails just the next cache read. slideChange must still resolve, and both lists stay null
    // instead of showing another card's entries.
    tarjetas.getTarjetas.mockRejectedValueOnce(new Error('store'));
    await overview.slideChange();
    expect(overview.view.viajes()).toBeNull();
    expect(overview.view.recargas()).toBeNull();
  });
});

describe('ResumePage payment', () => {
  // Enters the page once so that the first card is selected, which payment() needs before it looks
  // at the flag or the amount.
  async function loaded(cards: CardSummary[]) {
    const context = setUp(answer({ numError: 0, msjError: '', resumen: cards }));
    await context.page.ionViewWillEnter();
    return context;
  }

  it('opens the payment form with the amount text and the card number, then empties the field', async () => {
    const { overview, nav, messages } = await loaded([card('0012345678')]);
    // Typing "25" and then formatting it yields the "25.00" sent in the query. The card number
    // travels as text, so its leading zeros survive.
    overview.view.recarga.onlyNumber('25');
    overview.view.recarga.formateoQuetzal();
    overview.payment();
    expect(nav.navigateForward).toHaveBeenCalledWith('/tabs/payment-method', {
      queryParams: { amount: '25.00', cardNumber: '0012345678' },
    });
    expect(messages.presentToast).not.toHaveBeenCalled();
    // oldVal is cleared along with the amount, so nothing of the finished entry remains in the
    // field's state.
    expect([overview.view.recarga.amount(), overview.view.recarga.oldVal()]).toEqual(['', '']);
  });

  // An empty flag is refused just like "S"; "N" is the value that gets as far as the amount check.
  // The third row fixes the order: with both a listed card and no amount, the blacklist message
  // wins. "0.00" counts as no amount.
  it.each([
    ['S', 'Tarjeta se encuentra en Lista Negra, no es posible realizar recarga.', '25.00'],
    ['', 'Tarjeta se encuentra en Lista Negra, no es posible realizar recarga.', '25.00'],
    ['S', 'Tarjeta se encuentra en Lista Negra, no es posible realizar recarga.', ''],
    ['N', 'Debe ingresar el monto a recargar.', ''],
    ['N', 'Debe ingresar el monto a recargar.', '0.00'],
  ])(
    'with enListaNegra "%s" answers "%s" (amount "%s") and empties the field',
    async (flag, text, amount) => {
      const { overview, nav, messages } = await loaded([card('1', { enListaNegra: flag })]);
      overview.view.recarga.reset(amount);
      overview.payment();
      expect(messages.presentToast).toHaveBeenCalledWith(text, 4000);
      expect(nav.navigateForward).not.toHaveBeenCalled();
      expect([overview.view.recarga.amount(), overview.view.recarga.oldVal()]).toEqual(['', '']);
    },
  );

  // The page is never entered, so no summary has come yet. The text differs from the one for an
  // account known to have no cards, although tarjetaSel is null in both cases.
  it('refuses before any card is selected', () => {
    const { overview, messages } = setUp(answer({ numError: 0, msjError: '', resumen: [] }));
    overview.view.recarga.reset('10.00');
    overview.payment();
    expect(messages.presentToast).toHaveBeenCalledWith(
      'Espere mientras se carga la tarjeta.',
      4000,
    );
  });
});
