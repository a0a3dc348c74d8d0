/*
 * Exercises the new-request page as a bare class, with no template rendered. `setUp` gives each
 * spec its own page over faked session, card, message, navigation and address services, while the
 * block bookkeeping stays real. The fakes write overlay, send, toast and navigation steps into one
 * shared `events` list, so a spec can check their order as well as their content. The groups
 * follow the page's life: what opening loads, what is special to a block, the e-mail warning, and
 * then `create` through incomplete forms, success, refusals, repeated taps and amounts.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { Outcome } from '../../services/api-client';
import { ClientAddressService } from '../../services/client-address.service';
import { MessageService } from '../../services/message.service';
import { emptyProfile, Profile } from '../../services/records/account';
import { blankCard, CardSummary } from '../../services/records/card';
import { CardRequest, CardRequestResult, RequestParameter } from '../../services/records/requests';
import { TarjetaService } from '../../services/tarjeta.service';
import { UsuarioService } from '../../services/usuario.service';
import { BlockRequestsService } from '../../shared/card-block/block-requests.service';
import { CardRequestNewPage } from './card-request-new.page';

const SESSION = { idSesion: 'K1', idUsuarioWeb: 42 };
/**
 * Holds the holder's fields that `validarDatos` insists on (dni, first name, surname, e-mail,
 * phone), so a spec only has to supply the classification, the incident and the description.
 */
const PROFILE: Profile = {
  ...emptyProfile(),
  dni: '2456789010101',
  nombres: 'Lucía',
  apePaterno: 'Ixcot',
  sexo: 'F',
  correo: 'lucia@example.com',
  telefono: '55512345',
};
/**
 * The REPOS entry sits between the two BLOLN ones on purpose: after filtering by
 * `sCodParametro02`, index 1 of a block's list is EXTR, while index 1 of this raw list is QUEB. A
 * page that looked up the chosen index in the unfiltered list would send the wrong code.
 */
const PARAMETERS: RequestParameter[] = [
  {
    sCodParametro02: 'BLOLN',
    sCodParametro03: 'ROBO',
    sCodParametro04: 'TN',
    sCodParametro05: 'R1',
    sDesLargo01: 'Robo',
  },
  {
    sCodParametro02: 'REPOS',
    sCodParametro03: 'QUEB',
    sCodParametro04: 'TN',
    sCodParametro05: 'Q1',
    sDesLargo01: 'Quebrada',
  },
  {
    sCodParametro02: 'BLOLN',
    sCodParametro03: 'EXTR',
    sCodParametro04: 'TN',
    sCodParametro05: 'E1',
    sDesLargo01: 'Extravío',
  },
];
const ROUTE = { type: 'BLOLN', des: 'Bloqueo Tarjeta', numTarjeta: '1000200030004000' };

const ok = <T>(value: T): Outcome<T> => ({ ok: true, status: 200, value });
/**
 * An error number of 0 is what the page takes as created; any other value is handled as a refusal.
 */
const created = (nNumSolicitud: string | number): Outcome<CardRequestResult> =>
  ok({ nNumError: 0, sMsjError: '', nNumSolicitud });

/**
 * What one spec changes about the page's surroundings. A field left out falls back to a block
 * request for the card in `ROUTE`, the complete profile, the three parameters, a successful answer
 * numbered 00042 and an empty card cache.
 */
interface Setup {
  params?: Record<string, string>;
  profile?: Promise<Profile | null>;
  parameters?: Outcome<RequestParameter[]>;
  answer?: Outcome<CardRequestResult>;
  /** The card cache. */
  cards?: CardSummary[] | null;
}

async function setUp(setup: Setup = {}) {
  const events: string[] = [];
  // A fresh copy for each spec, and the very object the fake hands to the page, so a page that
  // edited it in place would be caught by looking at it afterwards.
  const storedProfile = { ...PROFILE };
  const usuario = {
    getSession: vi.fn(async () => SESSION),
    getProfile: vi.fn(() => setup.profile ?? Promise.resolve(storedProfile)),
  };
  const sent: CardRequest[] = [];
  const tarjetas = {
    getTarjetas: vi.fn(async () => setup.cards ?? null),
    getClass: vi.fn(async () => setup.parameters ?? ok(PARAMETERS)),
    enviaSolicitud: vi.fn(async (request: CardRequest) => {
      // Cloned at the moment of sending, so the recorded request cannot change with anything done
      // to the page's object later.
      sent.push(structuredClone(request));
      events.push('send');
      return setup.answer ?? created('00042');
    }),
  };
  // Toasts are recorded with their duration, as `toast:text:ms`, so comparing one string checks
  // both. The `void` drops the length that `push` returns.
  const messages = {
    showLoading: vi.fn(async (text: string) => void events.push(`loading:${text}`)),
    dismissLoading: vi.fn(async () => void events.push('dismiss')),
    presentToast: vi.fn((text: string, ms: number) => void events.push(`toast:${text}:${ms}`)),
  };
  const nav = { navigateForward: vi.fn(async () => void events.push('nav')) };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: convertToParamMap(setup.params ?? ROUTE) } },
      },
      { provide: UsuarioService, useValue: usuario },
      { provide: TarjetaService, useValue: tarjetas },
      { provide: MessageService, useValue: messages },
      { provide: NavController, useValue: nav },
      { provide: ClientAddressService, useValue: { getIpAddress: async () => '10.0.0.7' } },
    ],
  });
  // The class calls `inject()` in its field initialisers and constructor, which throws outside an
  // injection context.
  const page = TestBed.runInInjectionContext(() => new CardRequestNewPage());
  // The constructor starts its loading without waiting for it. The host address is the last thing
  // that chain sets, so once it shows, the session and the profile have already been dealt with.
  await vi.waitFor(() => expect(page.host()).toBe('10.0.0.7'));
  /** Fills what the user must fill: a classification, the incident and a description. */
  const fill = () => {
    // Index 1 exists only in the block list (EXTR). With REPOS there is a single entry, so a spec
    // for that type must choose 0 itself.
    page.indexClasf.set(1);
    page.fhoIncidente.set('2020-03-05T14:30:00');
    page.descProblema.set('La perdí en el bus');
  };
  return { page, events, sent, nav, messages, tarjetas, storedProfile, fill };
}

describe('CardRequestNewPage opening', () => {
  it('takes the route, the session, the profile and the classifications of its type', async () => {
    const { page } = await setUp();
    expect([page.typeSol, page.descSol, page.numTarjeta]).toEqual([
      'BLOLN',
      'Bloqueo Tarjeta',
      ROUTE.numTarjeta,
    ]);
    expect(page.sesion()).toEqual(SESSION);
    expect(page.perfil()).toEqual(PROFILE);
    expect(page.clasificaciones()?.map((c) => c.sDesLargo01)).toEqual(['Robo', 'Extravío']);
    expect(page.indexClasf()).toBeUndefined();
  });

  it('offers only the replacement classifications when opened for REPOS', async () => {
    const { page } = await setUp({
      params: { ...ROUTE, type: 'REPOS', des: 'Reposición Tarjeta' },
    });
    expect(page.clasificaciones()?.map((c) => c.sDesLargo01)).toEqual(['Quebrada']);
  });

  it.each<[string, Outcome<RequestParameter[]>]>([
    ['cannot be loaded', { ok: false, status: 500 }],
    ['come back empty', { ok: true, status: 200, value: null }],
    ['are no list', { ok: true, status: 200, value: { sCodParametro02: 'BLOLN' } as never }],
  ])(
    'warns when the parameters %s, and then every attempt is incomplete',
    async (_name, parameters) => {
      const { page, events, fill, tarjetas } = await setUp({ parameters });
      expect(events).toContain('toast:Error al cargar parámetros. Intente más tarde.:4000');
      expect(page.clasificaciones()).toBeUndefined();
      // Even a filled form stays incomplete here: with no list loaded, index 1 finds no
      // classification.
      fill();
      await page.create();
      expect(events.at(-1)).toBe(
        'toast:Debes completar todos los datos requeridos antes de crear la solicitud.:6000',
      );
      expect(tarjetas.enviaSolicitud).not.toHaveBeenCalled();
    },
  );

  it('leaves the holder fields blank when the profile cannot be read', async () => {
    const { page } = await setUp({ profile: Promise.reject(new Error('store')) });
    expect(page.perfil()).toEqual(emptyProfile());
  });

  it('edits its own copy: a corrected e-mail or phone never reaches the stored profile', async () => {
    const { page, storedProfile, fill, sent } = await setUp();
    // Bracket access reaches the page's protected members, which the template normally calls.
    page['edit']('correo', 'otra@example.com');
    page['edit']('telefono', '44400011');
    expect(storedProfile.correo).toBe('lucia@example.com');
    expect(storedProfile.telefono).toBe('55512345');
    fill();
    await page.create();
    expect([sent[0].email, sent[0].telefonoMovil]).toEqual(['otra@example.com', '44400011']);
  });
});

describe('CardRequestNewPage for a block', () => {
  const card = (numTarjeta: string, saldoTarjeta: number): CardSummary => ({
    ...blankCard(),
    nombreTarjeta: 'Diario',
    numTarjeta,
    saldoTarjeta,
    enListaNegra: 'N',
  });

  // Balances are in cents: 2550 becomes 25.50. The first row puts another card ahead of the right
  // one, so the match has to be by card number and not by position. For a replacement the page
  // never looks the balance up.
  it.each<[string, Record<string, string>, CardSummary[] | null, string]>([
    [
      "a block takes the card's last balance",
      ROUTE,
      [card('9', 100), card(ROUTE.numTarjeta, 2550)],
      '25.50',
    ],
    ['a replacement does not', { ...ROUTE, type: 'REPOS' }, [card(ROUTE.numTarjeta, 2550)], ''],
    [
      'a balance past what the field takes is left out',
      ROUTE,
      [card(ROUTE.numTarjeta, 150000)],
      '',
    ],
    ['no balance is left out', ROUTE, [card(ROUTE.numTarjeta, 0)], ''],
    ['a card the cache lacks', ROUTE, [card('9', 2550)], ''],
    ['no cache', ROUTE, null, ''],
  ])('%s', async (_case, params, cards, amount) => {
    const { page } = await setUp({ params, cards });
    await vi.waitFor(() => expect(page.clasificaciones()).toBeDefined());
    expect(page.monto.amount()).toBe(amount);
  });

  it.each([
    ['BLOLN', true],
    ['REPOS', false],
  ])('a %s sent marks the card "Bloqueo solicitado": %s', async (type, marked) => {
    const { page, fill } = await setUp({ params: { ...ROUTE, type } });
    fill();
    page.indexClasf.set(0);
    await page.create();
    // The same instance the page was given, so it holds whatever `create` noted in it.
    const blocks = TestBed.inject(BlockRequestsService);
    expect(blocks.isRequested(card(ROUTE.numTarjeta, 500))).toBe(marked);
    // Once the card shows black-listed, the block is in effect and no longer "asked for".
    expect(blocks.isRequested({ ...card(ROUTE.numTarjeta, 500), enListaNegra: 'S' })).toBe(false);
  });
});

describe('CardRequestNewPage e-mail warning', () => {
  it.each([
    ['no-es-correo', true],
    ['', true],
    ['lucia@example.com', false],
  ])('"%s" warns: %s', async (correo, warns) => {
    const { page, messages } = await setUp();
    page['edit']('correo', correo);
    page['checkEmail']();
    expect(messages.presentToast).toHaveBeenCalledTimes(warns ? 1 : 0);
    if (warns) {
      expect(messages.presentToast).toHaveBeenCalledWith(
        'Ingrese un correo electrónico válido',
        4000,
      );
    }
  });
});

describe('CardRequestNewPage create', () => {
  it('stops an incomplete form with the one toast, sending nothing and keeping every field', async () => {
    const { page, events, tarjetas } = await setUp();
    page.indexClasf.set(0);
    // Spaces alone count as blank, which makes the description the one thing missing; the
    // classification and the incident are valid.
    page.descProblema.set('   ');
    page.fhoIncidente.set('2020-03-05T14:30:00');
    await page.create();
    expect(events).toEqual([
      'toast:Debes completar todos los datos requeridos antes de crear la solicitud.:6000',
    ]);
    expect(tarjetas.enviaSolicitud).not.toHaveBeenCalled();
    expect([page.indexClasf(), page.descProblema(), page.fhoIncidente()]).toEqual([
      0,
      '   ',
      '2020-03-05T14:30:00',
    ]);
  });

  it('sends the request, then hides the overlay, confirms and replaces itself with the result', async () => {
    const { page, events, sent, nav, fill } = await setUp();
    fill();
    await page.create();
    expect(events).toEqual([
      'loading:Enviando solicitud...',
      'send',
      'dismiss',
      'toast:Solicitud creada exitosamente.:4000',
      'nav',
    ]);
    // Index 1 of the block list gives EXTR, the picked 2020-03-05T14:30:00 loses its separators,
    // and an amount never typed counts as 0.
    expect(sent[0]).toMatchObject({
      codClasificacion: 'EXTR',
      fhoIncidente: '20200305143000',
      montoSolicitado: 0,
    });
    expect(nav.navigateForward).toHaveBeenCalledWith('/tabs/card-request-result', {
      replaceUrl: true,
      queryParams: {
        numSolicitud: '00042',
        numTarjeta: ROUTE.numTarjeta,
        des: 'Bloqueo Tarjeta',
        typeSol: 'BLOLN',
      },
    });
  });

  it.each<[string, unknown]>([
    ['without the number', undefined],
    ['with a null number', null],
    ['with a blank number', '  '],
    ['with a number of the wrong shape', { n: 42 }],
  ])('a request created %s goes to the result without a number', async (_name, number) => {
    const answer = ok({ nNumError: 0, sMsjError: '', nNumSolicitud: number as string });
    const { page, nav, fill } = await setUp({ answer });
    fill();
    await page.create();
    // The fake is declared without parameters, so its recorded arguments have to be cast before
    // they can be read.
    const [, options] = nav.navigateForward.mock.calls[0] as unknown as [
      string,
      { queryParams: Record<string, unknown> },
    ];
    expect(options.queryParams['numSolicitud']).toBeUndefined();
    expect(options.queryParams['typeSol']).toBe('BLOLN');
  });

  // A refusal arrives as a successful HTTP answer with a non-zero error number, and its toast
  // joins the message and that number. The other two rows fail before there is a value to read, so
  // they share the general text.
  it.each<[string, Outcome<CardRequestResult>, string]>([
    [
      'a refusal',
      ok({ nNumError: 7, sMsjError: 'Datos de la tarjeta no coinciden', nNumSolicitud: 0 }),
      'toast:Datos de la tarjeta no coinciden - 7:6000',
    ],
    [
      'no answer',
      { ok: false, status: 0 },
      'toast:Error al enviar solicitud. Intentelo más tarde.:4000',
    ],
    [
      'an HTTP error',
      { ok: false, status: 503 },
      'toast:Error al enviar solicitud. Intentelo más tarde.:4000',
    ],
  ])(
    '%s: hides the overlay, tells the user and keeps the form for another try',
    async (_name, answer, toast) => {
      const { page, events, nav, fill, tarjetas } = await setUp({ answer });
      fill();
      await page.create();
      expect(events.slice(-2)).toEqual(['dismiss', toast]);
      expect(nav.navigateForward).not.toHaveBeenCalled();
      expect(page.descProblema()).toBe('La perdí en el bus');
      // The second press gets through only if the failure released the `sending` lock.
      await page.create();
      expect(tarjetas.enviaSolicitud).toHaveBeenCalledTimes(2);
    },
  );

  it('sends once when tapped twice before the overlay is up', async () => {
    const { page, fill, tarjetas } = await setUp();
    fill();
    // Both calls start before either can resume from an await. The first sets `sending` ahead of
    // its first await, so the second returns at once.
    await Promise.all([page.create(), page.create()]);
    expect(tarjetas.enviaSolicitud).toHaveBeenCalledTimes(1);
  });

  it('sends nothing more once the request is created, while the form gives way', async () => {
    const { page, fill, tarjetas, events } = await setUp();
    fill();
    await page.create();
    // Success leaves `sending` set, so this call ends at the guard with no toast, request or
    // navigation.
    await page.create();
    expect(tarjetas.enviaSolicitud).toHaveBeenCalledTimes(1);
    expect(events.filter((e) => e === 'nav')).toHaveLength(1);
  });

  it('sends the amount entered in whole cents', async () => {
    const { page, sent, fill } = await setUp();
    fill();
    // Each call passes the whole text of the field so far, as typing .29 would. The amount is
    // chosen for its rounding: 0.29 * 100 is 28.999999999999996 in floating point, which
    // `Math.round` brings to 29 where cutting off the decimals would give 28.
    page.monto.onlyNumber('.');
    page.monto.onlyNumber('.2');
    page.monto.onlyNumber('.29');
    page.monto.formateoQuetzal();
    await page.create();
    expect(sent[0].montoSolicitado).toBe(29);
  });
});
