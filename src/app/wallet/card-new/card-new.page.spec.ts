/*
 * Checks the add-card dialog's class without drawing its template: the page is built by hand and
 * its protected signals and methods are reached by bracket access. setUp puts stubs in place of
 * the card, session, message and navigation services, while the code check and the sign-out path
 * run for real. The stubs append to one shared event log, so a test can fix the order of overlay,
 * request, store, toast and close across services. A typical test fills the form, saves, then
 * reads the log, the stub calls and the list it passed in, which the page changes in place.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { Outcome } from '../../services/api-client';
import { MessageService } from '../../services/message.service';
import { CardSummary, noCardPlaceholder } from '../../services/records/card';
import { TarjetaService } from '../../services/tarjeta.service';
import { UsuarioService } from '../../services/usuario.service';
import { SessionGate } from '../../shared/session-gate.service';
import { CardNewPage } from './card-new.page';

// Free cards and their printed codes.
const FREE = { numTarjeta: '6012345005', pin: '360' };
/**
 * The tests refuse 7 and 07 for this card: the code has to match with its leading zeros, not
 * merely as a number.
 */
const ZEROS = { numTarjeta: '6012000091', pin: '007' };

const SESSION = { idSesion: 'K1', idUsuarioWeb: 1001 };
const ok = (value: unknown): Outcome<unknown> => ({ ok: true, status: 200, value });
const AFFILIATED = ok({ numError: 0, msjError: 'Tarjeta afiliada exitosamente.' });

const card = (numTarjeta: string, indFavorito: string): CardSummary => ({
  ...noCardPlaceholder(),
  nombreTarjeta: `Tarjeta ${numTarjeta}`,
  numTarjeta,
  indFavorito,
  indicadorNoTarjeta: '',
});

/**
 * An Error in cache or session makes that read fail. A null cache reaches the page as null, since
 * the default list replaces only undefined.
 */
interface SetUp {
  cache?: CardSummary[] | null | Error;
  session?: typeof SESSION | Error;
  answer?: Outcome<unknown>;
}

/**
 * Returns once the page's opening reads have settled, so a test can fill and save at once. With no
 * arguments the account has no cards and the back end accepts.
 */
async function setUp({ cache = [], session = SESSION, answer = AFFILIATED }: SetUp = {}) {
  const events: string[] = [];
  const tarjetas = {
    getTarjetas: vi.fn(async () => {
      if (cache instanceof Error) throw cache;
      // The test's own array, not a copy: the page appends to it and demotes entries in it, so a
      // test can read the outcome from the list it passed.
      return cache;
    }),
    setTarjetas: vi.fn(async (list: CardSummary[]) => void events.push(`store:${list.length}`)),
    nuevaTarjeta: vi.fn(async () => {
      events.push('send');
      return answer;
    }),
  };
  const usuario = {
    getSession: vi.fn(async () => {
      if (session instanceof Error) throw session;
      return session;
    }),
  };
  const messages = {
    showLoading: vi.fn(async (text: string) => void events.push(`loading:${text}`)),
    dismissLoading: vi.fn(async () => void events.push('dismiss')),
    presentToast: vi.fn((text: string, ms: number) => void events.push(`toast:${text}:${ms}`)),
  };
  const nav = { navigateRoot: vi.fn(async (url: string) => void events.push(`nav:${url}`)) };
  TestBed.configureTestingModule({
    providers: [
      { provide: TarjetaService, useValue: tarjetas },
      { provide: UsuarioService, useValue: usuario },
      { provide: MessageService, useValue: messages },
      { provide: NavController, useValue: nav },
    ],
  });
  const gate = TestBed.inject(SessionGate);
  gate.enter();
  // The class takes its services through inject() in its field initialisers, which works only
  // inside an injection context.
  const page = TestBed.runInInjectionContext(() => new CardNewPage());
  // Tells a close without a list ("close:none") from one with an empty list ("close:0").
  const dismiss = vi.fn(
    async (data?: CardSummary[]) => void events.push(`close:${data ? data.length : 'none'}`),
  );
  // Without a modal the page's optional call to dismiss would be skipped and no close would be
  // logged.
  page.modal = { dismiss } as unknown as HTMLIonModalElement;
  // The constructor starts the reads without waiting for them. The stubs settle in microtasks,
  // which have run by the time a timer fires.
  await new Promise((resolve) => setTimeout(resolve)); // the opening reads
  // Writes straight to the signals, past the input directives of the template, so a code such as
  // "7" arrives as given.
  const fill = (etiqueta: string, numTarjeta: string, pin: string) => {
    page['etiqueta'].set(etiqueta);
    page['numTarjeta'].set(numTarjeta);
    page['pin'].set(pin);
  };
  const save = () => page['saveCardTranst']();
  return { page, tarjetas, nav, gate, events, dismiss, fill, save };
}

describe('CardNewPage', () => {
  describe('opening', () => {
    // Each read has its own try block: after a failed session the cards are still read, and one
    // failure gives one toast.
    it.each([
      ['session', { session: new Error('almacén cerrado') }, 'toast:Sesion: almacén cerrado:5000'],
      ['card cache', { cache: new Error('sin acceso') }, 'toast:Tarjetas: sin acceso:5000'],
    ])(
      'tells the user when the %s cannot be read and stays usable',
      async (_what, setup, toast) => {
        const { events, fill, save, tarjetas } = await setUp(setup);
        expect(events).toEqual([toast]);
        fill('Bus', FREE.numTarjeta, FREE.pin);
        await save();
        // The fallbacks are enough to send: an unread cache leaves the initial empty list, an
        // unread session an empty id and user 0.
        expect(tarjetas.nuevaTarjeta).toHaveBeenCalled();
      },
    );
  });

  it('toggles the favourite mark and its look, sending nothing', async () => {
    const { page, tarjetas } = await setUp();
    page['saveAsFavorite']();
    expect([page['indFavorita'](), page['button']()]).toEqual(['S', 'solid']);
    page['saveAsFavorite']();
    expect([page['indFavorita'](), page['button']()]).toEqual(['N', 'outline']);
    expect(tarjetas.nuevaTarjeta).not.toHaveBeenCalled();
  });

  // Both cases stop before the loading overlay opens, so the toast is the sole event and there is
  // nothing to dismiss. An empty code is not refused here but by the code check further on.
  it.each([
    ['', FREE.numTarjeta],
    ['Bus', ''],
  ])(
    'refuses to save with name "%s" and number "%s", without an overlay',
    async (etiqueta, numTarjeta) => {
      const { events, fill, save, tarjetas } = await setUp();
      fill(etiqueta, numTarjeta, FREE.pin);
      await save();
      expect(events).toEqual(['toast:Debe completar todos los datos antes de guardar.:6000']);
      expect(tarjetas.nuevaTarjeta).not.toHaveBeenCalled();
    },
  );

  describe('the first card of an account', () => {
    // Finding no favourite in the list, the page sets the mark to "S" before sending but leaves
    // the button's look alone.
    it('goes out as the favourite with the toggle off, and replaces the no-card placeholder', async () => {
      const list = [noCardPlaceholder()];
      const { page, events, fill, save, tarjetas, dismiss } = await setUp({ cache: list });
      fill('Bus', FREE.numTarjeta, FREE.pin);
      await save();
      expect(tarjetas.nuevaTarjeta).toHaveBeenCalledWith('K1', 1001, FREE.numTarjeta, 'S', 'Bus');
      expect(page['button']()).toBe('outline');
      // The page pushes the new entry, making two, then drops the placeholder at index 0, so the
      // same array is left with one.
      expect(list).toEqual([
        {
          nombreTarjeta: 'Bus',
          numTarjeta: FREE.numTarjeta,
          saldoTarjeta: 0,
          fecSaldo: null,
          estado: '',
          viaje: null,
          recarga: null,
          enListaNegra: 'N',
          indFavorito: 'S',
          indicadorNoTarjeta: '',
        },
      ]);
      expect(tarjetas.setTarjetas).toHaveBeenCalledWith(list);
      expect(dismiss).toHaveBeenCalledWith(list);
      expect(events).toEqual(['loading:Guardando...', 'send', 'store:1', 'dismiss', 'close:1']);
    });

    // Null becomes a new array inside the page, which the test can reach only through what was
    // stored and handed back.
    it('starts a list of its own when nothing is cached', async () => {
      const { fill, save, tarjetas, dismiss } = await setUp({ cache: null });
      fill('Bus', FREE.numTarjeta, FREE.pin);
      await save();
      const stored = tarjetas.setTarjetas.mock.calls[0][0];
      expect(stored.map((c) => [c.numTarjeta, c.indFavorito])).toEqual([[FREE.numTarjeta, 'S']]);
      expect(dismiss).toHaveBeenCalledWith(stored);
    });
  });

  describe('with a favourite in the list', () => {
    // Demotion needs the toggle. With it off, the old favourite only stops the first-card rule, so
    // "N" is sent and the marks end as S, N, N.
    it('keeps it when the toggle is off: the new card goes out as "N"', async () => {
      const list = [card('1', 'S'), card('2', 'N')];
      const { fill, save, tarjetas } = await setUp({ cache: list });
      fill('Bus', FREE.numTarjeta, FREE.pin);
      await save();
      expect(tarjetas.nuevaTarjeta).toHaveBeenCalledWith('K1', 1001, FREE.numTarjeta, 'N', 'Bus');
      expect(list.map((c) => c.indFavorito)).toEqual(['S', 'N', 'N']);
    });

    // The page trims the mark before comparing, so "S " and " S" are demoted like "S"; a mark left
    // behind would give the list two favourites.
    it.each([['S'], ['S '], [' S']])(
      'moves the mark "%s" to the new card when the toggle is on, once it is affiliated',
      async (mark) => {
        const list = [card('1', 'N'), card('2', mark)];
        const { page, fill, save, tarjetas } = await setUp({ cache: list });
        page['saveAsFavorite']();
        fill('Bus', FREE.numTarjeta, FREE.pin);
        await save();
        expect(tarjetas.nuevaTarjeta).toHaveBeenCalledWith('K1', 1001, FREE.numTarjeta, 'S', 'Bus');
        expect(list.map((c) => c.indFavorito)).toEqual(['N', 'N', 'S']);
      },
    );

    // Without the trim this list would seem to have no favourite, the first-card rule would apply
    // and "S" would be sent.
    it('counts "S " as a favourite: the new card is not made one', async () => {
      const list = [card('1', 'S ')];
      const { fill, save, tarjetas } = await setUp({ cache: list });
      fill('Bus', FREE.numTarjeta, FREE.pin);
      await save();
      expect(tarjetas.nuevaTarjeta).toHaveBeenCalledWith('K1', 1001, FREE.numTarjeta, 'N', 'Bus');
    });
  });

  it('stays open on a card already in the list, saying so under the number, sending nothing', async () => {
    const list = [card('1', 'S'), card(FREE.numTarjeta, 'N')];
    const { page, events, fill, save, tarjetas, dismiss } = await setUp({ cache: list });
    page['saveAsFavorite']();
    // This code does not match the card's 360, yet the toast below speaks of a duplicate: the list
    // is checked before the code.
    fill('Otra', FREE.numTarjeta, '000');
    await save();
    expect(tarjetas.nuevaTarjeta).not.toHaveBeenCalled();
    expect(events).toEqual([
      'loading:Guardando...',
      'dismiss',
      'toast:Tarjeta ya se encuentra afiliada.:6000',
    ]);
    expect(dismiss).not.toHaveBeenCalled();
    expect(page['errors'].text('numTarjeta')).toBe('Esta tarjeta ya está en su lista de tarjetas.');
    // The toggle was on, so card 1 was due to lose its mark, but demotion waits until the back end
    // has accepted the new card.
    expect(list.map((c) => c.indFavorito)).toEqual(['S', 'N']);
  });

  describe('the verification code', () => {
    // Missing zeros, a wrong digit and an empty code all fail. The check runs after the overlay is
    // shown, so this path has to dismiss it too.
    it.each([['7'], ['07'], ['008'], ['']])(
      'refuses "%s" for a card whose code is 007, keeping the dialog and the favourite',
      async (pin) => {
        const list = [card('1', 'S')];
        const { page, events, fill, save, tarjetas, dismiss } = await setUp({ cache: list });
        page['saveAsFavorite']();
        fill('Bus', ZEROS.numTarjeta, pin);
        await save();
        expect(events).toEqual(['loading:Guardando...', 'dismiss', 'toast:Tarjeta inválida:6000']);
        expect(tarjetas.nuevaTarjeta).not.toHaveBeenCalled();
        expect(dismiss).not.toHaveBeenCalled();
        expect(list[0].indFavorito).toBe('S');
        expect(page['etiqueta']()).toBe('Bus');
      },
    );

    it('accepts the three digits with their zeros', async () => {
      const { fill, save, tarjetas } = await setUp({ cache: [card('1', 'S')] });
      fill('Bus', ZEROS.numTarjeta, ZEROS.pin);
      await save();
      expect(tarjetas.nuevaTarjeta).toHaveBeenCalledWith('K1', 1001, ZEROS.numTarjeta, 'N', 'Bus');
    });

    // The first-card rule sets the mark before the code is checked, and a wrong code does not undo
    // it. On the second try the mark counts as chosen, finds no favourite to demote and goes out
    // as "S".
    it('keeps the first-favourite mark for the next attempt after a wrong code', async () => {
      const { page, fill, save, tarjetas } = await setUp({ cache: [noCardPlaceholder()] });
      fill('Bus', FREE.numTarjeta, '999');
      await save();
      expect(page['indFavorita']()).toBe('S');
      page['pin'].set(FREE.pin);
      await save();
      expect(tarjetas.nuevaTarjeta).toHaveBeenCalledWith('K1', 1001, FREE.numTarjeta, 'S', 'Bus');
    });
  });

  describe('when the back end does not take the card', () => {
    const FAILED = 'toast:Error al intentar afiliar tarjeta. Intente más tarde.:6000';
    // Two kinds of failure: a coded refusal shows the back end's text with its number, while a
    // failed request, a null value or a value without numError ends in the one general text.
    it.each([
      [
        'refused',
        ok({ numError: 87105, msjError: 'La tarjeta se encuentra afiliada a otra cuenta.' }),
        'toast:La tarjeta se encuentra afiliada a otra cuenta. - 87105:6000',
      ],
      ['unreachable', { ok: false, status: 0 } as Outcome<unknown>, FAILED],
      ['HTTP 500', { ok: false, status: 500 } as Outcome<unknown>, FAILED],
      ['an empty answer', ok(null), FAILED],
      ['an answer without a code', ok({ msjError: '¿?' }), FAILED],
    ])(
      '%s: tells the user, keeps the dialog, the form and the favourite',
      async (_name, answer, toast) => {
        const list = [card('1', 'S')];
        const { page, events, fill, save, tarjetas, dismiss } = await setUp({
          cache: list,
          answer,
        });
        page['saveAsFavorite']();
        fill('Bus', FREE.numTarjeta, FREE.pin);
        await save();
        expect(events).toEqual(['loading:Guardando...', 'send', 'dismiss', toast]);
        expect(list.map((c) => c.indFavorito)).toEqual(['S']);
        expect(list).toHaveLength(1);
        expect(tarjetas.setTarjetas).not.toHaveBeenCalled();
        expect(dismiss).not.toHaveBeenCalled();
        expect([page['etiqueta'](), page['numTarjeta'](), page['pin']()]).toEqual([
          'Bus',
          FREE.numTarjeta,
          FREE.pin,
        ]);
      },
    );

    it.each([
      [
        'a refusal',
        ok({ numError: 87105, msjError: 'La tarjeta se encuentra afiliada a otra cuenta.' }),
        {
          line: 'La tarjeta está afiliada a otra cuenta. Si es suya, acuda a una oficina de atención con su DPI.',
          detail: 'La tarjeta se encuentra afiliada a otra cuenta. - 87105',
        },
      ],
      [
        'no answer',
        { ok: false, status: 0 } as Outcome<unknown>,
        {
          line: 'No pudimos comunicarnos con el servidor; la tarjeta no se afilió. Intente en unos minutos.',
          detail: 'Error al intentar afiliar tarjeta. Intente más tarde.',
        },
      ],
    ])('%s is said beside "Guardar" until the next try', async (_name, answer, notice) => {
      const { page, fill, save } = await setUp({ cache: [card('1', 'S')], answer });
      fill('Bus', FREE.numTarjeta, FREE.pin);
      await save();
      expect(page['failure']()).toEqual(notice);
      // The empty name stops this try before any request, so no fresh failure can replace the
      // notice. It is cleared at the very start of a save, ahead of the check for empty fields.
      fill('', FREE.numTarjeta, FREE.pin);
      await save();
      expect(page['failure']()).toBeNull();
    });

    // Unlike the refusal with 87105, this code closes the dialog. It closes with undefined in
    // place of the list, and only then does the sign-out go to the login page.
    it('an expired session (87101): tells the user, leaves the wallet for sign-in, hands back no list', async () => {
      const answer = ok({ numError: 87101, msjError: 'Su sesión ha expirado.' });
      const { events, fill, save, gate, nav } = await setUp({ cache: [card('1', 'S')], answer });
      fill('Bus', FREE.numTarjeta, FREE.pin);
      await save();
      expect(events).toEqual([
        'loading:Guardando...',
        'send',
        'dismiss',
        'toast:Su sesión ha expirado. - 87101:6000',
        'close:none',
        'nav:/login',
      ]);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/login', { replaceUrl: true });
      expect(gate.isOpen()).toBe(false);
    });
  });

  describe('one affiliation per press', () => {
    it('a second press while the card is on its way sends nothing more', async () => {
      const list = [card('1', 'S')];
      const { fill, save, tarjetas, events } = await setUp({ cache: list });
      let release!: () => void;
      // Holds this one request open until the test calls release, which the promise executor
      // assigns as soon as the stub runs.
      tarjetas.nuevaTarjeta.mockImplementationOnce(async () => {
        events.push('send');
        await new Promise<void>((resolve) => (release = resolve));
        return AFFILIATED;
      });
      fill('Bus', FREE.numTarjeta, FREE.pin);
      // Not awaited, as it cannot finish before release. The busy flag is already set when the
      // promise comes back, so the next save ends at once.
      const first = save();
      await save();
      // The request starts only after the loading overlay has been awaited; until then release has
      // no function to call.
      await vi.waitFor(() => expect(tarjetas.nuevaTarjeta).toHaveBeenCalledTimes(1));
      release();
      await first;
      expect(tarjetas.nuevaTarjeta).toHaveBeenCalledTimes(1);
      expect(list.map((c) => c.numTarjeta)).toEqual(['1', FREE.numTarjeta]);
      expect(events.filter((e) => e.startsWith('loading'))).toHaveLength(1);
    });

    // Once the dialog is closing the busy flag is left on, so the second save returns at its first
    // check.
    it('a press while the dialog is closing does nothing: no second request, no second close', async () => {
      const { fill, save, events, tarjetas } = await setUp({ cache: [card('1', 'S')] });
      fill('Otra', FREE.numTarjeta, FREE.pin);
      await save();
      await save();
      expect(events.filter((e) => e.startsWith('close'))).toEqual(['close:2']);
      expect(tarjetas.nuevaTarjeta).toHaveBeenCalledTimes(1);
    });

    // A refusal leaves the dialog open, so the busy flag is released and the second save reaches
    // the back end too. The refused card was not added to the list, or the duplicate check would
    // stop it.
    it('the form can be sent again once a refusal has been told', async () => {
      const refused = ok({ numError: 87105, msjError: 'Otra cuenta.' });
      const { fill, save, tarjetas } = await setUp({ cache: [card('1', 'S')], answer: refused });
      fill('Bus', FREE.numTarjeta, FREE.pin);
      await save();
      await save();
      expect(tarjetas.nuevaTarjeta).toHaveBeenCalledTimes(2);
    });
  });

  // The page falls back to an empty id and user 0 rather than stopping. The mark is "S" because
  // the default cache has no cards.
  it('sends an empty session when none could be read, and the back end decides', async () => {
    const { fill, save, tarjetas } = await setUp({ session: new Error('x') });
    fill('Bus', FREE.numTarjeta, FREE.pin);
    await save();
    expect(tarjetas.nuevaTarjeta).toHaveBeenCalledWith('', 0, FREE.numTarjeta, 'S', 'Bus');
  });

  // Unlike the close on an expired session, this one carries the list.
  it('hands back the list it read when closed with the close button', async () => {
    const list = [card('1', 'S')];
    const { page, dismiss } = await setUp({ cache: list });
    page['closeModal']();
    expect(dismiss).toHaveBeenCalledWith(list);
  });
});
