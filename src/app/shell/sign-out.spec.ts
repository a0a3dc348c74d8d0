/*
 * Covers the ways out of the signed-in area: the button, a refused session and inactivity. The
 * first two groups stub the user service to look at calls and timing; the last uses the real
 * services to show that stored account data is already gone when navigation begins. Idle time is
 * played with fake timers, and each set-up gets a device store of its own.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { createStore } from 'idb-keyval';

import { basesFor } from '../../environments/api-bases';
import { API_BASES } from '../services/api-bases';
import { ClientAddressService } from '../services/client-address.service';
import { DEVICE_STORE_MEDIUM } from '../services/device-store.service';
import { IdleWatch } from '../services/platform/idle-watch';
import { TarjetaService } from '../services/tarjeta.service';
import { UsuarioService } from '../services/usuario.service';
import { SessionGate } from '../shared/session-gate.service';
import { SignOutService } from '../shared/sign-out/sign-out.service';
import { IdleSignOutService } from './idle-sign-out.service';

/**
 * Counts up across the whole file, so the stores are named sign-out-1, sign-out-2 and so on, and
 * no two tests share one.
 */
let phones = 0;

function setUp() {
  // The close request never settles, so any exit that waited for its answer would never reach its
  // navigation.
  const usuario = {
    closeSession: vi.fn(() => new Promise(() => undefined)),
    getSession: vi.fn(async () => ({ idSesion: 'K9', idUsuarioWeb: 1 })),
  };
  const nav = { navigateRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      // A phone of its own: no close kept by an earlier test goes out in this one.
      { provide: DEVICE_STORE_MEDIUM, useValue: createStore(`sign-out-${++phones}`, 'values') },
      { provide: UsuarioService, useValue: usuario },
      { provide: NavController, useValue: nav },
      { provide: ClientAddressService, useValue: { getIpAddress: async () => '10.1.1.1' } },
    ],
  });
  const gate = TestBed.inject(SessionGate);
  // Opens the gate as a sign-in would. The idle sign-out closes a session only if it finds the
  // gate open.
  gate.enter();
  return { usuario, nav, gate };
}

describe('sign-out button', () => {
  it('sends one close request, leaves at once without waiting, and shuts the signed-in area', () => {
    const { usuario, nav, gate } = setUp();
    TestBed.inject(SignOutService).signOut({ idSesion: 'K1', idUsuarioWeb: 1 }, '127.0.0.1');
    // Nothing is awaited between the press and these checks, so the request, the navigation and
    // the shut gate must all happen within the call itself.
    expect(usuario.closeSession).toHaveBeenCalledExactlyOnceWith('K1', '127.0.0.1');
    expect(nav.navigateRoot).toHaveBeenCalledWith('/', { replaceUrl: true });
    expect(gate.isOpen()).toBe(false);
  });

  it('a second press before the sign-in screen is up closes nothing more', () => {
    const { usuario, nav } = setUp();
    const signOut = TestBed.inject(SignOutService);
    signOut.signOut({ idSesion: 'K1', idUsuarioWeb: 1 }, '127.0.0.1');
    signOut.signOut({ idSesion: 'K1', idUsuarioWeb: 1 }, '127.0.0.1');
    expect(usuario.closeSession).toHaveBeenCalledTimes(1);
    // The second press may still navigate; what it must not do is send another close request.
    expect(nav.navigateRoot).toHaveBeenLastCalledWith('/', { replaceUrl: true });
  });
});

describe('inactivity sign-out', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports after 300 s without activity; activity restarts the count', () => {
    const onIdle = vi.fn();
    TestBed.inject(IdleWatch).watch(300, onIdle);
    vi.advanceTimersByTime(299_000);
    document.dispatchEvent(new Event('pointerdown'));
    // By now 598 s have gone by in all, but only 299 s since the pointerdown, so one more second
    // completes the 300.
    vi.advanceTimersByTime(299_000);
    expect(onIdle).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1_000);
    expect(onIdle).toHaveBeenCalledTimes(1);
    // Another 900 s, three times the limit, bring no second report: after reporting, the watch
    // waits for new activity before it counts again.
    vi.advanceTimersByTime(900_000);
    expect(onIdle).toHaveBeenCalledTimes(1);
    document.dispatchEvent(new KeyboardEvent('keydown'));
    vi.advanceTimersByTime(300_000);
    expect(onIdle).toHaveBeenCalledTimes(2);
  });

  it('reports at once on coming back when the limit passed while timers were held back', () => {
    const onIdle = vi.fn();
    TestBed.inject(IdleWatch).watch(300, onIdle);
    // Moves the clock without firing timers, as on a phone that suspends the page. The first
    // return finds 200 s gone, under the limit; the second finds 400 s, and the visibility event
    // itself must bring the report.
    vi.setSystemTime(Date.now() + 200_000);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(onIdle).not.toHaveBeenCalled();
    vi.setSystemTime(Date.now() + 200_000);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(onIdle).toHaveBeenCalledTimes(1);
    // Neither another wake-up event nor 600 s more may report the same idle spell twice.
    document.dispatchEvent(new Event('resume'));
    vi.advanceTimersByTime(600_000);
    expect(onIdle).toHaveBeenCalledTimes(1);
  });

  it('writes LOGOUT, goes to the root, closes the open session and shuts the area', async () => {
    const { usuario, nav, gate } = setUp();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.inject(IdleSignOutService).start();
    // The async form also lets promises settle, which is needed because the close request goes out
    // only after both the session and the address have resolved.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(log).toHaveBeenCalledWith('LOGOUT');
    expect(nav.navigateRoot).toHaveBeenCalledWith('/');
    expect(gate.isOpen()).toBe(false);
    expect(usuario.closeSession).toHaveBeenCalledExactlyOnceWith('K9', '10.1.1.1');

    // The watch goes on after a sign-out, but there is no session left to close.
    document.dispatchEvent(new Event('pointerdown'));
    await vi.advanceTimersByTimeAsync(300_000);
    // LOGOUT is written before the gate is looked at, so it appears a second time even though no
    // session is open.
    expect(log).toHaveBeenCalledTimes(2);
    expect(usuario.closeSession).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});

// Last: the idle watch started here keeps listening to the document.
describe('every exit wipes the account before the next screen', () => {
  // Each row pairs an exit with the session id its close request must carry, or null when that
  // exit must send none.
  const exits = [
    {
      exit: 'the sign-out button',
      closes: 'K1',
      run: () => TestBed.inject(SignOutService).signOut({ idSesion: 'K1', idUsuarioWeb: 1 }, 'h'),
    },
    {
      exit: 'a refused session',
      closes: null,
      run: () => TestBed.inject(SignOutService).leaveRefusedSession(),
    },
    {
      exit: 'the idle sign-out',
      closes: 'K1',
      run: async () => {
        TestBed.inject(IdleSignOutService).start();
        // Awaited so that the idle callback has navigated and sent its close request before the
        // test looks at the results.
        await vi.advanceTimersByTimeAsync(300_000);
      },
    },
  ];

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each(exits)('$exit', async ({ run, closes }) => {
    // Gets one entry per navigation, each holding the three reads begun at that moment.
    const seen: Promise<unknown[]>[] = [];
    const nav = { navigateRoot: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: DEVICE_STORE_MEDIUM, useValue: createStore(`sign-out-${++phones}`, 'values') },
        provideHttpClient(),
        { provide: API_BASES, useValue: basesFor('https://w', 'https://g') },
        { provide: NavController, useValue: nav },
        { provide: ClientAddressService, useValue: { getIpAddress: async () => '10.1.1.1' } },
      ],
    });
    const usuario = TestBed.inject(UsuarioService);
    const tarjetas = TestBed.inject(TarjetaService);
    const closed = vi
      .spyOn(usuario, 'closeSession')
      .mockResolvedValue({ ok: true, status: 200, value: null });
    // What the next screen would read, asked at the moment it is navigated to.
    nav.navigateRoot.mockImplementation(async () => {
      // The reads start inside the navigation call, so a wipe begun only after navigating would
      // let the old values through. They are kept as a promise and checked later, which keeps
      // navigation from waiting on them.
      seen.push(Promise.all([usuario.getSession(), usuario.getProfile(), tarjetas.getTarjetas()]));
      return true;
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The three writes are not awaited, so the exit starts right behind them and its wipe must win
    // over them too.
    void usuario.setSession({ idSesion: 'K1', idUsuarioWeb: 1 });
    void usuario.setProfile({ nombres: 'Ana' } as never);
    void tarjetas.setTarjetas([{ numTarjeta: '0012' } as never]);
    TestBed.inject(SessionGate).enter();

    await run();
    // Exactly one navigation, so the entry checked next is the only one.
    expect(seen).toHaveLength(1);
    expect(await seen[0]).toEqual([null, null, null]);
    // The session the exit closes is the one read before the wipe.
    expect(closed.mock.calls.map(([ksi]) => ksi)).toEqual(closes ? [closes] : []);
  });
});
