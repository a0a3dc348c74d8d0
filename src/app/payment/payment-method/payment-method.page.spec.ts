/*
 * Drives the payment form page through its class, without rendering the template, against fake
 * services that write what they are asked to do into one shared event log. A test calls setUp,
 * fills the card fields, calls pay, then compares the log, the requests sent and the page's
 * signals with what it expects. Since the log keeps call order, it shows that a check stopped a
 * sale before any overlay, or that the receipt data was set before navigation. The notes of sales
 * in doubt use the real service over a store made for that test.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { createStore } from 'idb-keyval';

import { Outcome } from '../../services/api-client';
import { ClientAddressService } from '../../services/client-address.service';
import { DEVICE_STORE_MEDIUM } from '../../services/device-store.service';
import { MessageService } from '../../services/message.service';
import { blankCard, CardSummary, CardSummaryResult } from '../../services/records/card';
import { TarjetaService } from '../../services/tarjeta.service';
import { UsuarioService } from '../../services/usuario.service';
import { UnconfirmedSaleService } from '../../shared/unconfirmed-sales/unconfirmed-sale.service';
import { SaleRequest, SaleResponse } from '../sale';
import { VisanetService } from '../visanet.service';
import { PaymentMethodPage } from './payment-method.page';
import { UNCONFIRMED_SALE_TEXT } from './sale-texts';

/**
 * The blank card is spread first so that the values named after it win. The balance of 1500
 * matters later: a fresh summary carries 4000, which tells a reloaded card from a cached one.
 */
const card = (numTarjeta: string, nombreTarjeta: string): CardSummary => ({
  ...blankCard(),
  nombreTarjeta,
  numTarjeta,
  saldoTarjeta: 1500,
  enListaNegra: 'N',
});
/**
 * The default route card '0022' sits at index 1 on purpose for these tests: index 0 is what the
 * page falls back to when no number matches, so finding 'Casa' proves that the lookup worked.
 */
const CARDS = [card('0011', 'Trabajo'), card('0022', 'Casa')];
/**
 * Taken from the clock so that the expiry stays in the future whenever the tests run. In 2026 this
 * gives '27'; the padding keeps two digits when the remainder is below ten, as 2100 % 100 gives
 * '00'.
 */
const NEXT_YEAR = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');
/**
 * The keys must equal the names of the page's field signals, because fill uses them to index the
 * page. The number's last four digits, 1234, come back in the masked number the receipt gets.
 */
const FIELDS = {
  numberCard: '4111111111131234',
  expireCard: `12/${NEXT_YEAR}`,
  nameCard: 'ANA LOPEZ',
  cvvCard: '987',
};

/**
 * Approved unless changed: the overrides are spread last, so a case names only the fields that
 * make it a decline or a bridge error.
 */
const answer = (change: Partial<SaleResponse>): Outcome<SaleResponse> => ({
  ok: true,
  status: 200,
  value: {
    numError: 0,
    msjError: '',
    responseCode: '00',
    responseMessage: 'Aprobada',
    ra: 77,
    date: '2026-05-15 10:31',
    referenceNumber: 1,
    authorizationNumber: 2,
    auditNumber: 3,
    ...change,
  },
});

interface Options {
  amount?: string;
  cardNumber?: string;
  cards?: () => Promise<CardSummary[] | null>;
  /**
   * A promise rather than a plain value, so that a test can hold the sale open and answer it when
   * it chooses.
   */
  sale?: Promise<Outcome<SaleResponse>>;
  /** Answers of successive sales, when they differ. */
  sales?: Outcome<SaleResponse>[];
  summary?: Outcome<CardSummaryResult>;
}

/**
 * Counted across the whole run and never reset, so two setups cannot share a store name and a note
 * left by one test is not found by the next.
 */
let phones = 0;

/**
 * Builds the fakes, creates the page, enters it and waits for its first reads, so a test starts
 * with the card, session and IP address in place.
 */
async function setUp(options: Options = {}) {
  const events: string[] = [];
  const sent: SaleRequest[] = [];
  const visanet = {
    venta: vi.fn(async (request: SaleRequest) => {
      // The request is recorded before the answer is awaited, so it can be inspected even while
      // the sale is still open.
      sent.push(request);
      events.push('venta');
      // Queued answers go first, one per call; once the queue is empty, the single sale applies,
      // and failing that an approval. With one entry in sales, a second request would therefore be
      // approved.
      return options.sales?.shift() ?? options.sale ?? answer({});
    }),
    setResponse: vi.fn(() => void events.push('setResponse')),
  };
  const messages = {
    showLoading: vi.fn(async (text: string) => void events.push(`loading:${text}`)),
    dismissLoading: vi.fn(async () => void events.push('dismiss')),
    presentToast: vi.fn((text: string, ms: number) => void events.push(`toast:${text}:${ms}`)),
  };
  const nav = { navigateForward: vi.fn(async (url: string) => void events.push(`nav:${url}`)) };
  const query = { amount: options.amount ?? '25.00', cardNumber: options.cardNumber ?? '0022' };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: convertToParamMap(query) } },
      },
      {
        provide: TarjetaService,
        useValue: {
          getTarjetas: options.cards ?? (async () => CARDS),
          getTarjetaResumen: vi.fn(async () => {
            events.push('resumen');
            // Without a summary the read fails, so latestRecharges gives null and the question has
            // no recharges to show.
            return options.summary ?? { ok: false, status: 0 };
          }),
          // No block in process: the form's warning stays away.
          verificaCantSolicitud: async () => ({
            ok: true,
            status: 200,
            value: { nNumError: 0, sMsjError: '', salCantidad: 0 },
          }),
        },
      },
      {
        provide: UsuarioService,
        useValue: {
          // The session must not be null: latestRecharges returns early without one, and 'resumen'
          // would then be missing from the log.
          getSession: async () => ({ idSesion: 'K', idUsuarioWeb: 1 }),
          getProfile: async () => ({ dni: '1234567890101' }),
        },
      },
      { provide: ClientAddressService, useValue: { getIpAddress: async () => '10.0.0.7' } },
      { provide: VisanetService, useValue: visanet },
      { provide: MessageService, useValue: messages },
      { provide: NavController, useValue: nav },
      // A phone of its own for each test.
      { provide: DEVICE_STORE_MEDIUM, useValue: createStore(`device-${++phones}`, 'values') },
    ],
  });
  // The page's field initialisers call inject, which works only inside an injection context. As no
  // view is created, the query for the card field directives finds nothing and the tests work on
  // the signals alone.
  const page = TestBed.runInInjectionContext(() => new PaymentMethodPage());
  // Ionic calls this hook when it shows a page; here nothing does, and without the call the
  // session and the IP address would stay unset.
  page.ionViewWillEnter();
  // A timer fires after the promise callbacks already queued, so the faked card list, session and
  // address have reached their signals by then.
  await new Promise((resolve) => setTimeout(resolve));
  const fill = (fields: Partial<typeof FIELDS> = FIELDS) => {
    for (const [name, value] of Object.entries(fields)) {
      // Sets the signal directly, past the input directives, so a value reaches the form's check
      // exactly as the test wrote it.
      page[name as keyof typeof FIELDS].set(value);
    }
  };
  // Bracket access reaches members declared protected, which the template may use but a test may
  // not with a dot.
  const state = () => ({
    amount: page['recarga'].amount(),
    numberCard: page['numberCard'](),
    expireCard: page['expireCard'](),
    nameCard: page['nameCard'](),
    cvvCard: page['cvvCard'](),
  });
  return { page, events, sent, visanet, nav, fill, state, pay: () => page['pay']() };
}

describe('PaymentMethodPage opening', () => {
  it('starts with the route amount, empty card fields and the card of the route', async () => {
    const { page, state } = await setUp();
    expect(state()).toEqual({
      amount: '25.00',
      numberCard: '',
      expireCard: '',
      nameCard: '',
      cvvCard: '',
    });
    expect(page['tarjeta']()?.nombreTarjeta).toBe('Casa');
  });

  // All three end at index 0. An unmatched '0099' leaves '0011' there, which the page hides
  // because its number differs from the route's; a null list or a failed read leaves nothing at
  // that index.
  it.each([
    ['no card of the list matches', { cardNumber: '0099' }],
    ['the card cache is empty', { cards: async () => null }],
    ['the card cache cannot be read', { cards: () => Promise.reject(new Error('store')) }],
  ])('shows no card when %s', async (_name, options) => {
    const { page } = await setUp(options);
    expect(page['tarjeta']()).toBeUndefined();
  });
});

describe('PaymentMethodPage sale', () => {
  // The slash, a missing leading zero and a four-digit year are all accepted, but the request
  // carries four digits, month then year: with next year as 27, '1/27' becomes '0127' and
  // '12/2027' becomes '1227'.
  it.each([
    [`1/${NEXT_YEAR}`, `01${NEXT_YEAR}`],
    [`12${NEXT_YEAR}`, `12${NEXT_YEAR}`],
    [`12/20${NEXT_YEAR}`, `12${NEXT_YEAR}`],
  ])('an expiry written %j goes to the gateway as %j', async (expireCard, expdate) => {
    const { sent, fill, pay } = await setUp();
    fill({ ...FIELDS, expireCard });
    await pay();
    expect(sent[0].expdate).toBe(expdate);
  });

  // The small amounts guard the conversion to cents: in floating point 0.29 * 100 is
  // 28.999999999999996, which would be cut to 28, and 0.07 * 100 is slightly above 7.
  it.each([
    ['25.00', 2500],
    ['0.29', 29],
    ['0.07', 7],
  ])('an approved sale of %s sends %i cents and moves on to the receipt', async (amount, cents) => {
    const { events, sent, visanet, nav, fill, state, pay } = await setUp({ amount });
    fill();
    await pay();

    // The order counts: the overlay closes before the page changes, and the response is handed
    // over before navigation, so the receipt page finds it there.
    expect(events).toEqual([
      'loading:Realizando recarga...',
      'venta',
      'dismiss',
      'setResponse',
      'nav:/tabs/payment-method-detail',
    ]);
    // The receipt takes the form's place: no way back leads to the filled form.
    expect(nav.navigateForward).toHaveBeenCalledWith(
      '/tabs/payment-method-detail',
      expect.objectContaining({ replaceUrl: true }),
    );
    // Two cards meet in this request: pan is the payment card being charged, destCardRA the
    // transit card from the route being credited.
    expect(sent[0]).toEqual({
      pan: '4111111111131234',
      name: 'ANA LOPEZ',
      expdate: `12${NEXT_YEAR}`,
      amount: cents,
      track2Data: '',
      cvv2: '987',
      shopperIP: '10.0.0.7',
      additionalData: '',
      destCardRA: '0022',
    });
    // The receipt gets a mask with the last four digits only; the full number and the CVV stay out
    // of what is handed on.
    expect(visanet.setResponse).toHaveBeenCalledWith(
      (answer({}) as { value: SaleResponse }).value,
      CARDS[1],
      {
        pan: 'XXXX XXXX XXXX 1234',
        amount: cents,
      },
    );
    // The amount stays as it was; nothing of the payment card stays beneath the receipt.
    expect(state()).toEqual({ amount, numberCard: '', expireCard: '', nameCard: '', cvvCard: '' });
  });

  // The sale itself still goes out, since its destination is the route's number and not the cached
  // card; only the card shown on the receipt is absent.
  it('hands the receipt no card when the route card is not in the cache', async () => {
    const { visanet, fill, pay } = await setUp({ cardNumber: '0099' });
    fill();
    await pay();
    expect(visanet.setResponse).toHaveBeenCalledWith(
      expect.anything(),
      undefined,
      expect.anything(),
    );
  });

  // The first three have a definite outcome and get the short toast of 4000 ms. The last two leave
  // the outcome open, so they share the doubt text and stay for 6000 ms; a successful status with
  // a null body counts as no answer.
  it.each([
    [
      'a decline',
      answer({ responseCode: '05', responseMessage: 'No autorizada' }),
      'SOAP: No autorizada 05',
      4000,
    ],
    [
      'a bridge error',
      answer({ numError: 91, msjError: 'Puente caído', responseCode: '' }),
      'API: Puente caído 91',
      4000,
    ],
    [
      'a request the gateway turns away',
      { ok: false, status: 400 },
      'Error al realizar la transacción, intente más tarde.',
      4000,
    ],
    ['no answer', { ok: false, status: 0 }, UNCONFIRMED_SALE_TEXT, 6000],
    ['an empty answer', { ok: true, status: 200, value: null }, UNCONFIRMED_SALE_TEXT, 6000],
  ] as const)('%s shows its message and keeps every field', async (_name, outcome, message, ms) => {
    const { events, visanet, nav, fill, state, pay } = await setUp({
      sale: Promise.resolve(outcome),
    });
    fill();
    await pay();
    // The page does not await the balance read, yet 'resumen' is in the log when pay resolves,
    // because the call runs synchronously as far as the fake that records it.
    expect(events).toEqual([
      'loading:Realizando recarga...',
      'venta',
      'dismiss',
      `toast:${message}:${ms}`,
      // In doubt, the card's balance is read again at once: the sale may have gone through.
      ...(message === UNCONFIRMED_SALE_TEXT ? ['resumen'] : []),
    ]);
    expect(visanet.setResponse).not.toHaveBeenCalled();
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(state()).toEqual({ amount: '25.00', ...FIELDS });
  });

  // The same refusal is worded twice: the notice has a plain line and a detail, while the toast
  // has its own text. For an unknown code such as 91, the bridge's own message becomes the line
  // and the code moves to the detail.
  it.each([
    [
      'a decline',
      answer({ responseCode: '51', responseMessage: 'Fondos insuficientes' }),
      {
        line: 'La tarjeta no tiene fondos suficientes. Pruebe con otra tarjeta o con un monto menor.',
        detail: 'SOAP: Fondos insuficientes 51',
      },
    ],
    [
      'a bridge error of a code we do not know',
      answer({ numError: 91, msjError: 'Puente caído', responseCode: '' }),
      {
        line: 'Puente caído',
        detail: 'Código para soporte: 91',
      },
    ],
    [
      'a request the gateway turns away',
      { ok: false, status: 400 },
      {
        line: 'No pudimos comunicarnos con el sistema de pagos; no se hizo ningún cobro. Intente en unos minutos.',
        detail: 'Error al realizar la transacción, intente más tarde.',
      },
    ],
  ] as const)('%s is said beside "Recargar" until the next try', async (_name, outcome, notice) => {
    const { page, fill, pay } = await setUp({ sales: [outcome as Outcome<SaleResponse>] });
    fill();
    await pay();
    expect(page['failure']()).toEqual(notice);
    // The next try starts without it; a check that stops that try says its own words.
    page['cvvCard'].set('');
    // The empty CVV stops this try at the form's check, so the null below comes from pay clearing
    // the notice before it checks, not from a second sale going through.
    await pay();
    expect(page['failure']()).toBeNull();
  });

  it('a second tap while the sale is open sends nothing more', async () => {
    // The promise's executor runs at once and assigns this, which the compiler cannot see; hence
    // the definite assignment mark.
    let answerSale!: (outcome: Outcome<SaleResponse>) => void;
    const { visanet, fill, pay } = await setUp({
      sale: new Promise((resolve) => (answerSale = resolve)),
    });
    fill();
    const first = pay();
    // This call can be awaited because it returns at the busy check. Awaiting the first one here
    // would hang, as its answer is only given afterwards.
    await pay();
    answerSale(answer({}));
    await first;
    expect(visanet.venta).toHaveBeenCalledTimes(1);
  });
});

describe('PaymentMethodPage after a sale whose outcome is unknown', () => {
  const recharge = (valorTx: number) => ({
    fecRecarga: {
      date: { year: 2026, month: 5, day: 15 },
      time: { hour: 10, minute: 31, second: 0, nano: 0 },
    },
    saldo: 4000,
    valorTx,
  });
  // Four recharges of 2500, 5000, 7500 and 10000, one more than the page shows, so the last must
  // be cut off. The balance of 4000 differs from the cached 1500.
  const SUMMARY: Outcome<CardSummaryResult> = {
    ok: true,
    status: 200,
    value: {
      numError: 0,
      msjError: '',
      resumen: [
        CARDS[0],
        { ...CARDS[1], saldoTarjeta: 4000, recarga: [1, 2, 3, 4].map((i) => recharge(i * 2500)) },
      ],
    },
  };

  it('notes the card, the amount and the time only, then asks before paying again', async () => {
    const { page, events, sent, fill, pay } = await setUp({
      sales: [{ ok: false, status: 0 }, answer({})],
      summary: SUMMARY,
    });
    fill();
    await pay();
    const note = await TestBed.inject(UnconfirmedSaleService).forCard('0022');
    // toEqual fails on any extra defined property, so this also proves that no card number, name
    // or CVV is stored with the note.
    expect(note).toEqual({ destCardRA: '0022', amount: 2500, at: expect.any(Number) });
    expect(page['doubt'].unconfirmed()).toEqual(note);

    // Emptied in place, because the fakes hold a reference to this very array.
    events.length = 0;
    // The fields are still filled from the lost sale. This call ends once the question is open;
    // the payment waits for the answer.
    await pay();
    // Nothing charged yet: the card's recharges first, and the question.
    expect(events).toEqual(['loading:Consultando recargas...', 'resumen', 'dismiss']);
    expect(page['repeat']()).toEqual({
      amount: 2500,
      recargas: [recharge(2500), recharge(5000), recharge(7500)],
    });
    expect(page['repeatOpen']()).toBe(true);
    expect(page['tarjeta']()?.saldoTarjeta).toBe(4000);

    page['answerRepeat'](true);
    // Answering only records the choice and closes the question. The sale is sent from this
    // handler, called by hand here since no modal is rendered to report that it closed.
    await page['repeatClosed']();
    // The first three entries belong to the reload of the recharges, checked above.
    expect(events.slice(3)).toEqual([
      'loading:Realizando recarga...',
      'venta',
      'dismiss',
      'setResponse',
      'nav:/tabs/payment-method-detail',
    ]);
    expect(sent).toHaveLength(2);
    // An approved sale settles the doubt, so the next payment for this card goes out without a
    // question.
    expect(await TestBed.inject(UnconfirmedSaleService).forCard('0022')).toBeUndefined();
  });

  it.each([
    ['cancelled', false, SUMMARY],
    ['cancelled when the recharges could not be read', false, undefined],
  ])('%s: nothing is sent and the note stays', async (_name, again, summary) => {
    const { page, sent, fill, pay } = await setUp({ summary });
    // Plants the note directly, as if an earlier sale had been lost; the page is then entered
    // again so that it reads it.
    await TestBed.inject(UnconfirmedSaleService).remember('0022', 2500);
    page.ionViewWillEnter();
    fill();
    await pay();
    // A failed reload does not skip the question: it opens with null in place of the recharges,
    // and the rider still decides.
    expect(page['repeat']()?.recargas ?? null).toEqual(
      summary ? [recharge(2500), recharge(5000), recharge(7500)] : null,
    );
    page['answerRepeat'](again);
    await page['repeatClosed']();
    expect(sent).toHaveLength(0);
    expect(await TestBed.inject(UnconfirmedSaleService).forCard('0022')).toBeDefined();
  });

  it('a sale on its way is kept as in doubt, but says so only once its answer is lost', async () => {
    let answerSale!: (outcome: Outcome<SaleResponse>) => void;
    const { page, fill, pay } = await setUp({
      sale: new Promise((resolve) => (answerSale = resolve)),
    });
    fill();
    // Not awaited, because it cannot finish until answerSale is called further down.
    const paying = pay();
    // Kept on the phone before it leaves: a reload now would still ask.
    await vi.waitFor(async () =>
      expect(await TestBed.inject(UnconfirmedSaleService).forCard('0022')).toBeDefined(),
    );
    // Runs pending effects, and the timer after it lets their promises settle, so a notice that
    // appeared too early would be visible by the check below.
    TestBed.tick();
    await new Promise((resolve) => setTimeout(resolve));
    expect(page['doubt'].unconfirmed()).toBeUndefined();

    // A decline is a definite answer: nothing is in doubt any more, so the note written before
    // sending is dropped again.
    answerSale(answer({ responseCode: '51', responseMessage: 'Fondos insuficientes' }));
    await paying;
    expect(await TestBed.inject(UnconfirmedSaleService).forCard('0022')).toBeUndefined();
    expect(page['doubt'].unconfirmed()).toBeUndefined();
  });

  it('another card has nothing to ask', async () => {
    const { sent, fill, pay } = await setUp();
    // Notes are looked up by transit card. This one belongs to '0011' while the page recharges
    // '0022', so pay goes straight to the sale.
    await TestBed.inject(UnconfirmedSaleService).remember('0011', 2500);
    fill();
    await pay();
    expect(sent).toHaveLength(1);
  });
});

describe('PaymentMethodPage checks before sending', () => {
  // A bad month is reported alone, even with the number and CVV blank, whereas missing fields are
  // reported together in a fixed order. The refused number differs from the good one in its last
  // digit: under the Luhn rule the good one sums to 40, and ending in 5 makes it 41, not a
  // multiple of ten.
  it.each([
    [
      'an expiry month above 12',
      { expireCard: '13/25', numberCard: '', cvvCard: '' },
      ['toast:No existe mes 13.:5000'],
      { expireCard: 'No existe mes 13.' },
    ],
    [
      'a past expiry',
      { expireCard: '01/20' },
      ['toast:Fecha no puede ser menor a la actual.:5000'],
      { expireCard: 'Fecha no puede ser menor a la actual.' },
    ],
    [
      'missing fields, one toast each',
      { numberCard: '', cvvCard: '', nameCard: '' },
      [
        'toast:Ingrese una tarjeta válida.:4000',
        'toast:Ingrese CVV de su tarjeta:4000',
        'toast:Ingrese titular de la tarjeta.:4000',
      ],
      {
        numberCard: 'Ingrese una tarjeta válida.',
        cvvCard: 'Ingrese CVV de su tarjeta',
        nameCard: 'Ingrese titular de la tarjeta.',
      },
    ],
    [
      'a card number the check refuses',
      { numberCard: '4111111111131235' },
      ['toast:Número de tarjeta de crédito inválida.:4000'],
      { numberCard: 'Número de tarjeta de crédito inválida.' },
    ],
    [
      'a CVV too short for the gateway to take',
      { cvvCard: '98' },
      ['toast:El CVV tiene 3 dígitos, al reverso de la tarjeta.:4000'],
      { cvvCard: 'El CVV tiene 3 dígitos, al reverso de la tarjeta.' },
    ],
  ])(
    '%s: only its messages, its fields marked, no overlay and no sale',
    async (_name, change, shown, marks) => {
      const { page, events, visanet, fill, state, pay } = await setUp();
      fill({ ...FIELDS, ...change });
      await pay();
      // The whole log is compared, so a loading overlay opened before the check would fail here
      // too.
      expect(events).toEqual(shown);
      expect(page['form'].marks()).toEqual(marks);
      expect(visanet.venta).not.toHaveBeenCalled();
      expect(state()).toEqual({ amount: '25.00', ...FIELDS, ...change });

      // Changing a marked field takes its mark away; the others stay.
      const [first, ...others] = Object.keys(marks) as (keyof typeof marks)[];
      // Object.keys keeps insertion order, so the first expected mark is removed and the rest must
      // remain in order; with a single mark, none is left.
      page['form'].unmark(first);
      expect(Object.keys(page['form'].marks())).toEqual(others);
    },
  );

  // Nothing is filled in, so the fields are blank as well as the amount being zero; one general
  // message replaces the toast per missing field.
  it('an amount of 0.00 with an empty form asks for everything once', async () => {
    const { events, pay } = await setUp({ amount: '0.00' });
    await pay();
    expect(events).toEqual(['toast:Ingrese todos los campos del formulario.:4000']);
  });
});
