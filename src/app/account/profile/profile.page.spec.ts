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
import { unlockStub } from '../../shared/unlock/unlock-stub';
import { ProfilePage } from './profile.page';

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

  const usuario = {
    getProfile: vi.fn(async () => cached),
    setProfile: vi.fn(async (p: Profile) => void saved.push(p)),
    getSession: vi.fn(async () => session),
    updateUser: vi.fn(async (update: ProfileUpdateRequest) => {
      updates.push(update);
      return answer;
    }),
  };
  const messages = {
    presentToast: vi.fn((text: string, ms: number) => void toasts.push(`${text} ${ms}`)),
  };

  async function open(): Promise<void> {
    TestBed.configureTestingModule({
      providers: [
        { provide: UsuarioService, useValue: usuario },
        { provide: MessageService, useValue: messages },
        { provide: ClientAddressService, useValue: { getIpAddress: async () => '10.0.0.7' } },
        unlockStub(),
      ],
    });
    TestBed.overrideComponent(ProfilePage, {
      set: { template: '', imports: [], styleUrl: undefined },
    });
    page = TestBed.createComponent(ProfilePage).componentInstance;
    await page.ionViewWillEnter();
    await Promise.resolve();
  }

  beforeEach(() => {
    toasts = [];
    updates = [];
    saved = [];
    cached = structuredClone(stored);
    answer = { ok: true, status: 200, value: { numError: 0, msjError: 'Correo actualizado' } };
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

    TestBed.resetTestingModule();
    usuario.getProfile.mockRejectedValueOnce(new Error('store'));
    await open();
    expect(page.user()).toEqual(emptyProfile());
  });

  it('editing makes the field editable and shows save instead of edit', async () => {
    await open();
    page.editar();
    expect([page.editable(), page.btnEditar(), page.btnGuardar()]).toEqual([true, false, true]);
  });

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
    expect(toasts).toEqual(['Ingrese un correo electrónico válido 4000']);
    expect(page.btnGuardar()).toBe(true);

    toasts = [];
    page.correo.set('ana@example.org');
    page.validateEmail();
    expect(toasts).toEqual([]);
  });

  it('sends the session and the new address, and is back to viewing before the answer', async () => {
    await open();
    let release!: () => void;
    usuario.updateUser.mockImplementationOnce(async (update: ProfileUpdateRequest) => {
      updates.push(update);
      await new Promise<void>((resolve) => (release = resolve));
      return answer;
    });
    page.editar();
    page.correo.set('ana.nueva@example.com');
    const saving = page.guardarCorreo();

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
    expect(updates).toHaveLength(1);
    expect(toasts).toEqual(['Correo actualizado 3000']);
  });

  it('a success keeps the new address, stores the whole profile with it and shows the server text', async () => {
    await open();
    page.editar();
    page.correo.set('ana.nueva@example.com');
    await page.guardarCorreo();

    const expected = { ...stored, correo: 'ana.nueva@example.com' };
    expect(page.user()).toEqual(expected);
    expect(page.correo()).toBe('ana.nueva@example.com');
    expect(saved).toEqual([expected]);
    expect(toasts).toEqual(['Correo actualizado 3000']);
  });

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
      page.editar();
      page.correo.set('otra@example.com');
      await page.guardarCorreo();

      expect(page.correo()).toBe('ana@example.com');
      expect(page.user().correo).toBe('ana@example.com');
      expect(saved).toEqual([]);
      expect(toasts).toEqual([toast]);
      expect([page.editable(), page.btnEditar()]).toEqual([false, true]);
    },
  );
});
