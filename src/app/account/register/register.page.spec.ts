/*
 * Drives the account creation page through its class alone, with the user service, the messages
 * and the navigation replaced by stubs. Those stubs write into one shared list of events, so a
 * test can compare the order of calls across services and not just their number. The variable
 * holding the answer decides what the creation call returns, and the records passed to it are
 * collected separately. A typical test fills the form, calls crearCuenta and then compares the
 * events, the records sent and what the form still holds.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { Outcome } from '../../services/api-client';
import { MessageService } from '../../services/message.service';
import { NewUserRequest } from '../../services/records/account';
import { ApiResult } from '../../services/records/api-result';
import { UsuarioService } from '../../services/usuario.service';
import { RegisterPage } from './register.page';

describe('RegisterPage', () => {
  // These are replaced before each test, while the stubs below are built once. The stubs read the
  // variables when called, so they see the current list and answer.
  let events: string[];
  let answer: Outcome<ApiResult>;
  let sent: NewUserRequest[];
  let page: RegisterPage;

  const usuario = {
    createUser: vi.fn(async (user: NewUserRequest) => {
      events.push('createUser');
      sent.push(user);
      return answer;
    }),
  };
  const messages = {
    showLoading: vi.fn(async (text: string) => void events.push(`loading ${text}`)),
    dismissLoading: vi.fn(async () => void events.push('dismiss')),
    presentToast: vi.fn((text: string, ms: number) => void events.push(`toast ${text} ${ms}`)),
  };
  const nav = {
    navigateBack: vi.fn(async (url: string, options: object) => {
      events.push(`back ${url} ${JSON.stringify(options)}`);
      return true;
    }),
  };

  beforeEach(() => {
    events = [];
    sent = [];
    answer = { ok: true, status: 200, value: { numError: 0, msjError: 'ok' } };
    // Forgets the calls recorded by earlier tests but keeps the stub implementations, which the
    // negative call checks and the call count rely on.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        { provide: UsuarioService, useValue: usuario },
        { provide: MessageService, useValue: messages },
        { provide: NavController, useValue: nav },
      ],
    });
    // An empty template without imports leaves only the class logic to run. The override has to
    // come before createComponent, which compiles the component.
    TestBed.overrideComponent(RegisterPage, {
      set: { template: '', imports: [], styleUrl: undefined },
    });
    page = TestBed.createComponent(RegisterPage).componentInstance;
  });

  /** A complete form as the user leaves it, a married surname kept after switching back to "M". */
  function fillIn(): void {
    page.user.update((u) => ({
      ...u,
      dni: '2998123450101',
      nombres: 'Ana Lucía',
      apePaterno: 'Peña',
      apeCasada: 'López',
      sexo: 'M',
      correo: 'ana@example.com',
      fecNacimiento: '1990-05-02',
      telefono: '55512345',
    }));
    // The chosen date is held apart from the text in the user record, so both are set here to the
    // same day. The bracket form reaches a member that is not public.
    page['birthDate'].set({ year: 1990, month: 5, day: 2 });
    page.password1.set('secreto1');
    page.password2.set('secreto1');
  }

  it('sends the whole record in order, the password and the birth date as yyyy-MM-dd', async () => {
    fillIn();
    await page.crearCuenta();

    expect(sent).toHaveLength(1);
    // Comparing the serialized text also checks the order of the members, which toEqual would
    // ignore. The married surname is expected in the body even though sexo is "M".
    expect(JSON.stringify(sent[0])).toBe(
      JSON.stringify({
        dni: '2998123450101',
        passActual: 'secreto1',
        nombres: 'Ana Lucía',
        apePaterno: 'Peña',
        apeMaterno: '',
        apeCasada: 'López',
        sexo: 'M',
        correo: 'ana@example.com',
        fecNacimiento: '1990-05-02',
        nacionalidad: '',
        direccion: '',
        telefono: '55512345',
        numError: 0,
        msjError: '',
      }),
    );
  });

  it('on success hides the overlay, returns to sign-in in place of this screen, then tells the user', async () => {
    fillIn();
    await page.crearCuenta();
    // The overlay must be gone before the navigation, and the toast comes last so that it follows
    // the return to sign-in. Replacing the URL keeps the finished form out of the back history.
    expect(events).toEqual([
      'loading Creando cuenta...',
      'createUser',
      'dismiss',
      'back /login {"replaceUrl":true}',
      'toast Cuenta creada exitosamente. 5000',
    ]);
  });

  // A refusal arrives as a successful call with a nonzero numError, and its own text is shown. The
  // other three cases, including a 200 with no value, carry no server text and share the general
  // message.
  it.each<[string, Outcome<ApiResult>, string]>([
    [
      'a refusal shows the server text',
      { ok: true, status: 200, value: { numError: 7, msjError: 'DPI ya registrado' } },
      'toast DPI ya registrado 4000',
    ],
    [
      'no answer',
      { ok: false, status: 0 },
      'toast Error al intentar crear usuario. Intente más tarde. 4000',
    ],
    [
      'an HTTP 500',
      { ok: false, status: 500 },
      'toast Error al intentar crear usuario. Intente más tarde. 4000',
    ],
    [
      'an empty answer',
      { ok: true, status: 200, value: null },
      'toast Error al intentar crear usuario. Intente más tarde. 4000',
    ],
  ])('%s and keeps everything typed', async (_case, outcome, toast) => {
    fillIn();
    answer = outcome;
    const before = page.user().dni;
    await page.crearCuenta();

    expect(events).toEqual(['loading Creando cuenta...', 'createUser', 'dismiss', toast]);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect(page.user().dni).toBe(before);
    expect(page.password1()).toBe('secreto1');
    expect(page.password2()).toBe('secreto1');

    // and the same form can be sent again
    answer = { ok: true, status: 200, value: { numError: 0, msjError: '' } };
    // Succeeds only if the failed attempt released whatever blocks a second press. Equal records
    // show that the failure altered nothing that is sent.
    await page.crearCuenta();
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(sent[0]);
  });

  it('a second press while the account is on its way sends nothing more', async () => {
    fillIn();
    let release!: () => void;
    // Holds the first request open until release is called, and applies to one call only. This
    // version records the user but adds no event.
    usuario.createUser.mockImplementationOnce(async (user: NewUserRequest) => {
      sent.push(user);
      await new Promise<void>((resolve) => (release = resolve));
      return answer;
    });
    const first = page.crearCuenta();
    // Started without awaiting the first call, so the two overlap. Awaiting the second before the
    // release also shows that it ends without waiting for the first one's answer.
    const second = page.crearCuenta();
    await second;
    // Release is assigned only once the stub has run, so the test waits for the request to arrive
    // before calling it.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    release();
    await first;
    expect(sent).toHaveLength(1);
    expect(messages.showLoading).toHaveBeenCalledTimes(1);
  });

  it('a failing check shows its toast and sends nothing, with no overlay', async () => {
    fillIn();
    // Twelve digits, one short of the thirteen required, with everything else valid. As the toast
    // is the sole event, the overlay was not opened and then closed again.
    page.user.update((u) => ({ ...u, dni: '123456789012' }));
    await page.crearCuenta();
    expect(events).toEqual(['toast DNI debe contener mínimo 13 caracteres. 4000']);
    expect(usuario.createUser).not.toHaveBeenCalled();
  });

  it('offers no birth date after the day the screen was opened', () => {
    // The expected day comes from the moment the page itself stored, so a run that crosses
    // midnight still compares the same day.
    const opened = page.fechaAux;
    expect(page['latestBirthDate']).toEqual({
      year: opened.getFullYear(),
      month: opened.getMonth() + 1,
      day: opened.getDate(),
    });
  });

  it('starts with nothing chosen: no sex, no birth date', () => {
    expect(page.user().sexo).toBe('');
    expect(page.user().fecNacimiento).toBe('');
    expect(page['birthDate']()).toBeNull();
  });

  it('marks every field to fix at once, with one toast for the first problem', async () => {
    // Mixes two kinds of fault: the DPI, the e-mail and the password are filled in but malformed,
    // while the remaining required fields are left empty.
    page.user.update((u) => ({ ...u, dni: '12345', correo: 'ana@' }));
    page.password1.set('abc');
    await page.crearCuenta();
    expect(events).toEqual(['toast Ingrese los campos obligatorios. 4000']);
    const shown = Object.fromEntries(
      [
        'dni',
        'nombres',
        'apePaterno',
        'sexo',
        'correo',
        'fecNacimiento',
        'password1',
        'password2',
      ].map((field) => [field, page['errors'].text(field as never)]),
    );
    expect(shown).toEqual({
      dni: 'El DPI tiene 13 dígitos.',
      nombres: 'Este dato es obligatorio.',
      apePaterno: 'Este dato es obligatorio.',
      sexo: 'Este dato es obligatorio.',
      correo: 'Revise el correo: por ejemplo, nombre@correo.gt.',
      fecNacimiento: 'Este dato es obligatorio.',
      password1: 'Al menos 6 caracteres.',
      password2: 'Confirme aquí la contraseña.',
    });
    // The maternal surname is just as empty as the marked fields, but it is optional and gets no
    // error.
    expect(page['errors'].text('apeMaterno')).toBeNull();
  });

  // Both refused dates are real calendar days that fall outside the accepted range, so they leave
  // nothing stored, neither parts nor text. Emptying the entry also stores nothing but shows no
  // error at that point; the required message appears on saving.
  it.each([
    ['1990-05-02', { year: 1990, month: 5, day: 2 }, '1990-05-02', null],
    ['', null, '', null],
    ['2999-01-01', null, '', 'La fecha de nacimiento no puede ser posterior a hoy.'],
    ['1850-03-01', null, '', 'Escriba un año desde 1900.'],
  ])('takes the date entry %j', (value, parts, sent, error) => {
    page['chooseBirthDate'](value);
    expect(page['birthDate']()).toEqual(parts);
    expect(page.user().fecNacimiento).toBe(sent);
    expect(page['errors'].text('fecNacimiento')).toBe(error);
  });
});
