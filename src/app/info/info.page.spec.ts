/*
 * Drives the information page through visits, answers, searches and tab changes without rendering
 * a template, and checks its state and the toasts it raises. A helper builds the page on stubbed
 * services whose list requests stay open until the test answers them, so each test decides the
 * order in which answers land. A test must therefore enter the page first, which sends the
 * requests, and only then hand a list its answer. State is read by calling the page's members, and
 * toasts are collected as plain strings.
 */
import { TestBed } from '@angular/core/testing';

import { Outcome } from '../services/api-client';
import { ClientAddressService } from '../services/client-address.service';
import { MessageService } from '../services/message.service';
import { InfoEntry, InfoResult } from '../services/records/info';
import { UsuarioService } from '../services/usuario.service';
import { unlockStub } from '../shared/unlock/unlock-stub';
import { InfoPage } from './info.page';
import { InfoService } from './info.service';

const SESSION = { idSesion: 'S-1', idUsuarioWeb: 7 };
/**
 * The outcome's `ok` and status speak only for the transport. The body's `numError` is judged
 * separately, and 1 is the code that counts as success here. The cast lets tests pass bodies the
 * type would refuse, such as null.
 */
const ok = (value: unknown): Outcome<InfoResult> => ({
  ok: true,
  status: 200,
  value: value as InfoResult,
});
/**
 * Each entry carries a single field, so a search in these tests can match on `desLargo01` alone;
 * the other fields are absent.
 */
const list = (...names: string[]): InfoEntry[] => names.map((n) => ({ desLargo01: n }));

type Category = 'cAtencion' | 'pVenta' | 'estaciones' | 'horarios';
/**
 * Turns the number sent with a request back into the list it asks for, so 13054 is held under
 * 'estaciones'. A request with a number not listed here would be held under undefined, and no
 * answer could reach it.
 */
const CATEGORY_OF: Record<number, Category> = {
  13052: 'cAtencion',
  13053: 'pVenta',
  13054: 'estaciones',
  13055: 'horarios',
};

/**
 * The session reader is a parameter so a test can make it reject or yield null; left out, it
 * resolves to the stored session. Every call builds a new page with its own records, so nothing
 * carries over between tests.
 */
function setUp(session: () => Promise<unknown> = async () => SESSION) {
  // Holds the resolver of the latest request for each list. Entering the page again replaces it,
  // so an answer goes to the newest visit and a request left unanswered before that never settles.
  const pending = new Map<Category, (outcome: Outcome<InfoResult>) => void>();
  const sent: [unknown, number][] = [];
  const info = {
    getInfo: vi.fn(
      (idSesion: unknown, numParametro: number) =>
        new Promise<Outcome<InfoResult>>((resolve) => {
          // The promise's executor runs at once, so requests are recorded in the order they are
          // made, before any of them is answered.
          sent.push([idSesion, numParametro]);
          pending.set(CATEGORY_OF[numParametro], resolve);
        }),
    ),
  };
  // Each toast is kept as its text, a colon and its duration in milliseconds, so one string
  // comparison checks both: "Sesion: Error en Informaciones:5000" is shown for 5000 ms.
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      unlockStub(),
      { provide: UsuarioService, useValue: { getSession: vi.fn(session) } },
      { provide: InfoService, useValue: info },
      {
        provide: MessageService,
        useValue: { presentToast: (text: string, ms: number) => void toasts.push(`${text}:${ms}`) },
      },
      { provide: ClientAddressService, useValue: { getIpAddress: async () => '10.0.0.8' } },
    ],
  });
  // The page is created by hand, so it needs an injection context for its dependencies to resolve
  // to the stubs above. Its lifecycle hook does not run by itself; tests call it.
  const page = TestBed.runInInjectionContext(() => new InfoPage());
  // Bracket access reaches members that TypeScript's visibility would otherwise keep from a test.
  const tab = (category: Category) =>
    page['lists'].find((l) => l.definition.category === category)!;
  /** Hands one list its answer and lets the screen handle it. */
  const answer = async (category: Category, outcome: Outcome<InfoResult>) => {
    // Throws if the list has not been asked for yet. Resolving only queues the page's handling as
    // microtasks, and the two awaits after it let that work run before the test looks at the
    // state.
    pending.get(category)!(outcome);
    await Promise.resolve();
    await Promise.resolve();
  };
  const shown = (category: Category) =>
    tab(category)
      .shown()
      .map((e) => e.desLargo01);
  return { page, info, sent, toasts, tab, answer, shown };
}

describe('InfoPage', () => {
  it('asks for the four lists at once, in order, with the stored session', async () => {
    const { page, sent } = setUp();
    // This await returns although no list has been answered, so entering the page must not wait
    // for the lists; if it did, the tests would hang here.
    await page.ionViewWillEnter();
    expect(sent).toEqual([
      ['S-1', 13052],
      ['S-1', 13053],
      ['S-1', 13054],
      ['S-1', 13055],
    ]);
    expect(page['sesion']()).toEqual(SESSION);
    expect(page['searching']()).toBe(true);
  });

  it.each([
    [
      'a failed store read',
      async () => Promise.reject(new Error('clave no disponible')),
      'Sesion: Error en Informacionesclave no disponible:5000',
    ],
    ['no stored session', async () => null, 'Sesion: Error en Informaciones:5000'],
  ])('after %s: one toast and no list is asked for', async (_name, session, toast) => {
    const { page, sent, toasts } = setUp(session);
    await page.ionViewWillEnter();
    expect(sent).toEqual([]);
    expect(toasts).toEqual([toast]);
    // nothing is on its way: the placeholders give way to the line that says so
    expect(page['searching']()).toBe(false);
    expect(page['noneAvailable']()).toBe(true);
  });

  // The four answers fail in four ways: code 0 despite a list, an empty body, HTTP 500 and an
  // unknown code. After three of them the page still searches; only the fourth settles that
  // nothing is available.
  it('when every list answers without one, stops the placeholders and says so', async () => {
    const t = setUp();
    await t.page.ionViewWillEnter();
    await t.answer('cAtencion', ok({ numError: 0, info: list('x') }));
    await t.answer('pVenta', ok(null));
    await t.answer('estaciones', { ok: false, status: 500 });
    expect(t.page['searching']()).toBe(true);
    expect(t.page['noneAvailable']()).toBe(false);
    await t.answer('horarios', ok({ numError: 7 }));
    expect(t.page['searching']()).toBe(false);
    expect(t.page['noneAvailable']()).toBe(true);
    expect(t.page['arrived']()).toBe(false);

    // the next visit waits for its answers again, and a list that arrives is shown
    await t.page.ionViewWillEnter();
    expect(t.page['noneAvailable']()).toBe(false);
    expect(t.page['searching']()).toBe(true);
    await t.answer('horarios', ok({ numError: 1, info: list('L1') }));
    expect(t.tab('horarios').unavailable()).toBe(false);
    expect(t.shown('horarios')).toEqual(['L1']);
  });

  // An unanswered list is not yet unavailable, as 'estaciones' shows, and a failed refresh does
  // not make a list unavailable once it has arrived.
  it('says a tab has nothing for now only while no list of it has ever arrived', async () => {
    const t = setUp();
    await t.page.ionViewWillEnter();
    await t.answer('cAtencion', ok({ numError: 1, info: list('Zona 1') }));
    await t.answer('pVenta', ok({ numError: 0 }));
    expect(t.tab('pVenta').unavailable()).toBe(true);
    expect(t.tab('estaciones').unavailable()).toBe(false);
    await t.page.ionViewWillEnter();
    await t.answer('cAtencion', { ok: false, status: 500 });
    expect(t.tab('cAtencion').unavailable()).toBe(false);
    expect(t.shown('cAtencion')).toEqual(['Zona 1']);
  });

  // Only 'estaciones' is answered in the table, so the other three stay open. That is why
  // searching ends only when a list arrives. A refused code stays silent, while an empty body or a
  // failed request raises one toast.
  describe('each answer', () => {
    it.each([
      ['a list with code 1', ok({ numError: 1, info: list('Línea 2') }), ['Línea 2'], []],
      [
        'code 0, which is not this endpoint’s success',
        ok({ numError: 0, info: list('x') }),
        [],
        [],
      ],
      ['another code', ok({ numError: 500, msjError: 'Sin datos' }), [], []],
      ['an empty body', ok(null), [], ['Error al obtener las Estaciones. Intente más tarde.:4000']],
      [
        'HTTP 500',
        { ok: false, status: 500 } as const,
        [],
        ['Error en Informaciones. Status:500:5000'],
      ],
      [
        'no answer at all',
        { ok: false, status: 0 } as const,
        [],
        [
          'No pudimos comunicarnos con el servidor. Revise su conexión e intente de nuevo en unos minutos.:5000',
        ],
      ],
    ])('%s', async (_name, outcome, stations, toasts) => {
      const t = setUp();
      await t.page.ionViewWillEnter();
      await t.answer('estaciones', outcome);
      expect(t.shown('estaciones')).toEqual(stations);
      expect(t.toasts).toEqual(toasts);
      expect(t.page['arrived']()).toBe(stations.length > 0);
      expect(t.page['searching']()).toBe(stations.length === 0);
    });

    it.each([
      ['cAtencion', 'Error al obtener los Centros de Atención ZEO. Intente más tarde.:4000'],
      ['pVenta', 'Error al obtener los Puntos de venta. Intente más tarde.:4000'],
      ['horarios', 'Error al obtener los Horarios. Intente más tarde.:4000'],
    ] as const)('an empty body for %s names its own list', async (category, toast) => {
      const t = setUp();
      await t.page.ionViewWillEnter();
      await t.answer(category, ok(null));
      expect(t.toasts).toEqual([toast]);
    });

    it('takes a success without a usable list as an empty list', async () => {
      const t = setUp();
      await t.page.ionViewWillEnter();
      await t.answer('pVenta', ok({ numError: 1 }));
      // Items that are not objects are dropped and the rest of the list is kept, so one bad item
      // does not cost the user the whole list.
      await t.answer('horarios', ok({ numError: 1, info: [null, 3, { desLargo01: 'L1' }] }));
      expect(t.shown('pVenta')).toEqual([]);
      expect(t.shown('horarios')).toEqual(['L1']);
    });
  });

  // 'estaciones' is never answered here: one arrived list is enough to end the placeholders, even
  // with a request still open.
  it('when only the schedules arrive, they alone fill their tab and the placeholders go', async () => {
    const t = setUp();
    await t.page.ionViewWillEnter();
    await t.answer('cAtencion', { ok: false, status: 502 });
    await t.answer('horarios', ok({ numError: 1, info: list('L1', 'L2') }));
    await t.answer('pVenta', ok({ numError: 3 }));
    expect(t.page['arrived']()).toBe(true);
    expect(t.page['searching']()).toBe(false);
    expect(t.shown('horarios')).toEqual(['L1', 'L2']);
    expect([t.shown('cAtencion'), t.shown('pVenta'), t.shown('estaciones')]).toEqual([[], [], []]);
  });

  // Searching follows the current visit's answers, while arrived remembers earlier ones, so both
  // are true after re-entry. The refusal with code 4 then leaves the earlier list in place.
  it('on the next visit shows the placeholder state again but keeps lists the refresh does not replace', async () => {
    const t = setUp();
    await t.page.ionViewWillEnter();
    await t.answer('cAtencion', ok({ numError: 1, info: list('Zona 1') }));
    await t.page.ionViewWillEnter();
    expect(t.page['searching']()).toBe(true);
    expect(t.page['arrived']()).toBe(true);
    await t.answer('cAtencion', ok({ numError: 4 }));
    expect(t.shown('cAtencion')).toEqual(['Zona 1']);
  });

  it('searches each tab on its own; a list that arrives later replaces the filtered one', async () => {
    const t = setUp();
    await t.page.ionViewWillEnter();
    await t.answer('cAtencion', ok({ numError: 1, info: list('Zona 1', 'Zona 10', 'Zona 4') }));
    await t.answer('pVenta', ok({ numError: 1, info: list('Mixco', 'Villa Nueva') }));
    t.page['search'](t.tab('cAtencion'), 'zona 1');
    // "Zona 10" is kept because "1" is found inside "10"; "Zona 4" holds no "1" and drops out.
    expect(t.shown('cAtencion')).toEqual(['Zona 1', 'Zona 10']);
    expect(t.shown('pVenta')).toEqual(['Mixco', 'Villa Nueva']);

    t.page['search'](t.tab('cAtencion'), null);
    expect(t.shown('cAtencion')).toEqual(['Zona 1', 'Zona 10', 'Zona 4']);

    t.page['search'](t.tab('cAtencion'), 'ZONA 4');
    await t.page.ionViewWillEnter();
    await t.answer('cAtencion', ok({ numError: 1, info: list('Zona 4', 'Zona 12') }));
    // The new list is shown whole although the query still reads "ZONA 4"; "Zona 12" would be
    // missing if the old search were applied on arrival.
    expect(t.shown('cAtencion')).toEqual(['Zona 4', 'Zona 12']);
    expect(t.tab('cAtencion').query()).toBe('ZONA 4');
    // The trailing blank makes this a different text from the query still held, yet it asks for
    // the same words, so "Zona 4" stays and "Zona 12" goes.
    t.page['search'](t.tab('cAtencion'), 'ZONA 4 ');
    expect(t.shown('cAtencion')).toEqual(['Zona 4']);
  });

  it('changes tab only to one of the four, the last asked for', async () => {
    const { page } = setUp();
    expect(page['category']()).toBe('cAtencion');
    // The four calls start without waiting for each other. The two values that name no tab come
    // last and must leave 'horarios', the last valid one, in place.
    await Promise.all([
      page['segmentChanged']('pVenta'),
      page['segmentChanged']('horarios'),
      page['segmentChanged']('otra'),
      page['segmentChanged'](undefined),
    ]);
    expect(page['category']()).toBe('horarios');
  });
});
