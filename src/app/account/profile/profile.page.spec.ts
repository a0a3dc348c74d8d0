/*
 * Drives `ProfilePage` as a plain class, its template emptied and its services stubbed, through
 * viewing, editing, confirming and saving the e-mail address. The stubs are built once and read
 * the `let` variables when called, so a test sets `cached`, `answer`, `checked` or `recalled`
 * first and then acts. What the page does comes back through `toasts`, `updates` and `saved`.
 * `HolderCheck` is stubbed while the step-up that calls it is the real one, so its wording and its
 * order of steps are tested here too.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Outcome } from '../../services/api-client';
import { ClientAddressService } from '../../services/client-address.service';
import { MessageService } from '../../services/message.service';
import {
  emptyProfile,
  Profile,
  ProfileUpdateRequest,
  Session,
} from '../../services/records/account';
import { ApiResult } from '../../services/records/api-result';
import { UsuarioService } from '../../services/usuario.service';
import { RecalledPassword, UnlockService } from '../../shared/unlock/unlock.service';
import { unlockStub } from '../../shared/unlock/unlock-stub';
import { HolderCheck, HolderCheckOutcome } from './holder-check';
import { ProfilePage, UNCHANGED_EMAIL } from './profile.page';

/**
 * Fields not named here keep the values of `emptyProfile()`, so the object is a whole profile and
 * can be compared with `toEqual`.
 */
const stored: Profile = {
  ...emptyProfile(),
  dni: '2998123450101',
  nombres: 'Ana',
  apePaterno: 'Peña',
  sexo: 'F',
  fecNacimiento: { year: 1990, month: 3, day: 5 },
  correo: 'ana@example.com',
};
const session: Session = { idSesion: 'S-1', idUsuarioWeb: 41 };

describe('ProfilePage', () => {
  let toasts: string[];
  let updates: ProfileUpdateRequest[];
  let saved: Profile[];
  let answer: Outcome<ApiResult>;
  let cached: Profile | null;
  let page: ProfilePage;

  // `cached` and `answer` are read at each call, not when the stub is built, which is why a test
  // can replace them after this point.
  const usuario = {
    getProfile: vi.fn(async () => cached),
    setProfile: vi.fn(async (p: Profile) => void saved.push(p)),
    getSession: vi.fn(async () => session),
    updateUser: vi.fn(async (update: ProfileUpdateRequest) => {
      updates.push(update);
      return answer;
    }),
  };
  // Text and duration are joined into one string, so a single comparison covers both: "Correo
  // actualizado" shown for 3000 ms is recorded as "Correo actualizado 3000".
  const messages = {
    presentToast: vi.fn((text: string, ms: number) => void toasts.push(`${text} ${ms}`)),
    showLoading: vi.fn(async () => undefined),
    dismissLoading: vi.fn(async () => undefined),
  };
  let checked: HolderCheckOutcome;
  const holderCheck = { confirm: vi.fn(async () => checked) };
  let recalled: RecalledPassword;
  // The spread comes first so that the two members below replace those of the shared stub.
  const unlock = {
    ...unlockStub().useValue,
    enrolled: signal(true),
    recallPassword: vi.fn(async () => recalled),
  };

  /** The password typed into the confirmation's field, and "Confirmar". */
  async function confirmWith(password: string): Promise<HTMLInputElement> {
    // The input is never attached to the document; the step-up only reads its value, empties it
    // and may focus it. It is returned so that a test can see that it was emptied.
    const field = document.createElement('input');
    field.value = password;
    // Bracket access reaches the member even where its visibility would stop a dotted one from
    // compiling.
    await page['confirmWithPassword'](field);
    return field;
  }

  /** Edits the address, saves it and confirms with the right password. */
  async function change(address: string): Promise<void> {
    // Editing has to come first: a save from the read-only field does nothing, so no question
    // would be open for the confirmation to answer.
    page.editar();
    page.correo.set(address);
    await page.guardarCorreo();
    await confirmWith('clave-de-ana');
  }

  async function open(): Promise<void> {
    TestBed.configureTestingModule({
      providers: [
        { provide: UsuarioService, useValue: usuario },
        { provide: MessageService, useValue: messages },
        { provide: ClientAddressService, useValue: { getIpAddress: async () => '10.0.0.7' } },
        { provide: HolderCheck, useValue: holderCheck },
        { provide: UnlockService, useValue: unlock },
      ],
    });
    // With no template or imports, creating the page needs none of its child components. The
    // override must come before `createComponent`, which compiles the component as it then stands.
    TestBed.overrideComponent(ProfilePage, {
      set: { template: '', imports: [], styleUrl: undefined },
    });
    page = TestBed.createComponent(ProfilePage).componentInstance;
    // No Ionic outlet runs the page here, so its entry hook is called by hand. The extra turn
    // after it lets promises that have already resolved, such as a stub's answer, reach the page.
    await page.ionViewWillEnter();
    await Promise.resolve();
  }

  beforeEach(() => {
    toasts = [];
    updates = [];
    saved = [];
    // A fresh copy each time: a change the page made to the cached object would otherwise reach
    // `stored`, which the expectations are compared with.
    cached = structuredClone(stored);
    answer = { ok: true, status: 200, value: { numError: 0, msjError: 'Correo actualizado' } };
    checked = { kind: 'confirmed' };
    recalled = { ok: true, password: 'clave-sellada' };
    // Forgets the recorded calls but keeps the stubs' implementations, so call counts start from
    // zero in each test.
    vi.clearAllMocks();
  });

  it('shows the cached profile, viewing, with the session and client address for sign-out', async () => {
    await open();
    expect(page.user()).toEqual(stored);
    expect(page.correo()).toBe('ana@example.com');
    expect([page.editable(), page.btnEditar(), page.btnGuardar()]).toEqual([false, true, false]);
    expect(page.sesion()).toEqual(session);
    expect(page.host()).toBe('10.0.0.7');
  });

  it('shows the empty profile when none is cached, or the store cannot be read', async () => {
    cached = null;
    await open();
    expect(page.user()).toEqual(emptyProfile());

    // A testing module cannot be configured again once it has created something, so it is reset
    // before the second `open()`.
    TestBed.resetTestingModule();
    // Only the next read is rejected; the stub then goes back to answering with `cached`.
    usuario.getProfile.mockRejectedValueOnce(new Error('store'));
    await open();
    expect(page.user()).toEqual(emptyProfile());
  });

  it('editing makes the field editable and shows save instead of edit', async () => {
    await open();
    page.editar();
    expect([page.editable(), page.btnEditar(), page.btnGuardar()]).toEqual([true, false, true]);
  });

  // Three ways to be invalid: no "@", nothing at all, and nothing after the "@".
  it.each(['ana.example.com', '', 'ana@'])(
    'saving %j keeps editing, warns and sends nothing',
    async (address) => {
      await open();
      page.editar();
      page.correo.set(address);
      await page.guardarCorreo();
      expect(updates).toEqual([]);
      expect([page.editable(), page.btnEditar(), page.btnGuardar()]).toEqual([true, false, true]);
      expect(toasts).toEqual(['Ingrese un correo electrónico válido. 4000']);
    },
  );

  it('leaving the field with an invalid address warns without a final period', async () => {
    await open();
    page.editar();
    page.correo.set('ana');
    page.validateEmail();
    // Leaving the field and saving warn with almost the same text: only the one from saving ends
    // in a period, so the two strings are not interchangeable.
    expect(toasts).toEqual(['Ingrese un correo electrónico válido 4000']);
    expect(page.btnGuardar()).toBe(true);

    // Emptied so that the check below sees only what the valid address causes.
    toasts = [];
    page.correo.set('ana@example.org');
    page.validateEmail();
    expect(toasts).toEqual([]);
  });

  it('sends the session and the new address, and is back to viewing before the answer', async () => {
    await open();
    // Holds the server's answer back until the test calls it, so the page can be looked at while
    // the update is still travelling.
    let release!: () => void;
    usuario.updateUser.mockImplementationOnce(async (update: ProfileUpdateRequest) => {
      updates.push(update);
      await new Promise<void>((resolve) => (release = resolve));
      return answer;
    });
    page.editar();
    page.correo.set('ana.nueva@example.com');
    await page.guardarCorreo();
    // Not awaited yet: the confirmation ends only after `release()`, so awaiting it here would
    // hang the test.
    const saving = confirmWith('clave-de-ana');
    // The holder check and its overlay take several asynchronous steps before the update goes out,
    // hence the wait; `release` is set in the same call that records the update.
    await vi.waitFor(() => expect(updates).toHaveLength(1));

    // The session's `idSesion` travels under the name `KSI`, and only the new address is sent, not
    // the whole profile.
    expect(updates).toEqual([{ KSI: 'S-1', idUsuarioWeb: 41, correo: 'ana.nueva@example.com' }]);
    expect([page.editable(), page.btnEditar(), page.btnGuardar()]).toEqual([false, true, false]);
    release();
    await saving;
  });

  it('sends nothing from the read-only field, nor a second time once the first has gone out', async () => {
    await open();
    await page.guardarCorreo();
    expect(updates).toEqual([]);
    expect(toasts).toEqual([]);

    page.editar();
    page.correo.set('ana.nueva@example.com');
    await Promise.all([page.guardarCorreo(), page.guardarCorreo()]);
    // Both confirmations find the question open, because it closes only after the check has
    // answered. The step-up's one-at-a-time guard is what stops the second, so the password is
    // checked once and one update leaves.
    await Promise.all([confirmWith('clave-de-ana'), confirmWith('clave-de-ana')]);
    expect(holderCheck.confirm).toHaveBeenCalledTimes(1);
    expect(updates).toHaveLength(1);
    expect(toasts).toEqual(['Correo actualizado 3000']);
  });

  it('a success keeps the new address, stores the whole profile with it and shows the server text', async () => {
    await open();
    await change('ana.nueva@example.com');

    // The profile is stored whole, with just the address replaced, so the other fields must
    // survive the save.
    const expected = { ...stored, correo: 'ana.nueva@example.com' };
    expect(page.user()).toEqual(expected);
    expect(page.correo()).toBe('ana.nueva@example.com');
    expect(saved).toEqual([expected]);
    expect(toasts).toEqual(['Correo actualizado 3000']);
  });

  // Code 2000 has a text of its own and the server's "duplicado" is not shown, while code 99 shows
  // the server's words. An answer with no value is told apart from a failed request, and status 0
  // and status 500 read the same.
  it.each<[string, Outcome<ApiResult>, string]>([
    [
      'an address in use',
      { ok: true, status: 200, value: { numError: 2000, msjError: 'duplicado' } },
      'Error al actualizar correo. Correo ya existe. 3000',
    ],
    [
      'another refusal',
      { ok: true, status: 200, value: { numError: 99, msjError: 'Sesión inválida' } },
      'Sesión inválida 3000',
    ],
    ['an empty answer', { ok: true, status: 200, value: null }, 'Error al obtener respuesta. 3000'],
    ['no answer', { ok: false, status: 0 }, 'Error al editar el correo. Intente más tarde. 3000'],
    [
      'an HTTP 500',
      { ok: false, status: 500 },
      'Error al editar el correo. Intente más tarde. 3000',
    ],
  ])(
    '%s puts the old address back and leaves the cached profile alone',
    async (_case, outcome, toast) => {
      answer = outcome;
      await open();
      await change('otra@example.com');

      expect(page.correo()).toBe('ana@example.com');
      // Both the field and the profile behind it must hold the old address, or the page would show
      // one that the server did not accept.
      expect(page.user().correo).toBe('ana@example.com');
      expect(saved).toEqual([]);
      expect(toasts).toEqual([toast]);
      expect([page.editable(), page.btnEditar()]).toEqual([false, true]);
    },
  );

  it.each(['ana@example.com'])(
    'saving the same address %j says nothing changed, asks nothing and sends nothing',
    async (same) => {
      await open();
      page.editar();
      page.correo.set(same);
      await page.guardarCorreo();
      // The page's own constant is compared, so rewording the message does not break this test;
      // the duration is still fixed at 3000.
      expect(toasts).toEqual([`${UNCHANGED_EMAIL} 3000`]);
      expect(page['stepUp'].asked()).toBeNull();
      expect(updates).toEqual([]);
      expect([page.editable(), page.btnEditar(), page.correo()]).toEqual([
        false,
        true,
        'ana@example.com',
      ]);
    },
  );

  it('asks the holder to confirm before anything is sent, with the DPI, the password and the address', async () => {
    await open();
    page.editar();
    page.correo.set('ana.nueva@example.com');
    await page.guardarCorreo();
    expect(page['stepUp'].asked()).toEqual({ correo: 'ana.nueva@example.com' });
    // Saving only opens the question. Nothing may be sent until the holder has confirmed.
    expect(updates).toEqual([]);

    const field = await confirmWith('clave-de-ana');
    expect(holderCheck.confirm).toHaveBeenCalledWith('2998123450101', 'clave-de-ana', '10.0.0.7');
    expect(field.value).toBe('');
    expect(updates.map((u) => u.correo)).toEqual(['ana.nueva@example.com']);
    expect(page['stepUp'].asked()).toBeNull();
  });

  // A null outcome marks the case that must stop before the check. In the second row the server's
  // text ends in a period, which is removed before the sentence goes on, so the pattern expects
  // one period there and not two.
  it.each<[string, string, HolderCheckOutcome | null, RegExp]>([
    ['no password', '', null, /^Ingrese su contraseña actual\.$/],
    [
      'a wrong password',
      'otra',
      { kind: 'refused', message: 'DPI o contraseña incorrectos.' },
      /^El servidor no aceptó la contraseña: DPI o contraseña incorrectos\. El correo no se cambió\.$/,
    ],
    [
      'a refusal without text',
      'otra',
      { kind: 'refused', message: '' },
      /^La contraseña no es correcta\. El correo/,
    ],
    ['no answer', 'clave', { kind: 'unreachable' }, /el servidor no respondió/],
  ])(
    '%s changes nothing: the question stays, with why, and the field empty',
    async (_c, typed, outcome, line) => {
      if (outcome) checked = outcome;
      await open();
      page.editar();
      page.correo.set('ana.nueva@example.com');
      await page.guardarCorreo();
      const field = await confirmWith(typed);

      expect(updates).toEqual([]);
      expect(saved).toEqual([]);
      expect(field.value).toBe('');
      expect(page['stepUp'].line()).toMatch(line);
      expect(page['stepUp'].asked()).toEqual({ correo: 'ana.nueva@example.com' });
      // The overlay is shown only once there is a password to check, so an empty one dismisses it
      // zero times and each answered check once.
      expect(messages.dismissLoading).toHaveBeenCalledTimes(outcome ? 1 : 0);
    },
  );

  it('cancelling sends nothing and leaves the address as typed, to edit on', async () => {
    await open();
    page.editar();
    page.correo.set('ana.nueva@example.com');
    await page.guardarCorreo();
    // Cancelling closes the question but not the editing, unlike a confirmed change, which goes
    // back to viewing.
    page['stepUpClosed']();
    expect(page['stepUp'].asked()).toBeNull();
    expect(updates).toEqual([]);
    expect([page.editable(), page.correo()]).toEqual([true, 'ana.nueva@example.com']);
  });

  // The last column is the password that must reach the holder check, or null when the unlock
  // gives none and the check must not run.
  it.each<[string, RecalledPassword, string | null]>([
    ['the phone confirms', { ok: true, password: 'clave-sellada' }, 'clave-sellada'],
    ['the phone refuses', { ok: false, reason: 'refused' }, null],
    ['the enrolment is another account’s', { ok: false, reason: 'other-account' }, null],
    ['the record does not open', { ok: false, reason: 'unreadable' }, null],
  ])('with the phone’s unlock: %s', async (_c, outcome, checkedWith) => {
    recalled = outcome;
    await open();
    page.editar();
    page.correo.set('ana.nueva@example.com');
    await page.guardarCorreo();
    // Null stands for no password field to go back to; the step-up then skips the focus after a
    // failed check.
    await page['confirmWithUnlock'](null);

    expect(unlock.recallPassword).toHaveBeenCalledWith('2998123450101');
    if (checkedWith) {
      // A password recalled by the unlock is still checked with the back end, just like a typed
      // one, before the update is sent.
      expect(holderCheck.confirm).toHaveBeenCalledWith('2998123450101', checkedWith, '10.0.0.7');
      expect(updates).toHaveLength(1);
    } else {
      expect(holderCheck.confirm).not.toHaveBeenCalled();
      expect(updates).toEqual([]);
      // The three reasons have different lines, but each of them points the rider to the password,
      // which is the word matched here.
      expect(page['stepUp'].line()).toMatch(/contraseña/);
    }
  });
});
