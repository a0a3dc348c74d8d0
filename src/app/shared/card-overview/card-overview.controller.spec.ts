/*
 * Drives the controller through chosen orders of loads, swipes, cache reads and answers, and
 * checks which card ends on show and what the user is told. `setUp` builds it on stubbed services
 * whose promises stay pending until a test settles them: summary requests wait in a queue, cache
 * reads in a map. Tests that expect a request call `enter` first, because `loadSummary` asks for
 * nothing without a session. Most checks on cards go by object identity or by the card's number,
 * which is its position in the list plus one.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import type { Mock } from 'vitest';

import { Outcome } from '../../services/api-client';
import { ClientAddressService } from '../../services/client-address.service';
import { MessageService } from '../../services/message.service';
import { blankCard, CardSummary, CardSummaryResult } from '../../services/records/card';
import { TarjetaService } from '../../services/tarjeta.service';
import { UsuarioService } from '../../services/usuario.service';
import { SignOutService } from '../sign-out/sign-out.service';
import { unlockStub } from '../unlock/unlock-stub';
import { CardOverviewController, CardOverviewHooks } from './card-overview.controller';

/**
 * Each call makes its own `viaje` and `recarga` arrays, so a movement list can be traced to the
 * card it came from by identity.
 */
const card = (numTarjeta: string, estado: string): CardSummary => ({
  ...blankCard(),
  nombreTarjeta: `Tarjeta ${numTarjeta}`,
  numTarjeta,
  estado,
  enListaNegra: 'N',
  viaje: [],
  recarga: [],
});
/** What the cache holds at first, and what the summary then brings. */
const CACHED = ['1', '2', '3'].map((n) => card(n, 'cached'));
/**
 * Same numbers and order as `CACHED` but other objects: `toBe` tells a card from the summary from
 * one the cache held at first.
 */
const FRESH = ['1', '2', '3'].map((n) => card(n, 'fresh'));

const answer = (value: CardSummaryResult | null, ok = true): Outcome<CardSummaryResult> =>
  ok ? { ok: true, status: 200, value } : { ok: false, status: 0 };

/**
 * The executor of a promise runs at once, so `resolve` is assigned before the function returns;
 * hence the `!` on its declaration.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A timer callback runs after the pending promise callbacks, so awaits on settled promises have
 * run on by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

/**
 * `position` plays the carousel: the controller reads it through a function, so a change shows
 * without attaching again.
 */
function setUp(hooks: CardOverviewHooks = {}) {
  let cache: CardSummary[] | null = CACHED;
  let position = 0;
  const summaries: ReturnType<typeof deferred<Outcome<CardSummaryResult>>>[] = [];
  /** The cache reads under way, by the slide whose swipe asked for them. */
  const reads = new Map<number, () => void>();
  const tarjetas = {
    getTarjetaResumen: vi.fn(() => {
      const next = deferred<Outcome<CardSummaryResult>>();
      // Oldest first: a test answers the request made earliest by taking it off the front with
      // `shift()`.
      summaries.push(next);
      return next.promise;
    }),
    getTarjetas: vi.fn(() => {
      // Taken when the read starts, since a later swipe may move `position` before this read ends.
      const slide = position;
      // `cache` is looked up when the read is ended, not when it starts. A read begun before a
      // summary and ended after it therefore brings the fresh list that `setTarjetas` stored
      // meanwhile.
      return new Promise<CardSummary[] | null>((resolve) => reads.set(slide, () => resolve(cache)));
    }),
    setTarjetas: vi.fn(async (list: CardSummary[]) => void (cache = list)),
  };
  const messages = { presentToast: vi.fn() };
  const signOut = { leaveRefusedSession: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      CardOverviewController,
      { provide: NavController, useValue: { navigateForward: vi.fn() } },
      { provide: TarjetaService, useValue: tarjetas },
      { provide: MessageService, useValue: messages },
      { provide: SignOutService, useValue: signOut },
      {
        provide: UsuarioService,
        useValue: { getSession: async () => ({ idSesion: 's-1', idUsuarioWeb: 7 }) },
      },
      { provide: ClientAddressService, useValue: { getIpAddress: async () => '10.0.0.7' } },
      unlockStub(),
    ],
  });
  const controller = TestBed.inject(CardOverviewController);
  const cardShown = vi.fn();
  // The hooks come last, so a test can put its own `cardShown` in place of the default spy.
  controller.configure({ cardShown, ...hooks });
  controller.attachCarousel(() => position);
  const swipeTo = (slide: number) => {
    // The position must change first: `slideChange` reads it at once and returns early when it
    // equals the slide already on show.
    position = slide;
    // Not awaited, because the promise settles only when the test ends the cache read.
    void controller.slideChange();
  };
  return { controller, tarjetas, messages, signOut, summaries, reads, swipeTo, cardShown };
}

/** One step of a script: what the user or the back end does next. */
type Step =
  | ['load', number]
  | ['swipe', number]
  /** The cache read of the swipe to that slide ends. */
  | ['read', number]
  | ['answer']
  | ['menu']
  | ['menu done'];

describe('CardOverviewController races', () => {
  // Each row is a name, the steps in order and the very card object expected on show. In "swipe
  // whose cache read ends after the answer", the swipe to 2 raises the swipe count during the
  // load, so the answer selects slide 2 rather than the 0 asked for, and the late read finds the
  // same fresh card there.
  it.each<[string, Step[], CardSummary]>([
    ['no swipe: the position asked for', [['load', 1], ['answer']], FRESH[1]],
    ['answer, then swipe', [['load', 0], ['answer'], ['swipe', 1], ['read', 1]], FRESH[1]],
    ['swipe, then answer', [['load', 0], ['swipe', 1], ['read', 1], ['answer']], FRESH[1]],
    [
      'swipe whose cache read ends after the answer',
      [['load', 0], ['swipe', 2], ['answer'], ['read', 2]],
      FRESH[2],
    ],
    [
      'two swipes before an answer',
      [['load', 0], ['swipe', 1], ['read', 1], ['swipe', 2], ['read', 2], ['answer']],
      FRESH[2],
    ],
    [
      'two swipes whose cache reads end in reverse order',
      [
        ['swipe', 1],
        ['swipe', 2],
        ['read', 2],
        ['read', 1],
      ],
      CACHED[2],
    ],
    [
      'menu open during a swipe',
      [['load', 0], ['answer'], ['menu'], ['swipe', 2], ['read', 2], ['menu done']],
      FRESH[2],
    ],
  ])('%s', async (_name, steps, shown) => {
    const { controller, summaries, reads, swipeTo } = setUp();
    await controller.enter();
    // Does nothing until a menu opens; from then on it closes the latest one.
    let menuDone = () => {};
    const menuRuns: (string | undefined)[] = [];
    // `once` keeps the name taken until the task's promise resolves, so the menu counts as open
    // until `menuDone` is called.
    const openMenu = () =>
      controller.once('menu', () => {
        // Notes the card on show at the moment the menu opens, which a swipe during the menu does
        // not alter.
        menuRuns.push(controller.view.tarjetaSel()?.numTarjeta);
        return new Promise<void>((resolve) => (menuDone = resolve));
      });
    for (const step of steps) {
      if (step[0] === 'load') {
        // Left pending on purpose: awaiting it here would block the script before its "answer"
        // step.
        void controller.loadSummary(step[1]);
      } else if (step[0] === 'swipe') {
        swipeTo(step[1]);
      } else if (step[0] === 'read') {
        reads.get(step[1])?.();
      } else if (step[0] === 'answer') {
        // One answer settles one load; a script with no load has nothing in the queue.
        summaries.shift()?.resolve(answer({ numError: 0, msjError: '', resumen: FRESH }));
      } else if (step[0] === 'menu') {
        // A second tap while the menu is open is no second menu.
        void openMenu();
        void openMenu();
      } else {
        menuDone();
      }
      // Lets the controller finish all it can do after this step, so the next one meets a settled
      // state.
      await flush();
    }
    expect(controller.view.tarjetaSel()).toBe(shown);
    expect(controller.numTarjeta).toBe(shown.numTarjeta);
    // The same array, not a copy: `select` passes the card's own list on when it is not null.
    expect(controller.view.viajes()).toBe(shown.viaje);
    expect(controller.view.searching()).toBe(false);
    // The carousel is where the card on show is.
    expect(controller.shownPosition).toBe(Number(shown.numTarjeta) - 1);
    if (steps.some(([kind]) => kind === 'menu')) {
      // One entry for two taps, and it is card 1, since the swipe to slide 2 came after the menu
      // opened.
      expect(menuRuns).toEqual(['1']);
      // Once closed, the menu opens again.
      const again = openMenu();
      // The task starts synchronously inside `openMenu`, so this already closes the second menu.
      menuDone();
      await again;
      // The second run sees card 3, the one at slide 2.
      expect(menuRuns).toEqual(['1', '3']);
    }
  });

  it('a refresh keeps the card swiped to, and a settling where the screen moved the carousel loads nothing', async () => {
    const { controller, summaries, reads, swipeTo, tarjetas } = setUp();
    await controller.enter();
    swipeTo(2);
    reads.get(2)?.();
    await flush();
    const complete = vi.fn(async () => undefined);
    // The refresher's `complete` is all that `refresh` uses of the event, and it is called whether
    // the load succeeds or throws.
    const refreshing = controller.refresh({ target: { complete } } as unknown as Event);
    // `refresh` runs synchronously as far as the request, so the queue already holds it.
    summaries.shift()?.resolve(answer({ numError: 0, msjError: '', resumen: FRESH }));
    await refreshing;
    // No swipe happened during this load, so the position given by `refresh`, slide 2, is the one
    // selected.
    expect(controller.view.tarjetaSel()).toBe(FRESH[2]);
    expect(complete).toHaveBeenCalled();
    swipeTo(2);
    await flush();
    // The one read belongs to the first swipe; the second settling is at the slide already on show
    // and returns before reading.
    expect(tarjetas.getTarjetas).toHaveBeenCalledTimes(1);
  });
});

describe('CardOverviewController summary codes', () => {
  // Only the fields given here and those of `blankCard()` are compared; further fields on the
  // placeholder would not fail the match.
  const noCards = [{ ...blankCard(), nombreTarjeta: 'Sin Tarjetas', indicadorNoTarjeta: 'N' }];
  // The last column is the exact toast, an empty text for no toast, or "no cards" as a marker for
  // the group of checks below.
  it.each<[string, Outcome<CardSummaryResult>, string]>([
    ['cards', answer({ numError: 0, msjError: '', resumen: FRESH }), ''],
    ['an empty list', answer({ numError: 0, msjError: '', resumen: [] }), 'no cards'],
    ['a missing list', answer({ numError: 0, msjError: '' }), 'no cards'],
    ['no-card code 103080', answer({ numError: 103080, msjError: 'Sin tarjetas' }), 'no cards'],
    ['no-card code 103060', answer({ numError: 103060, msjError: 'Sin tarjetas' }), 'no cards'],
    ['a code no table knows', answer({ numError: 55, msjError: 'Caído' }), 'Resumen: Caído - 55'],
    [
      'a refused session',
      answer({ numError: 2400, msjError: 'Sesión vencida' }),
      'Sesión vencida - 2400',
    ],
    [
      'a failed request',
      answer(null, false),
      'Error al obtener el resumen de la tarjeta. Intente más tarde.',
    ],
  ])('%s', async (_name, outcome, told) => {
    const noCardsSeen = vi.fn();
    const { controller, summaries, messages, signOut, tarjetas } = setUp({
      noCards: noCardsSeen,
    });
    await controller.enter();
    const loading = controller.loadSummary(0);
    summaries.shift()?.resolve(outcome);
    await loading;
    const toast = messages.presentToast.mock.calls[0]?.[0] ?? '';
    if (told === 'no cards') {
      expect(toast).toBe('No existen tarjetas asociadas.');
      expect(controller.view.tarjetas()).toMatchObject(noCards);
      // The placeholder list is stored too, so it replaces whatever cards the cache held.
      expect(tarjetas.setTarjetas).toHaveBeenCalledWith(controller.view.tarjetas());
      expect(controller.view.tarjetaSel()).toBeNull();
      expect(noCardsSeen).toHaveBeenCalled();
    } else {
      expect(toast).toBe(told);
      expect(noCardsSeen).not.toHaveBeenCalled();
    }
    // Of the expected texts only the refused session's ends in 2400, so every other row must leave
    // the session alone.
    expect(signOut.leaveRefusedSession).toHaveBeenCalledTimes(told.endsWith('2400') ? 1 : 0);
    // Whatever came, nothing more is coming: the loading ends.
    expect(controller.view.searching()).toBe(false);
  });

  // `enter` does not read the cache, so the loading placeholder is still the only entry and either
  // failure sets `loadFailed`.
  it.each([
    ['a failed request', answer(null, false)],
    ['a refusal', answer({ numError: 55, msjError: 'Caído' })],
  ])(
    '%s before any card was shown: the placeholders stop, the failure is said, "Reintentar" loads again',
    async (_name, failure) => {
      const { controller, summaries } = setUp();
      await controller.enter();
      const first = controller.loadSummary(0);
      summaries.shift()!.resolve(failure);
      await first;
      expect(controller.view.searching()).toBe(false);
      expect(controller.view.loadFailed()).toBe(true);

      // `retry` changes both flags before its first await, so they can be checked while the new
      // request is still pending.
      const again = controller.retry();
      expect(controller.view.loadFailed()).toBe(false);
      expect(controller.view.searching()).toBe(true);
      summaries.shift()!.resolve(answer({ numError: 0, msjError: '', resumen: FRESH }));
      await again;
      expect(controller.view.loadFailed()).toBe(false);
      expect(controller.view.tarjetas()).toEqual(FRESH);
    },
  );

  it('a failed refresh with cards on show keeps them, as the screen has them', async () => {
    const { controller, summaries } = setUp();
    await controller.enter();
    const first = controller.loadSummary(0);
    summaries.shift()!.resolve(answer({ numError: 0, msjError: '', resumen: FRESH }));
    await first;
    // Set by hand because `loadSummary` ends the loading state but does not start it.
    controller.view.searching.set(true);
    const second = controller.loadSummary(0);
    summaries.shift()!.resolve(answer(null, false));
    await second;
    // The failure leaves early once the list holds a card that is not blank, so the error panel
    // does not replace cards on show.
    expect(controller.view.loadFailed()).toBe(false);
    expect(controller.view.tarjetas()).toEqual(FRESH);
  });

  it('asks nothing without a session and stays loading', async () => {
    const { controller, tarjetas } = setUp();
    // `enter` would turn this on as well, but it would also read a session, which this case must
    // lack.
    controller.view.searching.set(true);
    await controller.loadSummary(0);
    expect(tarjetas.getTarjetaResumen).not.toHaveBeenCalled();
    expect(controller.view.searching()).toBe(true);
  });
});

describe("CardOverviewController behind the phone's unlock", () => {
  it('without a session yet, shows the last known card at the position with its movements and asks nothing', async () => {
    const readAt = new Date('2027-01-02T08:00:00Z');
    // The second card has no trip list at all, to show that null is turned into an empty list when
    // it is selected.
    const known = [card('1', 'known'), { ...card('2', 'known'), viaje: null }];
    const unlock = unlockStub();
    // Replaced before the provider is registered, so the controller meets these cards from its
    // first read.
    (unlock.useValue as { lastKnown: unknown }).lastKnown = signal({ cards: known, readAt });
    const tarjetas = {
      getTarjetaResumen: vi.fn(),
      getTarjetas: vi.fn(async () => known),
      setTarjetas: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        CardOverviewController,
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
        { provide: TarjetaService, useValue: tarjetas },
        { provide: MessageService, useValue: { presentToast: vi.fn() } },
        { provide: SignOutService, useValue: { leaveRefusedSession: vi.fn() } },
        { provide: UsuarioService, useValue: { getSession: async () => null } },
        { provide: ClientAddressService, useValue: { getIpAddress: async () => '10.0.0.7' } },
        unlock,
      ],
    });
    const controller = TestBed.inject(CardOverviewController);
    // Must come before `loadSummary`: without a session the card is looked up in the view's list,
    // which `openOn` fills from the cache, and not in the last known cards themselves.
    await controller.openOn('2');
    // Turns the loading state on and finds no session; selecting the known card with its movements
    // is what turns it off again.
    await controller.enter();
    await controller.loadSummary(1);

    expect(tarjetas.getTarjetaResumen).not.toHaveBeenCalled();
    expect(controller.view.tarjetaSel()).toBe(known[1]);
    expect(controller.view.lastKnown()).toBe(true);
    expect(controller.view.readAt()).toEqual(readAt);
    expect(controller.view.searching()).toBe(false);
    expect(controller.view.viajes()).toEqual([]);
  });
});

describe('CardOverviewController recharge start', () => {
  const noCard = { ...blankCard(), nombreTarjeta: 'Sin Tarjetas', indicadorNoTarjeta: 'N' };
  // Hides the outer `card` helper: these cards differ from `FRESH[1]` in the list mark alone.
  const card = (enListaNegra: string) => ({ ...FRESH[1], enListaNegra });
  type Shown = 'loading' | 'failed' | 'no cards' | 'last known' | CardSummary;
  // `payment` refuses in a fixed order: last known cards, no card, black list, then the amount.
  // Each row meets the conditions checked before its own, so the text it expects can come from one
  // check only.
  it.each<[string, Shown, string, string]>([
    ['an amount on a card', card('N'), '25.00', 'go'],
    ['no amount', card('N'), '', 'Debe ingresar el monto a recargar.'],
    ['an amount of nothing', card('N'), '0.00', 'Debe ingresar el monto a recargar.'],
    ['an amount stopped at the point', card('N'), '12.', 'Debe ingresar el monto a recargar.'],
    [
      'a black-listed card',
      card('S'),
      '25.00',
      'Tarjeta se encuentra en Lista Negra, no es posible realizar recarga.',
    ],
    [
      'a card whose list mark is missing',
      card(''),
      '25.00',
      'Tarjeta se encuentra en Lista Negra, no es posible realizar recarga.',
    ],
    ['cards still loading', 'loading', '25.00', 'Espere mientras se carga la tarjeta.'],
    ['cards that failed to load', 'failed', '25.00', 'No existen tarjetas para recargar.'],
    ['an account without cards', 'no cards', '25.00', 'No existen tarjetas para recargar.'],
    [
      "the phone's unlock's last known cards",
      'last known',
      '25.00',
      'Para recargar hace falta conexión con el servidor. Intente cuando se actualicen los saldos.',
    ],
  ])('%s', (_name, shown, amount, outcome) => {
    // Neither `enter` nor a load is called, so the "loading" row needs no preparation: the view
    // starts with the blank placeholder and no card selected.
    const { controller, messages } = setUp();
    const nav = TestBed.inject(NavController) as unknown as { navigateForward: Mock };
    const view = controller.view;
    if (shown === 'failed') view.loadFailed.set(true);
    if (shown === 'no cards') view.tarjetas.set([noCard]);
    if (shown === 'last known') {
      // The card is rechargeable and the amount valid, which leaves `lastKnown` as the sole ground
      // for refusal.
      view.tarjetas.set([card('N')]);
      view.tarjetaSel.set(card('N'));
      view.lastKnown.set(true);
    }
    if (typeof shown === 'object') {
      view.tarjetas.set(FRESH);
      view.tarjetaSel.set(shown);
    }
    view.recarga.reset(amount);
    controller.payment();

    if (outcome === 'go') {
      // The amount is still "25.00" because `payment` reads it before blanking the field. The
      // check follows the call directly, so the navigation must happen synchronously, without
      // waiting for a confirmation.
      expect(nav.navigateForward).toHaveBeenCalledWith('/tabs/payment-method', {
        queryParams: { amount, cardNumber: FRESH[1].numTarjeta },
      });
      expect(messages.presentToast).not.toHaveBeenCalled();
    } else {
      expect(messages.presentToast).toHaveBeenCalledWith(outcome, 4000);
      expect(nav.navigateForward).not.toHaveBeenCalled();
    }
    // The field is blank again either way.
    expect([view.recarga.amount(), view.recarga.oldVal()]).toEqual(['', '']);
  });
});
