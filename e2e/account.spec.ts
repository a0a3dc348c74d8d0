/*
 * Drives account registration, password recovery and the profile's e-mail change in a browser,
 * then compares what the screens show with the requests the simulator recorded. Tests reach
 * registration through the sign-in screen, and the profile by signing in and tapping its tab.
 * Where a refusal comes from the form itself, the test waits for its message before counting
 * requests, so a count of zero means the click was already handled. Where the server decides, the
 * test checks the text it sent back and what the form still holds. Page and simulator come from
 * the test fixtures.
 */
import { Page } from '@playwright/test';

import { DEMO_ACCOUNT, ONE_CARD_ACCOUNT } from '../simulator/seed';
import { expectAccessible } from './a11y-checks';
import {
  expect,
  expectNoOverlay,
  expectScreen,
  expectToast,
  fieldError,
  fillSignIn,
  signIn,
  test,
} from './fixtures';

/**
 * The DPI has exactly the 13 digits the form asks for, and the password is over its 6-character
 * minimum. The same pair is used again to sign in once the account exists.
 */
const NEW_ACCOUNT = {
  dni: '2998123450101',
  password: 'Clave.2027',
  correo: 'nuevo.usuario@correo.gt',
};

/**
 * Compared with toEqual against the keys of the createUser body, so the order counts as well as
 * the names: a field added, dropped or moved in the request fails the registration test.
 */
const NEW_USER_KEYS = [
  'dni',
  'passActual',
  'nombres',
  'apePaterno',
  'apeMaterno',
  'apeCasada',
  'sexo',
  'correo',
  'fecNacimiento',
  'nacionalidad',
  'direccion',
  'telefono',
  'numError',
  'msjError',
];

/**
 * The exact match is needed because getByLabel otherwise accepts part of a label: "Contraseña"
 * would also find "Confirmar Contraseña", and an action on two matches is an error.
 */
const field = (page: Page, label: string) =>
  page.locator('app-register').getByLabel(label, { exact: true });

/**
 * Goes in through the sign-in link instead of opening the address directly, so the link is
 * exercised too. It returns once the registration screen has been checked, and callers can type at
 * once.
 */
async function openRegistration(page: Page): Promise<void> {
  await page.goto('/login');
  await page.locator('app-login').getByText('Soy nuevo, quiero registrarme').click();
  await expectScreen(page, 'app-register');
}

/**
 * Picks the option in the alert and confirms it. The last line waits until the alert has left the
 * page, since one still closing could take the clicks meant for the form.
 */
async function chooseSexo(page: Page, option: 'Masculino' | 'Femenino'): Promise<void> {
  await page.locator('#reg-sexo').click();
  await page.locator('ion-alert').getByRole('radio', { name: option }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Fills every field of a valid new account, the birth date typed into the phone's date entry. */
async function fillNewAccount(page: Page, dni = NEW_ACCOUNT.dni): Promise<void> {
  // pressSequentially sends a key event for each character, which a key filter needs in order to
  // act; fill sets the whole value in one go and is kept for fields where typing is not under
  // test.
  await field(page, 'DPI').pressSequentially(dni);
  await field(page, 'Nombres').pressSequentially('José Ángel');
  await field(page, 'Primer Apellido').pressSequentially('Peña');
  await chooseSexo(page, 'Masculino');
  await field(page, 'Correo Electrónico').fill(NEW_ACCOUNT.correo);
  // fill on a date entry takes year-month-day, whatever format the browser displays. The same text
  // is expected in the field and in the request.
  await page.locator('#reg-fecha').fill('1990-05-02');
  // Typed with a hyphen on purpose: "5551-2345" must end up as "55512345" in the field and in the
  // request.
  await field(page, 'Número teléfono').pressSequentially('5551-2345');
  await field(page, 'Contraseña').fill(NEW_ACCOUNT.password);
  await field(page, 'Confirmar Contraseña').fill(NEW_ACCOUNT.password);
}

test.describe('registration', () => {
  test('a new account is created, lands on sign-in with the toast, and can sign in', async ({
    page,
    sim,
  }) => {
    await openRegistration(page);
    await expect(page.getByText('Comenzar en Ruvelo')).toBeVisible();
    // Nothing chosen for the rider: no sex, no birth date.
    await expect(page.locator('#reg-sexo')).toHaveText('Seleccionar');
    await expect(page.locator('#reg-fecha')).toHaveValue('');

    await fillNewAccount(page);
    // the key filters: accented letters and ñ stay, signs leave the telephone
    await expect(field(page, 'Nombres')).toHaveValue('José Ángel');
    await expect(field(page, 'Primer Apellido')).toHaveValue('Peña');
    await expect(field(page, 'Número teléfono')).toHaveValue('55512345');

    // the married surname is asked only for "Femenino", and kept when switching back
    await expect(field(page, 'Apellido Casada')).toHaveCount(0);
    // The round trip Masculino, Femenino, Masculino leaves a surname typed in a field that is no
    // longer shown. The request checked below must still carry "de León" together with sexo "M".
    await chooseSexo(page, 'Femenino');
    await field(page, 'Apellido Casada').pressSequentially('de León');
    await chooseSexo(page, 'Masculino');
    await expect(field(page, 'Apellido Casada')).toHaveCount(0);

    await expect(page.locator('#reg-fecha')).toHaveValue('1990-05-02');

    // a password ending in a blank could never be typed back at sign-in: refused, nothing sent
    await field(page, 'Confirmar Contraseña').fill(`${NEW_ACCOUNT.password} `);
    // The two passwords also differ here, by the blank, yet the message expected is the one about
    // blanks and not one about a mismatch.
    await page.getByRole('button', { name: 'Crear Cuenta' }).click();
    await expectToast(page, 'La contraseña no puede comenzar ni terminar con espacios.');
    // Counted after the toast, when the click has been dealt with. It also ensures that the first
    // createUser request read further down comes from the second click.
    expect(sim.requests('createUser')).toHaveLength(0);
    await field(page, 'Confirmar Contraseña').fill(NEW_ACCOUNT.password);
    await page.getByRole('button', { name: 'Crear Cuenta' }).click();

    await expectToast(page, 'Cuenta creada exitosamente.');
    await expect(page).toHaveURL(/\/login$/);
    await expectScreen(page, 'app-login');
    // The sign-in form starts empty: the DPI just registered is not carried over into it.
    await expect(page.locator('app-login').getByLabel('DPI')).toHaveValue('');

    const [created] = sim.requests('createUser');
    const body = created.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(NEW_USER_KEYS);
    // toMatchObject looks at the listed fields alone. Values the form was not given, such as the
    // second surname or the address, are covered by the key list above but not compared.
    expect(body).toMatchObject({
      dni: NEW_ACCOUNT.dni,
      passActual: NEW_ACCOUNT.password,
      nombres: 'José Ángel',
      apePaterno: 'Peña',
      apeCasada: 'de León',
      sexo: 'M',
      correo: NEW_ACCOUNT.correo,
      telefono: '55512345',
      numError: 0,
      msjError: '',
    });
    // The date travels as the plain text of the entry, with no time part that a time zone could
    // shift to another day.
    expect(body['fecNacimiento']).toBe('1990-05-02');

    // a new account has no cards yet: the wallet opens on the card list to add one
    await fillSignIn(page, NEW_ACCOUNT.dni, NEW_ACCOUNT.password);
    await page.locator('app-login').getByRole('button', { name: 'Iniciar Sesión' }).click();
    await expect(page).toHaveURL(/\/tabs\/cards\?indNewCard=S/);
  });

  test('a DPI already registered is refused with the server text and nothing typed is lost', async ({
    page,
  }) => {
    await openRegistration(page);
    // Apart from the DPI being taken, the form is valid, so it passes the form's own checks and
    // the refusal comes from the server.
    await fillNewAccount(page, DEMO_ACCOUNT.dni);
    await page.getByRole('button', { name: 'Crear Cuenta' }).click();

    await expectToast(page, 'Ya existe una cuenta registrada con el DPI ingresado.');
    await expectNoOverlay(page);
    await expect(page).toHaveURL(/\/register$/);
    await expect(field(page, 'DPI')).toHaveValue(DEMO_ACCOUNT.dni);
    await expect(field(page, 'Contraseña')).toHaveValue(NEW_ACCOUNT.password);
  });

  test('a short DPI is refused before anything is sent', async ({ page, sim }) => {
    await openRegistration(page);
    // Twelve digits, one short of the 13 required, with the other fields valid so that the length
    // is the sole reason to refuse.
    await fillNewAccount(page, '123456789012');
    await page.getByRole('button', { name: 'Crear Cuenta' }).click();
    await expectToast(page, 'DNI debe contener mínimo 13 caracteres.');
    expect(sim.requests('createUser')).toHaveLength(0);
    // The field to fix says so under it, until it is edited.
    const register = page.locator('app-register');
    await expect(fieldError(register, 'DPI')).toHaveText('El DPI tiene 13 dígitos.');
    await page.screenshot({ path: test.info().outputPath('register-marked.png') });
    // The mark goes as soon as the field is edited; the button is not pressed again.
    await field(page, 'DPI').fill('1234567890123');
    await expect(fieldError(register, 'DPI')).toBeHidden();
  });

  test('one "Crear Cuenta" marks every field to fix at once and puts the first in focus', async ({
    page,
    sim,
  }) => {
    await openRegistration(page);
    const register = page.locator('app-register');
    // Everything that can be wrong at once: names with an apostrophe and a hyphen are not.
    await field(page, 'DPI').pressSequentially('12345');
    await field(page, 'Primer Apellido').pressSequentially("O'Connor-Pérez");
    await expect(field(page, 'Primer Apellido')).toHaveValue("O'Connor-Pérez");
    await field(page, 'Correo Electrónico').fill('ana@');
    await field(page, 'Contraseña').fill('abc');
    await page.getByRole('button', { name: 'Crear Cuenta' }).click();
    // There is one toast for the whole form. With mandatory fields missing it speaks of those,
    // even though the DPI is also too short; the length message of the previous test appears when
    // nothing mandatory is missing.
    await expectToast(page, 'Ingrese los campos obligatorios.');
    expect(sim.requests('createUser')).toHaveLength(0);

    await expect(fieldError(register, 'DPI')).toHaveText('El DPI tiene 13 dígitos.');
    await expect(fieldError(register, 'Nombres')).toHaveText('Este dato es obligatorio.');
    await expect(fieldError(register, 'Primer Apellido')).toBeHidden();
    await expect(register.locator('#reg-sexo-error')).toHaveText('Este dato es obligatorio.');
    await expect(fieldError(register, 'Correo Electrónico')).toHaveText(
      'Revise el correo: por ejemplo, nombre@correo.gt.',
    );
    await expect(register.locator('#reg-fecha-error')).toHaveText('Este dato es obligatorio.');
    await expect(fieldError(register, 'Contraseña')).toHaveText('Al menos 6 caracteres.');
    await expect(fieldError(register, 'Confirmar Contraseña')).toHaveText(
      'Confirme aquí la contraseña.',
    );
    // The second surname is optional: it was left empty here and must carry no mark, just as a
    // valid new account is created without it.
    await expect(fieldError(register, 'Segundo Apellido')).toBeHidden();
    // The first in the form takes the focus, clear of the toast.
    await expect(field(page, 'DPI')).toBeFocused();
    await expect(field(page, 'DPI')).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath('register-all-marked.png') });
  });

  test('leaving the e-mail field empty warns at once', async ({ page }) => {
    await openRegistration(page);
    await field(page, 'Correo Electrónico').focus();
    // Moving the focus to another field is what triggers the check; no button is pressed. The
    // anchored pattern ends without a full stop, so the similar recovery message, which has one,
    // would not match.
    await field(page, 'Dirección').focus();
    await expectToast(page, /^Ingrese un correo electrónico válido$/);
  });

  test('the birth date entry takes no day after today', async ({ page }) => {
    await openRegistration(page);
    const entry = page.locator('#reg-fecha');
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from local date parts because toISOString gives the UTC day, which differs from the
    // local one for part of the day. getMonth counts from 0, so 5 March 2027 gives 2 + 1, padded
    // to "2027-03-05".
    const todayText = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
    await expect(entry).toHaveAttribute('max', todayText);
    // The first of January next year is later than today on whatever day the test runs. The max
    // attribute does not stop a value from being set, so the form has to report it itself.
    await entry.fill(`${today.getFullYear() + 1}-01-01`);
    await expect(page.locator('#reg-fecha-error')).toHaveText(
      'La fecha de nacimiento no puede ser posterior a hoy.',
    );
  });
});

test.describe('password recovery', () => {
  test('an empty field is refused and nothing is sent', async ({ page, sim }) => {
    await page.goto('/login');
    await page.locator('app-login').getByText('¿Olvidaste tu contraseña?').click();
    await expectScreen(page, 'app-restore');
    await page.getByRole('button', { name: 'Enviarme el enlace de recuperación' }).click();
    await expectToast(page, 'Ingrese un correo electrónico válido.');
    // The address is checked on the phone first; an empty one never reaches the server.
    expect(sim.requests('getRecuperarPass')).toHaveLength(0);
    await expect(fieldError(page.locator('app-restore'), 'Correo Electrónico')).toHaveText(
      'Revise el correo: por ejemplo, nombre@correo.gt.',
    );
  });

  test('a known address is sent; sign-in opens on top and back returns here', async ({
    page,
    sim,
  }) => {
    await page.goto('/login');
    await page.locator('app-login').getByText('¿Olvidaste tu contraseña?').click();
    await expectScreen(page, 'app-restore');
    await page.locator('app-restore').getByLabel('Correo Electrónico').fill(DEMO_ACCOUNT.correo);
    await page.getByRole('button', { name: 'Enviarme el enlace de recuperación' }).click();

    await expectToast(
      page,
      'Hemos enviado un correo electrónico a tu cuenta para recuperar tu contraseña.',
    );
    await expect(page).toHaveURL(/\/login$/);
    await expectScreen(page, 'app-login');
    const [sent] = sim.requests('getRecuperarPass');
    // toEqual allows no further fields: the request holds the address typed and an appUrl built on
    // the simulator's own address.
    expect(sent.body).toEqual({ correo: DEMO_ACCOUNT.correo, appUrl: `${sim.backendUrl}/Tavex` });

    // the recovery screen left the stack once sign-in was shown; back brings it again
    await expect(page.locator('app-restore')).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(/\/restore$/);
    await expectScreen(page, 'app-restore');
  });

  test('an unknown address shows the server refusal and stays', async ({ page }) => {
    // Opened directly, with no sign-in screen before it. The address is well formed, so it passes
    // the form's check and the server is the one to refuse.
    await page.goto('/restore');
    await page.locator('app-restore').getByLabel('Correo Electrónico').fill('nadie@correo.gt');
    await page.getByRole('button', { name: 'Enviarme el enlace de recuperación' }).click();
    await expectToast(page, 'Error: No existe una cuenta asociada al correo ingresado.');
    await expect(page).toHaveURL(/\/restore$/);
  });
});

test.describe('profile', () => {
  async function openProfile(page: Page): Promise<void> {
    await page.locator('ion-tab-button', { hasText: 'Mi Perfil' }).click();
    await expectScreen(page, 'app-profile');
  }

  // Kept within app-profile because other screens can remain in the page behind the current tab. A
  // function rather than a constant, as each test has its own page.
  const email = (page: Page) => page.locator('app-profile').getByLabel('Correo electrónico');
  const confirmation = (page: Page) => page.locator('ion-modal.confirm-holder');

  /** The question before the change, answered with `password`. */
  async function confirmWith(page: Page, password: string): Promise<void> {
    // Waiting for the focus shows that the question is open and ready, so the password is not
    // typed while it is still appearing.
    await expect(confirmation(page).getByLabel('Contraseña actual')).toBeFocused();
    await confirmation(page).getByLabel('Contraseña actual').fill(password);
    await confirmation(page).getByRole('button', { name: 'Confirmar' }).click();
  }

  test("shows the holder's data", async ({ page }) => {
    await signIn(page, ONE_CARD_ACCOUNT.dni, ONE_CARD_ACCOUNT.password);
    await openProfile(page);
    const profile = page.locator('app-profile');
    await expect(profile.locator('ion-title')).toHaveText('Perfil de María José');
    const rows = profile.locator('.profile__row');
    // hasText matches any part of a row, ignoring case. "APELLIDOS" still finds one row, because
    // "APELLIDO CASADA" has no S after APELLIDO.
    await expect(rows.filter({ hasText: 'APELLIDOS' }).locator('dd')).toHaveText('López García');
    await expect(rows.filter({ hasText: 'APELLIDO CASADA' }).locator('dd')).toHaveText(
      'de Castillo',
    );
    await expect(rows.filter({ hasText: 'SEXO' }).locator('dd')).toHaveText('Femenino');
    await expect(rows.filter({ hasText: 'FECHA DE NACIMIENTO' }).locator('dd')).toHaveText(
      '5/3/1992',
    );
    await expect(profile.getByText('Guatemalteca')).toHaveCount(0);
    await expect(email(page)).toHaveValue(ONE_CARD_ACCOUNT.correo);
  });

  test('a new address is saved and still shown after leaving the tab and coming back', async ({
    page,
    sim,
  }) => {
    await signIn(page);
    await openProfile(page);
    await expect(email(page)).toHaveValue(DEMO_ACCOUNT.correo);
    // With no married surname to show, the row is left out altogether rather than displayed empty.
    await expect(
      page.locator('app-profile .profile__row', { hasText: 'APELLIDO CASADA' }),
    ).toHaveCount(0);

    await page.getByRole('button', { name: 'Editar correo' }).click();
    await email(page).fill('carlos.nuevo@correo.gt');
    await page.getByRole('button', { name: 'Guardar correo' }).click();
    // Saving just opens the password question; the change is sent after the password is confirmed.
    expect(sim.requests('updateUser')).toHaveLength(0);
    await confirmWith(page, DEMO_ACCOUNT.password);

    await expectToast(page, 'Correo electrónico actualizado correctamente.');
    await expect(confirmation(page)).toBeHidden();
    await expect(page.getByRole('button', { name: 'Editar correo' })).toBeVisible();
    const [update] = sim.requests('updateUser');
    // The update runs under the same KSI as the profile request made at sign-in. Since toEqual
    // allows no extra fields, this also proves that the password is not sent along with the new
    // address.
    expect(update.body).toEqual({
      KSI: (sim.requests('getUserProfile')[0].body as { KSI: unknown }).KSI,
      idUsuarioWeb: DEMO_ACCOUNT.idUsuarioWeb,
      correo: 'carlos.nuevo@correo.gt',
    });
    // The back end checked the password by a session of its own, closed at once.
    const [, check] = sim.requests('createSession');
    // The entry skipped in the destructuring above is the session opened at sign-in; this second
    // one comes from confirming the password.
    expect(check.body).toEqual({
      dni: DEMO_ACCOUNT.dni,
      password: DEMO_ACCOUNT.password,
      nomHost: '127.0.0.1',
    });
    // Polled because the closing request may arrive after the toast. The next check makes sure the
    // session closed is not the rider's: with the same KSI, confirming a password would end their
    // own session.
    await expect.poll(() => sim.requests('closeSession').length).toBe(1);
    expect((sim.requests('closeSession')[0].body as { KSI: unknown }).KSI).not.toEqual(
      (update.body as { KSI: unknown }).KSI,
    );

    await page.locator('ion-tab-button', { hasText: 'Inicio' }).click();
    await expectScreen(page, 'app-resume');
    await openProfile(page);
    await expect(email(page)).toHaveValue('carlos.nuevo@correo.gt');
  });

  test("another account's address is refused and the old one comes back", async ({ page }) => {
    await signIn(page);
    await openProfile(page);
    await page.getByRole('button', { name: 'Editar correo' }).click();
    await email(page).fill(ONE_CARD_ACCOUNT.correo);
    await page.getByRole('button', { name: 'Guardar correo' }).click();
    await confirmWith(page, DEMO_ACCOUNT.password);

    await expectToast(page, 'Error al actualizar correo. Correo ya existe.');
    // A refusal by the server puts the saved address back and ends editing, unlike a wrong
    // password or a cancelled question, which keep what was typed.
    await expect(email(page)).toHaveValue(DEMO_ACCOUNT.correo);
    await expect(page.getByRole('button', { name: 'Editar correo' })).toBeVisible();
  });

  test('an address without at-sign keeps the field editable and sends nothing', async ({
    page,
    sim,
  }) => {
    await signIn(page);
    await openProfile(page);
    await page.getByRole('button', { name: 'Editar correo' }).click();
    await email(page).fill('carlos.correo.gt');
    await page.getByRole('button', { name: 'Guardar correo' }).click();

    // The format is checked before the password question, so confirmWith has no place here, and
    // the field stays open for correction.
    await expectToast(page, 'Ingrese un correo electrónico válido.');
    await expect(fieldError(page.locator('app-profile'), 'Correo electrónico')).toHaveText(
      'Revise el correo: por ejemplo, nombre@correo.gt.',
    );
    await expect(page.getByRole('button', { name: 'Guardar correo' })).toBeVisible();
    await expect(email(page)).toBeEditable();
    expect(sim.requests('updateUser')).toHaveLength(0);
  });
  test('editing selects the address in a focused field; saving it unchanged says so and sends nothing', async ({
    page,
    sim,
  }) => {
    await signIn(page);
    await openProfile(page);
    await page.getByRole('button', { name: 'Editar correo' }).click();
    const inner = email(page);
    await expect(inner).toBeFocused();
    // The address is selected: the first key replaces it whole.
    await page.keyboard.type('x@correo.gt');
    await expect(inner).toHaveValue('x@correo.gt');

    // The field was changed and then set back, so "unchanged" is judged by comparing with the
    // saved address, not by whether anything was typed. No password is asked for.
    await inner.fill(DEMO_ACCOUNT.correo);
    await page.getByRole('button', { name: 'Guardar correo' }).click();
    await expectToast(page, 'No hay cambios: ese ya es su correo.');
    await expect(confirmation(page)).toBeHidden();
    await expect(page.getByRole('button', { name: 'Editar correo' })).toBeVisible();
    expect(sim.requests('updateUser')).toHaveLength(0);
  });

  test('a wrong password changes nothing; cancelling neither; the right one then does', async ({
    page,
    sim,
  }) => {
    await signIn(page);
    await openProfile(page);
    await page.getByRole('button', { name: 'Editar correo' }).click();
    await email(page).fill('carlos.otro@correo.gt');
    await page.getByRole('button', { name: 'Guardar correo' }).click();
    await confirmWith(page, 'NoEsLaClave1');
    // The refusal appears inside the question, which stays open with its password field emptied
    // for another try.
    await expect(confirmation(page).getByRole('alert')).toHaveText(
      'El servidor no aceptó la contraseña: DPI o contraseña incorrectos. El correo no se cambió.',
    );
    await expect(confirmation(page).getByLabel('Contraseña actual')).toHaveValue('');
    await expectNoOverlay(page);
    expect(sim.requests('updateUser')).toHaveLength(0);
    await expectAccessible(page, 'profile, confirming the e-mail change after a wrong password');

    await confirmation(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(confirmation(page)).toBeHidden();
    // Cancelling closes the question but not the editing: the typed address remains, and saving
    // again below needs no retyping.
    await expect(email(page)).toHaveValue('carlos.otro@correo.gt');
    expect(sim.requests('updateUser')).toHaveLength(0);

    await page.getByRole('button', { name: 'Guardar correo' }).click();
    await confirmWith(page, DEMO_ACCOUNT.password);
    await expectToast(page, 'Correo electrónico actualizado correctamente.');
    // One request after three rounds: the wrong password and the cancelled question added none.
    expect(sim.requests('updateUser')).toHaveLength(1);
  });
});
