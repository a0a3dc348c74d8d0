/*
 * Tests the password recovery screen by calling recuperar on the component class, with the user
 * service, messages and navigation replaced by fakes. The fakes write what they are asked to do
 * into one shared list of events, so a test can check the order of calls across services. The
 * answer variable decides how the recovery request ends. Covered are refused addresses, the
 * successful path, repeated presses and the failures that keep the user on the screen.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { basesFor } from '../../../environments/api-bases';
import { API_BASES } from '../../services/api-bases';
import { Outcome } from '../../services/api-client';
import { MessageService } from '../../services/message.service';
import { ApiResult } from '../../services/records/api-result';
import { UsuarioService } from '../../services/usuario.service';
import { RestorePage } from './restore.page';

describe('RestorePage', () => {
  let events: string[];
  // Read when the fake request runs, so a test can replace it after the page has been created.
  let answer: Outcome<ApiResult>;
  let page: RestorePage;

  const usuario = {
    getRecuperarPass: vi.fn(async (correo: string, appUrl: string) => {
      events.push(`recover ${correo} ${appUrl}`);
      return answer;
    }),
  };
  const messages = {
    showLoading: vi.fn(async (text: string) => void events.push(`loading ${text}`)),
    dismissLoading: vi.fn(async () => void events.push('dismiss')),
    presentToast: vi.fn((text: string, ms: number) => void events.push(`toast ${text} ${ms}`)),
  };
  const nav = {
    navigateForward: vi.fn(async (url: string) => {
      events.push(`forward ${url}`);
      return true;
    }),
  };

  beforeEach(() => {
    events = [];
    answer = { ok: true, status: 200, value: { numError: 0, msjError: '' } };
    // The fakes are created once for the whole suite, so their call counts must be reset before
    // each test; the list and the answer are renewed above for the same reason.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        { provide: API_BASES, useValue: basesFor('https://h', 'https://g') },
        { provide: UsuarioService, useValue: usuario },
        { provide: MessageService, useValue: messages },
        { provide: NavController, useValue: nav },
      ],
    });
    // An empty template without imports keeps Ionic's elements out of the test; what remains is
    // the logic of the class.
    TestBed.overrideComponent(RestorePage, {
      set: { template: '', imports: [], styleUrl: undefined },
    });
    page = TestBed.createComponent(RestorePage).componentInstance;
  });

  it.each([undefined, '', 'ana', 'ana@example'])(
    'refuses %j at once and sends nothing',
    async (email) => {
      page.email.set(email);
      await page.recuperar();
      // A single event means the loading overlay never opened and no request went out.
      expect(events).toEqual(['toast Ingrese un correo electrónico válido. 4000']);
    },
  );

  it('sends the address with the recovery base and, once sent, opens sign-in on top of this screen', async () => {
    page.email.set('ana@example.com');
    await page.recuperar();
    expect(events).toEqual([
      'loading Recuperando contraseña...',
      'recover ana@example.com https://h/Tavex',
      'dismiss',
      'toast Hemos enviado un correo electrónico a tu cuenta para recuperar tu contraseña. 6000',
      'forward /login',
    ]);
  });

  it('a second press sends nothing until sign-in is on show; after a failure it sends again', async () => {
    page.email.set('ana@example.com');
    let arrive!: () => void;
    // Holds this one navigation open until arrive is called, which gives the test time to press
    // again while the page is still leaving.
    nav.navigateForward.mockImplementationOnce(async (url: string) => {
      events.push(`forward ${url}`);
      await new Promise<void>((resolve) => (arrive = resolve));
      return true;
    });
    // Not awaited on purpose: recuperar raises its sending flag before its first pause, so the
    // press on the next line already meets it and returns.
    const first = page.recuperar();
    await page.recuperar();
    await vi.waitFor(() => expect(events).toContain('forward /login'));
    // The request is over by now, but the navigation is still pending, so this press must be
    // ignored as well.
    await page.recuperar();
    arrive();
    await first;
    expect(usuario.getRecuperarPass).toHaveBeenCalledTimes(1);

    answer = { ok: false, status: 500 };
    await page.recuperar();
    await page.recuperar();
    // One request from the first part plus two failed ones. The second failure could be sent
    // because the flag is lowered after an error too.
    expect(usuario.getRecuperarPass).toHaveBeenCalledTimes(3);
  });

  it.each<[string, Outcome<ApiResult>, string]>([
    [
      'a refusal',
      { ok: true, status: 200, value: { numError: 3, msjError: 'Correo no registrado' } },
      'toast Error: Correo no registrado 5000',
    ],
    [
      'an HTTP 500',
      { ok: false, status: 500 },
      'toast Error al intentar recuperar contraseña. Intente más tarde. - Status: 500 5000',
    ],
    [
      'no answer',
      { ok: false, status: 0 },
      'toast No pudimos comunicarnos con el servidor. Revise su conexión e intente de nuevo en unos minutos. 5000',
    ],
  ])('%s keeps the user on the screen with the address', async (_case, outcome, toast) => {
    answer = outcome;
    page.email.set('ana@example.com');
    await page.recuperar();
    // The first two events, loading and recover, are the same in these cases and are skipped; the
    // overlay must be gone before the toast appears.
    expect(events.slice(2)).toEqual(['dismiss', toast]);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(page.email()).toBe('ana@example.com');
  });
});
