/*
 * Drives CardEditPage as a plain object, without rendering its template, against stubbed card,
 * session and message services. The setup helper builds the page around one entry of a card list,
 * and the tests then call its protected methods and read its signals. Two records carry the
 * results: a log of overlay, toast, store and close calls in the order they happen, and a queue of
 * favourite requests that stay open until a test answers them. The tests check the marks and names
 * on the list objects themselves, because the page edits those entries in place.
 */
import { TestBed } from '@angular/core/testing';

import { Outcome } from '../../services/api-client';
import { MessageService } from '../../services/message.service';
import { CardSummary, noCardPlaceholder } from '../../services/records/card';
import { TarjetaService } from '../../services/tarjeta.service';
import { UsuarioService } from '../../services/usuario.service';
import { CardEditPage, EMPTY_NAME } from './card-edit.page';

const SESSION = { idSesion: 'K1', idUsuarioWeb: 1001 };
const ok = (value: unknown): Outcome<unknown> => ({ ok: true, status: 200, value });
/**
 * A numError of 0 is what the page takes as success for both the favourite mark and the name.
 */
const DONE = ok({ numError: 0, msjError: 'Listo' });
/**
 * With ok false the page never looks for a result code, so this outcome leads to its own generic
 * error text.
 */
const FAILED: Outcome<unknown> = { ok: false, status: 0 };

/**
 * Without a third argument the name follows the number, so card('3', 'N') is called "Tarjeta 3".
 */
const card = (
  numTarjeta: string,
  indFavorito: string,
  nombreTarjeta = `Tarjeta ${numTarjeta}`,
): CardSummary => ({
  ...noCardPlaceholder(),
  nombreTarjeta,
  numTarjeta,
  indFavorito,
  indicadorNoTarjeta: '',
});

/** A favourite request whose answer the test gives when it chooses. */
interface Pending {
  args: unknown[];
  /**
   * Resolves only after the page has handled the outcome, so a test can check marks and toasts
   * straight after awaiting it.
   */
  answer: (outcome: Outcome<unknown>) => Promise<void>;
}

/**
 * Returns once the page is initialised and its session read has settled. The page gets list[index]
 * itself, not a copy, so a test sees each change through its own list.
 */
async function setUp(
  list: CardSummary[],
  index: number,
  options: { update?: Outcome<unknown>; session?: Error } = {},
) {
  // One log shared by several stubs, which lets a test check order across services. Favourite
  // requests and session reads write nothing here, so an empty log means no overlay, toast, store
  // or close.
  const events: string[] = [];
  const favourites: Pending[] = [];
  const tarjetas = {
    editarTarjetaFavorita: vi.fn(
      (...args: unknown[]) =>
        new Promise<Outcome<unknown>>((resolve) => {
          // Queued during the call itself, so a test can read the arguments right after toggle(),
          // before any answer exists.
          favourites.push({
            args,
            answer: async (outcome) => {
              resolve(outcome);
              // A timer fires after the pending promise callbacks, so the page's then() on this
              // request has run by the time the wait ends.
              await new Promise((done) => setTimeout(done));
            },
          });
        }),
    ),
    actualizarTarjeta: vi.fn(async () => {
      events.push('send');
      return options.update ?? DONE;
    }),
    setTarjetas: vi.fn(async () => void events.push('store')),
  };
  const messages = {
    showLoading: vi.fn(async (text: string) => void events.push(`loading:${text}`)),
    dismissLoading: vi.fn(async () => void events.push('dismiss')),
    presentToast: vi.fn((text: string, ms: number) => void events.push(`toast:${text}:${ms}`)),
  };
  const usuario = {
    getSession: vi.fn(async () => {
      if (options.session) throw options.session;
      return SESSION;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: TarjetaService, useValue: tarjetas },
      { provide: UsuarioService, useValue: usuario },
      { provide: MessageService, useValue: messages },
    ],
  });
  // The page calls inject() in its field initialisers, which throws outside an injection context.
  const page = TestBed.runInInjectionContext(() => new CardEditPage());
  const dismiss = vi.fn(async () => void events.push('close'));
  // Stands in for what Angular and Ionic would set, and must come before ngOnInit, which reads the
  // card's name and mark.
  Object.assign(page, { tar: list[index], tarjetas: list, modal: { dismiss } });
  page.ngOnInit();
  // ngOnInit starts the session read without awaiting it. Without this pause a request could go
  // out with the fallbacks '' and 0 instead of 'K1' and 1001.
  await new Promise((resolve) => setTimeout(resolve));
  const marks = () => list.map((c) => c.indFavorito);
  // Bracket access lets TypeScript reach a protected method.
  const toggle = () => page['saveAsFavorite']();
  return { page, tarjetas, events, favourites, dismiss, marks, toggle };
}

describe('CardEditPage', () => {
  it.each([
    [0, 'solid'],
    [1, 'outline'],
  ])('shows the toggle of card %i as %s on opening', async (index, look) => {
    const { page } = await setUp([card('1', 'S'), card('2', 'N')], index);
    expect(page['button']()).toBe(look);
  });

  // A failed session read is caught inside the page, so opening goes on and the toast is the only
  // event.
  it('tells the user when the session cannot be read', async () => {
    const { events } = await setUp([card('1', 'S')], 0, { session: new Error('sin llave') });
    expect(events).toEqual(['toast:Sesion: sin llave:5000']);
  });

  describe('favourite toggle', () => {
    it('makes this card the only favourite, sends "S" for it, and stays open on the answer', async () => {
      const list = [card('1', 'S'), card('2', 'N'), card('3', 'N')];
      const { page, favourites, dismiss, marks, toggle, events } = await setUp(list, 2);
      toggle();
      expect(marks()).toEqual(['N', 'N', 'S']);
      expect(page['button']()).toBe('solid');
      // The request names only the edited card. The mark taken from card 1 changes in the list but
      // gets no request of its own.
      expect(favourites.map((f) => f.args)).toEqual([['K1', '3', 'S', 1001]]);
      expect(events).toEqual([]); // no overlay
      await favourites[0].answer(DONE);
      // Applied at once: the switch shows it and the dialog stays for the name.
      expect(dismiss).not.toHaveBeenCalled();
      expect(page['button']()).toBe('solid');
      expect(marks()).toEqual(['N', 'N', 'S']);
    });

    // This dialog has taken the mark from no other card, so there is no former favourite to give
    // it back to and both end as 'N'.
    it('takes the mark off the favourite, leaving the account with none', async () => {
      const list = [card('1', 'S'), card('2', 'N')];
      const { favourites, marks, toggle, dismiss } = await setUp(list, 0);
      toggle();
      expect(marks()).toEqual(['N', 'N']);
      expect(favourites[0].args).toEqual(['K1', '1', 'N', 1001]);
      await favourites[0].answer(DONE);
      expect(dismiss).not.toHaveBeenCalled();
      expect(marks()).toEqual(['N', 'N']);
    });

    // The first tap remembers card 1 as the former favourite, and the second hands the mark back
    // to it. Both requests are about card 2: first 'S', then 'N'.
    it('gives the former favourite its mark back on a second tap; two requests, both answers kept', async () => {
      const list = [card('1', 'S'), card('2', 'N')];
      const { page, favourites, marks, toggle, dismiss } = await setUp(list, 1);
      toggle();
      toggle();
      expect(marks()).toEqual(['S', 'N']);
      expect(page['button']()).toBe('outline');
      expect(favourites.map((f) => f.args[2])).toEqual(['S', 'N']);
      await favourites[0].answer(DONE);
      await favourites[1].answer(DONE);
      expect(dismiss).not.toHaveBeenCalled();
      expect(marks()).toEqual(['S', 'N']);
    });

    it('a tap once the dialog is closing moves no mark and sends nothing', async () => {
      const list = [card('1', 'S'), card('2', 'N')];
      const { page, favourites, marks, toggle } = await setUp(list, 1);
      toggle();
      await favourites[0].answer(DONE);
      page['closeModal']();
      toggle();
      expect(favourites).toHaveLength(1);
      expect(marks()).toEqual(['N', 'S']);
    });

    // The page compares with === 'S', so the padded mark is not cleared when card 2 takes its own,
    // and card 1 is not remembered as the former favourite.
    it('leaves "S " alone: only an exact "S" is a favourite here', async () => {
      const list = [card('1', 'S '), card('2', 'N')];
      const { marks, toggle } = await setUp(list, 1);
      toggle();
      expect(marks()).toEqual(['S ', 'S']);
    });

    // A result code other than 0 is shown as message, dash and code, as in "... - 2501". Without
    // an ok outcome the text is the same whatever the status, 0 or 500.
    it.each([
      [
        'refused',
        ok({ numError: 2501, msjError: 'La tarjeta no pertenece a su cuenta.' }),
        'toast:La tarjeta no pertenece a su cuenta. - 2501:6000',
      ],
      ['unreachable', FAILED, 'toast:Error al dejar tarjeta en favorita. Intente más tarde.:6000'],
      [
        'HTTP 500',
        { ok: false, status: 500 } as Outcome<unknown>,
        'toast:Error al dejar tarjeta en favorita. Intente más tarde.:6000',
      ],
    ])(
      '%s: puts the marks back, keeps the dialog open and tells the user',
      async (_name, outcome, toast) => {
        const list = [card('1', 'S'), card('2', 'N')];
        const { page, favourites, marks, toggle, dismiss, events } = await setUp(list, 1);
        toggle();
        await favourites[0].answer(outcome);
        expect(marks()).toEqual(['S', 'N']);
        expect(page['button']()).toBe('outline');
        expect(dismiss).not.toHaveBeenCalled();
        expect(events).toEqual([toast]);

        // The former favourite is known again: a tap that works moves the mark once more.
        toggle();
        expect(marks()).toEqual(['N', 'S']);
        await favourites[1].answer(DONE);
        expect(marks()).toEqual(['N', 'S']);
        expect(page['button']()).toBe('solid');
      },
    );

    // Only a numeric code other than 0 refuses a favourite change; an ok outcome without one
    // confirms it. Saving a name is stricter: there an empty answer is a failure.
    it.each([
      ['an empty answer', ok(null)],
      ['a code that is not a number', ok({ numError: '5', msjError: 'x' })],
      ['no code at all', ok({ estado: 'ok' })],
    ])('counts %s as done', async (_name, outcome) => {
      const list = [card('1', 'S'), card('2', 'N')];
      const { favourites, marks, toggle, dismiss, events } = await setUp(list, 1);
      toggle();
      await favourites[0].answer(outcome);
      expect(dismiss).not.toHaveBeenCalled();
      expect(marks()).toEqual(['N', 'S']);
      expect(events).toEqual([]); // no toast
    });

    // The marks to fall back on are captured only when no request is open, so the second tap keeps
    // the ['S', 'N'] from before the first. The first failure leaves one request pending and
    // restores nothing; the second brings the count to 0 and restores.
    it('waits for the last change on its way before putting marks back', async () => {
      const list = [card('1', 'S'), card('2', 'N')];
      const { favourites, marks, toggle, dismiss } = await setUp(list, 1);
      toggle(); // 2 becomes the favourite
      toggle(); // and 1 again
      await favourites[0].answer(FAILED);
      expect(marks()).toEqual(['S', 'N']);
      await favourites[1].answer(FAILED);
      expect(marks()).toEqual(['S', 'N']);
      expect(dismiss).not.toHaveBeenCalled();
    });

    // The first success makes its own marks, ['N', 'S'], the confirmed ones, although the list
    // already shows ['S', 'N'] from the second tap. The second failure then restores ['N', 'S'].
    it('after the first change went through, a failed second one goes back to the first', async () => {
      const list = [card('1', 'S'), card('2', 'N')];
      const { favourites, marks, toggle, dismiss } = await setUp(list, 1);
      toggle();
      toggle();
      await favourites[0].answer(DONE);
      await favourites[1].answer(FAILED);
      expect(dismiss).not.toHaveBeenCalled();
      expect(marks()).toEqual(['N', 'S']);
    });
  });

  describe('name', () => {
    it('changes the shared entry as it is typed, and puts the saved name back when closed without saving', async () => {
      const list = [card('1', 'S', 'Bus')];
      const { page, dismiss, tarjetas } = await setUp(list, 0);
      page['rename']('Metro');
      expect(list[0].nombreTarjeta).toBe('Metro');
      page['closeModal']();
      expect(list[0].nombreTarjeta).toBe('Bus');
      expect(dismiss).toHaveBeenCalledWith(list);
      expect(tarjetas.actualizarTarjeta).not.toHaveBeenCalled();
      expect(tarjetas.setTarjetas).not.toHaveBeenCalled();
    });

    it('keeps a name typed before the favourite changes, for "Guardar" to send with the new mark', async () => {
      const list = [card('1', 'S', 'Bus'), card('2', 'N', 'Metro')];
      const { page, toggle, favourites, tarjetas } = await setUp(list, 1);
      page['rename']('Tren');
      toggle();
      await favourites[0].answer(DONE);
      expect(page['nombre']()).toBe('Tren');
      expect(list.map((c) => [c.nombreTarjeta, c.indFavorito])).toEqual([
        ['Bus', 'N'],
        ['Tren', 'S'],
      ]);
      await page['saveCard']();
      expect(tarjetas.actualizarTarjeta).toHaveBeenCalledWith('K1', '2', 'S', 'Tren', 1001);
    });

    // ngOnDestroy runs here without closeModal, so it alone has to restore the name.
    it('puts the saved name back when the dialog goes another way (a system back gesture)', async () => {
      const list = [card('3', 'N', 'Casa')];
      const { page } = await setUp(list, 0);
      page['rename']('Oficina');
      page.ngOnDestroy();
      expect(list[0].nombreTarjeta).toBe('Casa');
    });

    it('saves the name and mark, stores the list with the new name and closes', async () => {
      const list = [card('1', 'S'), card('2', 'N', 'Bus')];
      const { page, tarjetas, events, dismiss } = await setUp(list, 1);
      page['rename']('Metro');
      await page['saveCard']();
      expect(tarjetas.actualizarTarjeta).toHaveBeenCalledWith('K1', '2', 'N', 'Metro', 1001);
      expect(tarjetas.setTarjetas).toHaveBeenCalledWith(list);
      expect(list[1].nombreTarjeta).toBe('Metro');
      // The list is stored only after the back end took the name, and the overlay goes before the
      // dialog closes.
      expect(events).toEqual(['loading:Guardando...', 'send', 'store', 'dismiss', 'close']);
      expect(dismiss).toHaveBeenCalledWith(list);
      // Destroying the page writes the saved name back once more. It has to be "Metro" by now, or
      // a successful rename would be undone on leaving.
      page.ngOnDestroy();
      expect(list[1].nombreTarjeta).toBe('Metro');
    });

    // The name is trimmed only for this check, which comes before the overlay, so the toast is the
    // sole event.
    it.each(['', '   '])('refuses the name %j with a message and sends nothing', async (name) => {
      const list = [card('1', 'S', 'Bus')];
      const { page, tarjetas, events, dismiss } = await setUp(list, 0);
      page['rename'](name);
      await page['saveCard']();
      expect(events).toEqual([`toast:${EMPTY_NAME}:6000`]);
      expect(tarjetas.actualizarTarjeta).not.toHaveBeenCalled();
      expect(dismiss).not.toHaveBeenCalled();
      page['closeModal']();
      expect(list[0].nombreTarjeta).toBe('Bus');
    });

    it('a second press while the name is on its way sends nothing more', async () => {
      const list = [card('1', 'S', 'Bus')];
      const { page, tarjetas, events, dismiss } = await setUp(list, 0);
      let release!: () => void;
      tarjetas.actualizarTarjeta.mockImplementationOnce(async () => {
        events.push('send');
        await new Promise<void>((resolve) => (release = resolve));
        return DONE;
      });
      // Not awaited, so the save is still under way when the next press comes. The page sets its
      // saving flag before its first await, which is why that press returns at once.
      const first = page['saveCard']();
      await page['saveCard']();
      // The request goes out only after the overlay's promise settles, and release is assigned
      // inside the stub, so it can't be called before this.
      await vi.waitFor(() => expect(tarjetas.actualizarTarjeta).toHaveBeenCalledTimes(1));
      release();
      await first;
      await page['saveCard'](); // the dialog is closing
      expect(tarjetas.actualizarTarjeta).toHaveBeenCalledTimes(1);
      expect(events.filter((e) => e.startsWith('loading'))).toHaveLength(1);
      expect(dismiss).toHaveBeenCalledTimes(1);
    });

    const SAVE_FAILED = 'toast:Error al actualizar datos de la tarjeta. Intente más tarde.:6000';
    // Any numeric code other than 0 follows the refusal path, an expired session included. An
    // outcome that is not ok and an answer without a code share the generic text.
    it.each([
      [
        'refused',
        ok({ numError: 2502, msjError: 'Nombre muy largo.' }),
        'toast:Nombre muy largo. - 2502:6000',
      ],
      [
        'expired session, shown as a refusal',
        ok({ numError: 2400, msjError: 'Sesión expirada' }),
        'toast:Sesión expirada - 2400:6000',
      ],
      ['unreachable', FAILED, SAVE_FAILED],
      ['an empty answer', ok(null), SAVE_FAILED],
    ])(
      '%s: tells the user and keeps the dialog, the list back on the name the server has',
      async (_name, update, toast) => {
        const list = [card('1', 'S', 'Bus')];
        const { page, tarjetas, events, dismiss } = await setUp(list, 0, { update });
        page['rename']('Metro');
        await page['saveCard']();
        expect(events).toEqual(['loading:Guardando...', 'send', 'dismiss', toast]);
        expect(tarjetas.setTarjetas).not.toHaveBeenCalled();
        expect(dismiss).not.toHaveBeenCalled();
        expect(list[0].nombreTarjeta).toBe('Bus');
        // the field keeps the new name, and a second try sends it
        expect(page['nombre']()).toBe('Metro');
        // Overrides the stub for one call only; its default would answer with the failing update
        // again.
        tarjetas.actualizarTarjeta.mockResolvedValueOnce(DONE);
        await page['saveCard']();
        expect(tarjetas.actualizarTarjeta).toHaveBeenLastCalledWith('K1', '1', 'S', 'Metro', 1001);
        expect(list[0].nombreTarjeta).toBe('Metro');
      },
    );
  });
});
