/*
 * Drives `LoginPage` through whole sign-in attempts without rendering it, to pin the order of its
 * steps and the way each failure ends. Fakes stand in for the services around the page, and many
 * of them write into one shared `events` array, so a single array comparison can check order
 * across services. Each test feeds `setUp` the outcomes of the three server steps, fills the
 * fields and awaits `login`. It then reads the log, the mocks and the page's signals.
 * `SessionGate` is not replaced, so its state afterwards is the real effect of the attempt.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { Outcome } from '../../services/api-client';
import { ClientAddressService } from '../../services/client-address.service';
import { ConfigService } from '../../services/config.service';
import { MessageService } from '../../services/message.service';
import { StorageService } from '../../services/storage.service';
import { TarjetaService } from '../../services/tarjeta.service';
import { UsuarioService } from '../../services/usuario.service';
import { SessionGate } from '../../shared/session-gate.service';
import { LoginPage } from './login.page';

/**
 * The values are `unknown` so that a test can hand over malformed bodies, such as null or an
 * answer without its session.
 */
type Answers = Partial<
  Record<'validaCorreo' | 'createSession' | 'getUserProfile', Outcome<unknown>>
>;

/**
 * Success of the HTTP exchange only. A refusal also travels this way: `ok({ numError: 1301, ...
 * })` has status 200 and is still a failed sign-in.
 */
const ok = (value: unknown): Outcome<unknown> => ({ ok: true, status: 200, value });
const SESSION = { idSesion: 'K1', idUsuarioWeb: 42 };
/**
 * The attempt in which each step succeeds. Tests spread it and override one step, so the outcome
 * can be put down to that step alone.
 */
const SIGNED_IN: Answers = {
  validaCorreo: ok({ numError: 0, msjError: '' }),
  createSession: ok({
    numError: 0,
    msjError: '',
    sesion: SESSION,
    bloqueos: [{ numero: 1, nombreBloqueo: 'x' }],
  }),
  getUserProfile: ok({ numError: 0, msjError: '', dni: '123', nombres: 'Ana' }),
};

/**
 * By default the address lookup never settles, so a sign-in that waited for it would hang the
 * test.
 */
function setUp(answers: Answers, address: Promise<string> = new Promise(() => undefined)) {
  const events: string[] = [];
  // The three server calls leave nothing in `events`; only their mocks show whether they were
  // made. The setters do log, which places storing among the other steps.
  const usuario = {
    validaCorreo: vi.fn(async () => answers.validaCorreo),
    createSession: vi.fn(async () => answers.createSession),
    getUserProfile: vi.fn(async () => answers.getUserProfile),
    setSession: vi.fn(async () => void events.push('setSession')),
    setBloqueos: vi.fn(async () => void events.push('setBloqueos')),
    setProfile: vi.fn(async () => void events.push('setProfile')),
  };
  const messages = {
    showLoading: vi.fn(async (text: string) => void events.push(`loading:${text}`)),
    dismissLoading: vi.fn(async () => void events.push('dismiss')),
    presentToast: vi.fn((text: string, ms: number) => void events.push(`toast:${text}:${ms}`)),
  };
  // Logs the address without the navigation options, so a test that cares about those must ask the
  // mock.
  const nav = { navigateRoot: vi.fn(async (url: string) => void events.push(`nav:${url}`)) };
  // Logs the summary only once the promise it was given resolves to true. An attempt that fails
  // after handing it over therefore leaves no `summary:` entry.
  const tarjetas = {
    getTarjetaResumenOnceSignedIn: vi.fn(
      (ksi: string, id: number, signedIn: Promise<boolean>) =>
        void signedIn.then((go) => go && events.push(`summary:${ksi}/${id}`)),
    ),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: TarjetaService, useValue: tarjetas },
      provideRouter([]),
      { provide: UsuarioService, useValue: usuario },
      { provide: MessageService, useValue: messages },
      { provide: NavController, useValue: nav },
      {
        provide: StorageService,
        useValue: {
          clearStorage: vi.fn(async () => void events.push('clear')),
          wipe: vi.fn(() => void events.push('wipe')),
        },
      },
      { provide: ConfigService, useValue: { getUrlValidaCorreo: () => 'https://web/Tavex' } },
      { provide: ClientAddressService, useValue: { getIpAddress: () => address } },
    ],
  });
  // Only the class is built, so `ionViewWillEnter` runs when a test calls it and at no other time.
  const page = TestBed.runInInjectionContext(() => new LoginPage());
  const type = (user: string, pass: string) => {
    page['user'].set(user);
    page['pass'].set(pass);
  };
  return { page, usuario, nav, events, type, gate: TestBed.inject(SessionGate) };
}

describe('LoginPage sign-in', () => {
  // Comparing the whole array also proves that nothing else was logged: the store is cleared and
  // the overlay shown before the empty field stops the attempt.
  it('clears the store, then stops on an empty field with the short toast', async () => {
    const { page, usuario, events, type } = setUp(SIGNED_IN);
    type('123', '');
    await page['login']();
    expect(events).toEqual([
      'clear',
      'loading:Iniciando sesión...',
      'dismiss',
      'toast:Rellene todos los campos para iniciar sesión:1000',
    ]);
    expect(usuario.validaCorreo).not.toHaveBeenCalled();
  });

  // The notice has two parts. Refusal 1301 gets the page's own wording, with the server's text as
  // detail; a missing answer leaves the detail empty.
  it.each([
    [
      'a refusal',
      {
        ...SIGNED_IN,
        createSession: ok({ numError: 1301, msjError: 'DPI o contraseña incorrectos.' }),
      },
      {
        line: 'El DPI o la contraseña no son correctos. Revíselos o recupere su contraseña.',
        detail: 'DPI o contraseña incorrectos.',
      },
    ],
    [
      'no answer',
      { ...SIGNED_IN, validaCorreo: { ok: false, status: 0 } },
      {
        line: 'No pudimos comunicarnos con el servidor. Revise su conexión e intente de nuevo en unos minutos.',
        detail: '',
      },
    ],
  ] as const)('%s is said under the button until the next try', async (_name, answers, notice) => {
    const { page, type } = setUp(answers as Answers);
    type('123', 'x');
    await page['login']();
    expect(page['failure']()).toEqual(notice);
    // This try stops at the empty user field, before any server step, so the old notice must go
    // when a try starts and not when one succeeds.
    type('', 'x');
    await page['login']();
    expect(page['failure']()).toBeNull();
  });

  it('a password longer than an account takes is kept whole, said under the field, and not sent', async () => {
    const { page, usuario, events, type } = setUp(SIGNED_IN);
    // Thirteen characters, one over the limit; the twelve typed further down are accepted. Unlike
    // an empty field, this leaves `events` empty: not even the store is cleared.
    type('123', 'abcdefghijklm');
    expect(page['passwordLimit']()).toBe('12 caracteres como máximo');
    await page['login']();
    expect(page['pass']()).toBe('abcdefghijklm');
    expect(events).toEqual([]);
    expect(usuario.validaCorreo).not.toHaveBeenCalled();
    type('123', 'abcdefghijkl');
    expect(page['passwordLimit']()).toBeNull();
  });

  // Failures before the profile step. Status 0 gives the connection text, HTTP 500 the step's own
  // text with its status, and a non-zero `numError` the server's message.
  it.each([
    [
      'e-mail check unreachable',
      { ...SIGNED_IN, validaCorreo: { ok: false, status: 0 } },
      'No pudimos comunicarnos con el servidor. Revise su conexión e intente de nuevo en unos minutos.',
    ],
    [
      'e-mail check refused',
      { ...SIGNED_IN, validaCorreo: ok({ numError: 3, msjError: 'Correo no validado' }) },
      'Correo no validado',
    ],
    [
      'session refused by HTTP 500',
      { ...SIGNED_IN, createSession: { ok: false, status: 500 } },
      'Error al crear la sesión, inténtelo más tarde. - Status: 500',
    ],
    [
      'session refused',
      { ...SIGNED_IN, createSession: ok({ numError: 1, msjError: 'Contraseña incorrecta' }) },
      'Contraseña incorrecta',
    ],
  ] as const)(
    '%s: hides the overlay, then shows the toast for 4 s and stays',
    async (_name, answers, toast) => {
      const { page, nav, events, type, gate } = setUp(answers);
      type('123', 'secreto');
      await page['login']();
      expect(events.slice(-2)).toEqual(['dismiss', `toast:${toast}:4000`]);
      // the way to "Inicio", if it was asked for while the session travelled, is turned away
      expect(nav.navigateRoot).not.toHaveBeenCalledWith('/login', expect.anything());
      expect(gate.isOpen()).toBe(false);
      expect(gate.entryAwaited()).toBeNull();
      expect(page['user']()).toBe('123');
    },
  );

  // By the profile step "Inicio" has already begun, so failing here means going back. The last
  // three columns are the toast, the line under the button and its detail, which differ between an
  // HTTP failure and a refusal.
  it.each([
    [
      'profile unreachable',
      { ...SIGNED_IN, getUserProfile: { ok: false, status: 502 } },
      'Error al cargar los datos del usuario. Intente más tarde.',
      'No pudimos comunicarnos con el servidor. Revise su conexión e intente de nuevo en unos minutos.',
      'Error al cargar los datos del usuario. Intente más tarde.',
    ],
    [
      'profile refused',
      { ...SIGNED_IN, getUserProfile: ok({ numError: 9, msjError: 'Perfil no disponible' }) },
      'Perfil no disponible',
      'Perfil no disponible',
      'Código para soporte: 9',
    ],
  ] as const)(
    '%s: out of "Inicio" begun under the overlay, then the toast; the form comes back as left',
    async (_name, answers, toast, line, detail) => {
      const { page, events, type, gate } = setUp(answers);
      type('123', 'secreto');
      await page['login']();
      // The overlay is dismissed only after the return to `/login`, so it covers both navigations.
      expect(events.slice(-5)).toEqual([
        'nav:/tabs',
        // Leaving "Inicio" takes what the attempt stored with it.
        'wipe',
        'nav:/login',
        'dismiss',
        `toast:${toast}:4000`,
      ]);
      expect(events.some((e) => e.startsWith('summary:'))).toBe(false);
      expect(gate.isOpen()).toBe(false);
      // the sign-in screen built anew takes the form as it was, and the line under the button
      const again = TestBed.runInInjectionContext(() => new LoginPage());
      // A second instance can show the old form only if the attempt left it somewhere that
      // outlives the first page.
      again.ionViewWillEnter();
      expect([again['user'](), again['pass']()]).toEqual(['123', 'secreto']);
      expect(again['failure']()).toEqual({ line, detail });
      // once only: a later visit starts empty
      again.ionViewWillEnter();
      expect([again['user'](), again['pass'](), again['failure']()]).toEqual(['', '', null]);
    },
  );

  // All of these arrive with status 200, and the third even has `numError` 0, so neither value is
  // enough to accept an answer: the body and its session must be there too.
  it.each([
    [
      'an empty e-mail check answer',
      { ...SIGNED_IN, validaCorreo: ok(null) },
      'Error validar correo, inténtelo más tarde. - Status: 200',
    ],
    [
      'an empty session answer',
      { ...SIGNED_IN, createSession: ok(null) },
      'Error al crear la sesión, inténtelo más tarde. - Status: 200',
    ],
    [
      'a session answer without its session',
      { ...SIGNED_IN, createSession: ok({ numError: 0, msjError: '' }) },
      'Error al crear la sesión, inténtelo más tarde. - Status: 200',
    ],
    [
      'an empty profile answer',
      { ...SIGNED_IN, getUserProfile: ok(null) },
      'Error al cargar los datos del usuario. Intente más tarde.',
    ],
  ] as const)(
    '%s shows the step failure text, not an empty toast',
    async (_name, answers, toast) => {
      const { page, events, type, gate } = setUp(answers);
      type('123', 'secreto');
      await page['login']();
      expect(events.slice(-2)).toEqual(['dismiss', `toast:${toast}:4000`]);
      // (a failed profile step has begun "Inicio" and leaves it again)
      expect(gate.isOpen()).toBe(false);
      expect(gate.entryAwaited()).toBeNull();
    },
  );

  it('a second press while signing in sends nothing more; a later press starts afresh', async () => {
    const { page, usuario, nav, type } = setUp(SIGNED_IN);
    type('123', 'secreto');
    // Not awaited, so the second press falls while the first is still in flight.
    const first = page['login']();
    await page['login']();
    await first;
    expect(usuario.validaCorreo).toHaveBeenCalledTimes(1);
    expect(usuario.createSession).toHaveBeenCalledTimes(1);
    expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
    // A successful attempt must also release the guard, or this press would send nothing and the
    // count would stay at 1.
    await page['login']();
    expect(usuario.validaCorreo).toHaveBeenCalledTimes(2);
  });

  it('sends the e-mail check while the overlay is still coming up, and goes on once it is up', async () => {
    const { page, usuario, nav, type } = setUp(SIGNED_IN);
    const messages = TestBed.inject(MessageService);
    let overlayUp!: () => void;
    // Holds the overlay back until `overlayUp` is called. The promise executor runs at once, so
    // the variable is set before `login` starts.
    vi.mocked(messages.showLoading).mockReturnValueOnce(new Promise((done) => (overlayUp = done)));
    type('123', 'secreto');
    const signingIn = page['login']();
    await Promise.resolve();
    expect(usuario.validaCorreo).toHaveBeenCalled();
    // A timer turn lets all pending promise callbacks run first, so the missing `createSession`
    // call shows a real wait for the overlay, not a check made too early.
    await new Promise((done) => setTimeout(done));
    expect(usuario.createSession).not.toHaveBeenCalled();
    overlayUp();
    await signingIn;
    expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs', { replaceUrl: true, animated: false });
  });

  // Checks that both were handed over before the profile failed, and that no profile was stored.
  it('keeps the session and block list when the profile step fails', async () => {
    const { page, usuario, type } = setUp({
      ...SIGNED_IN,
      getUserProfile: { ok: false, status: 0 },
    });
    type('123', 'secreto');
    await page['login']();
    expect(usuario.setSession).toHaveBeenCalledWith(SESSION);
    expect(usuario.setBloqueos).toHaveBeenCalled();
    expect(usuario.setProfile).not.toHaveBeenCalled();
  });

  it('sends the password as typed and an empty host before the lookup ends, then enters the tabs', async () => {
    const { page, usuario, events, type, gate } = setUp(SIGNED_IN);
    // The spaces around the password must reach `createSession` untrimmed.
    type('123', ' clave ');
    await page['login']();
    expect(usuario.validaCorreo).toHaveBeenCalledWith({ dni: '123', appUrl: 'https://web/Tavex' });
    expect(usuario.createSession).toHaveBeenCalledWith('123', ' clave ', '');
    expect(usuario.getUserProfile).toHaveBeenCalledWith('K1', 42);
    // "Inicio" is built while the profile travels; the cards' summary leaves with its answer
    expect(events).toEqual(expect.arrayContaining(['nav:/tabs', 'summary:K1/42']));
    // `arrayContaining` above ignores order; this line fixes the end, with the overlay gone before
    // the profile is stored.
    expect(events.slice(-2)).toEqual(['dismiss', 'setProfile']);
    expect(gate.isOpen()).toBe(true);
  });

  it('sends the looked-up address once known, and shows empty fields on every visit', async () => {
    const { page, usuario, type } = setUp(SIGNED_IN, Promise.resolve('127.0.0.1'));
    // Gives the resolved lookup a turn to reach the page before the sign-in starts.
    await Promise.resolve();
    type('123', 'x');
    await page['login']();
    expect(usuario.createSession).toHaveBeenCalledWith('123', 'x', '127.0.0.1');
    page.ionViewWillEnter();
    expect([page['user'](), page['pass']()]).toEqual(['', '']);
  });
});
