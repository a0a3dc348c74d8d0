/*
 * Exercises signing in, signing out and the sign-out after inactivity, in a browser against a
 * simulated back end. Signing in is followed from the form that stands before the app has loaded,
 * through the e-mail check, the session and the profile, to the home screen, with faults injected
 * along the way. Requests seen by the simulator show what was sent, how often, and that a refused
 * step stops the later ones. Tests that hold or break the app's script must set that up before the
 * visit, and those on inactivity must install the fake clock before signing in.
 */
import { Locator, Page } from '@playwright/test';

import { DEMO_ACCOUNT, EMAIL_NOT_VALIDATED_MESSAGE, UNVALIDATED_ACCOUNT } from '../simulator/seed';
import { expectAccessible, expectNotSpoken } from './a11y-checks';
import {
  expect,
  expectNoOverlay,
  expectScreen,
  expectToast,
  fillSignIn,
  signIn,
  test,
} from './fixtures';

test.describe('sign-in', () => {
  test('the demo account lands on the tab shell with its four tabs', async ({ page, sim }) => {
    await signIn(page);
    const tabs = page.locator('ion-tab-bar ion-tab-button');
    // With a list, the check covers the number of tabs and their order as well as the words.
    await expect(tabs).toHaveText(['Inicio', 'Tarjetas', 'Información', 'Mi Perfil']);
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('Inicio');
    const [opened] = sim.requests('createSession');
    // Compares the whole body, so a field too many fails as well. The host name is that of the
    // address the tests open.
    expect(opened.body).toEqual({
      dni: DEMO_ACCOUNT.dni,
      password: DEMO_ACCOUNT.password,
      nomHost: '127.0.0.1',
    });
    expect(opened.headers['content-type']).toBe('application/json');
  });

  test('the card pictures come while the sign-in screen waits: "Inicio" fetches none as its balance comes', async ({
    page,
  }) => {
    const pictures = /\/assets\/img\/(card|arrow-left|arrow-right)\.svg$/;
    // A set, so that a picture answered twice counts once and the size reaches 3 only with all
    // three different files.
    const ahead = new Set<string>();
    page.on('response', (response) => {
      if (pictures.test(response.url())) ahead.add(response.url());
    });
    await page.goto('/login');
    await fillSignIn(page, DEMO_ACCOUNT.dni, DEMO_ACCOUNT.password);
    // Has to be met before the press: a picture still on its way would leave it open whether the
    // home screen could show it without a request.
    await expect.poll(() => ahead.size).toBe(3);
    const asked: string[] = [];
    // Listens from here on, so the list holds only what is asked for after the sign-in screen has
    // done its part.
    page.on('request', (request) => {
      if (pictures.test(request.url())) asked.push(request.url());
    });
    await page.locator('app-login').getByRole('button', { name: 'Iniciar Sesión' }).click();
    await expect(page.locator('app-resume .card__balance-value').first()).toContainText('Q');
    // Once the card picture has finished loading, a request for it would already be in the list,
    // so the empty list below is not just an early look.
    await expect(page.locator('app-resume img.card__art').first()).toHaveJSProperty(
      'complete',
      true,
    );
    expect(asked).toEqual([]);
  });

  test('the picture shown while the app loads gives way to the sign-in screen, and never covers another', async ({
    page,
  }) => {
    const picture = page.locator('#startup-picture');
    // Goes on as soon as the page's answer begins to arrive, without waiting for the app's script
    // to run.
    await page.goto('/login', { waitUntil: 'commit' });
    await expect(picture).toHaveCount(0);
    await fillSignIn(page, DEMO_ACCOUNT.dni, DEMO_ACCOUNT.password);
    await expect(page.locator('app-login').getByLabel('DPI')).toHaveValue(DEMO_ACCOUNT.dni);

    await page.goto('/register', { waitUntil: 'domcontentloaded' });
    // Counts once, at this moment. `toHaveCount(0)` would retry and so forgive a picture that
    // covered the screen for a short while.
    expect(await picture.count()).toBe(0);
    await expectScreen(page, 'app-register');
  });

  test.describe('before the app has loaded', () => {
    /** Holds the app's script back until `release` is called, as a slow network would. */
    async function holdApp(page: Page): Promise<() => void> {
      // The promise runs its function at once, so `release` is set before it is returned; the `!`
      // tells the compiler so.
      let release!: () => void;
      const released = new Promise<void>((done) => (release = done));
      // Must be in place before the visit. Every request for the script waits on the same promise,
      // so one call of `release` lets them all go on, and later ones pass straight through.
      await page.route(/\/main-[A-Z0-9]+\.js$/, async (route) => {
        await released;
        await route.continue();
      });
      return release;
    }
    // The form that takes typing before the app runs lives in this element, and its disappearance
    // marks the hand-over.
    const early = (page: Page) => page.locator('#startup-picture');

    test('the sign-in form already takes typing; the app carries on from it without losing a key', async ({
      page,
    }) => {
      const release = await holdApp(page);
      // Waiting for the full load here would hang, as the script that is held back belongs to it.
      await page.goto('/login', { waitUntil: 'commit' });
      // Types 1234 and an x; the early form drops the letter by itself, before any code of the app
      // has arrived.
      await early(page)
        .getByLabel('DPI')
        .pressSequentially(`${DEMO_ACCOUNT.dni.slice(0, 4)}x`);
      await expect(early(page).getByLabel('DPI')).toHaveValue(DEMO_ACCOUNT.dni.slice(0, 4));
      // Shows the password in the early form. The check for type `text` at the end proves that
      // this choice is carried over too.
      await early(page).getByRole('button', { name: 'Mostrar contraseña' }).click();
      // Without `exact` the label would also match the button "Mostrar contraseña".
      await early(page)
        .getByLabel('Contraseña', { exact: true })
        .pressSequentially(DEMO_ACCOUNT.password.slice(0, 3));

      release();
      await expect(early(page)).toHaveCount(0);
      // The next keys land in the app's field, after what was typed.
      await page.keyboard.type(DEMO_ACCOUNT.password.slice(3));
      const login = page.locator('app-login');
      await expect(login.getByLabel('DPI')).toHaveValue(DEMO_ACCOUNT.dni.slice(0, 4));
      // The first three characters were typed into the early form and the rest went to whatever
      // had the focus. The whole password stands here only if focus and caret moved over with the
      // text.
      await expect(login.getByLabel('Contraseña', { exact: true })).toHaveValue(
        DEMO_ACCOUNT.password,
      );
      await expect(login.getByLabel('Contraseña', { exact: true })).toHaveAttribute('type', 'text');
      await expect(login.getByLabel('Contraseña', { exact: true })).toBeFocused();
    });

    test('a DPI pasted with blanks on the early form reaches the app as digits, the caret after them', async ({
      page,
    }) => {
      const release = await holdApp(page);
      await page.goto('/login', { waitUntil: 'commit' });
      await early(page).getByLabel('DPI').focus();
      // Puts the whole text in at the caret in one step, as a paste does, and not key by key. The
      // two blanks must be gone once the app has the field.
      await page.evaluate(() => document.execCommand('insertText', false, '1234 56789 0101'));
      release();
      await expect(early(page)).toHaveCount(0);
      const dpi = page.locator('app-login').getByLabel('DPI');
      await expect(dpi).toHaveValue(DEMO_ACCOUNT.dni);
      await expect(dpi).toBeFocused();
      // The next key lands after the pasted digits.
      await page.keyboard.type('9');
      // Gives fourteen digits with the 9 last; a caret left at the front or in the middle would
      // put it elsewhere.
      await expect(dpi).toHaveValue(`${DEMO_ACCOUNT.dni}9`);
    });

    test("the early form reads and sits as the app's own screen does, so the hand-over shows no jump", async ({
      page,
    }) => {
      /** What a rider reads and where it stands, in one form. */
      const read = async (form: Locator) => {
        // Position and size in whole pixels. The box is null for a part that is not visible, and
        // reading it then throws, which fails the test.
        const place = async (part: Locator) => {
          const box = (await part.boundingBox())!;
          return [box.x, box.y, box.width, box.height].map(Math.round);
        };
        const title = form.getByRole('heading', { level: 1 });
        const dni = form.getByLabel('DPI');
        const password = form.getByLabel('Contraseña', { exact: true });
        const button = form.getByRole('button', { name: 'Iniciar Sesión' });
        return {
          texts: [
            await title.innerText(),
            await form.getByText('Inicia sesión para continuar').innerText(),
            ...(await form.getByRole('link').allInnerTexts()),
          ],
          limits: [await dni.getAttribute('maxlength'), await password.getAttribute('maxlength')],
          places: [await place(title), await place(dni), await place(button)],
        };
      };
      // The script is held so that the early form stays long enough to be read; after the release
      // it is removed and could no longer be measured.
      const release = await holdApp(page);
      await page.goto('/login', { waitUntil: 'commit' });
      const before = await read(early(page));
      release();
      await expect(early(page)).toHaveCount(0);
      await expectScreen(page, 'app-login');
      const after = await read(page.locator('app-login'));

      expect(before.texts).toEqual(after.texts);
      expect(before.limits).toEqual(after.limits);
      // Three parts with four numbers each make twelve values in the order x, y, width, height. A
      // failure at `place 5` thus means the y of the DPI field. Up to 3 px of difference is
      // accepted.
      before.places
        .flat()
        .forEach((value, i) =>
          expect(Math.abs(value - after.places.flat()[i]), `place ${i}`).toBeLessThanOrEqual(3),
        );
    });

    test('the early form is accessible in both schemes, and does not speak the password', async ({
      page,
    }) => {
      // The returned function is left unused, so the app does not start and the early form stays
      // for both colour schemes.
      await holdApp(page);
      await page.goto('/login', { waitUntil: 'commit' });
      await early(page).getByLabel('Contraseña', { exact: true }).fill('Secreta.77');
      await expectNotSpoken(page, 'Secreta.77', 'the password');
      for (const colorScheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme });
        await expectAccessible(page, `early sign-in form, ${colorScheme}`);
      }
    });

    // Two stages can fail: the main script, and the chunks it loads afterwards. Both have to end
    // in the same message and the same way to try again.
    for (const [what, files] of [
      ['its loader', /\/main-[A-Z0-9]+\.js$/],
      ['the rest of it', /\/chunk-[A-Z0-9]+\.js$/],
    ] as const) {
      test(`an app whose ${what} cannot be fetched says so in the form, keeps what was typed, and the press tries again`, async ({
        page,
      }) => {
        let failing = true;
        // Looks at `failing` for each request, so changing the variable is enough to bring the
        // network back, with no need to replace the route.
        await page.route(files, (route) =>
          failing ? route.abort('internetdisconnected') : route.continue(),
        );
        await page.goto('/login', { waitUntil: 'commit' });
        await early(page).getByLabel('DPI').fill(DEMO_ACCOUNT.dni);
        await expect(early(page).getByRole('alert')).toHaveText(
          'No se pudo cargar la aplicación. Revise su conexión e intente de nuevo.',
        );
        await expect(early(page).getByLabel('DPI')).toHaveValue(DEMO_ACCOUNT.dni);

        failing = false;
        await early(page).getByRole('button', { name: 'Iniciar Sesión' }).click();
        // The press fetches the app and ends on its sign-in screen, not in the wallet: only the
        // DPI had been filled in.
        await expectScreen(page, 'app-login');
        await expect(early(page)).toHaveCount(0);
      });
    }

    test('"Iniciar Sesión" pressed before the app has loaded signs in once it has', async ({
      page,
      sim,
    }) => {
      const release = await holdApp(page);
      await page.goto('/login', { waitUntil: 'commit' });
      await early(page).getByLabel('DPI').fill(DEMO_ACCOUNT.dni);
      await early(page).getByLabel('Contraseña', { exact: true }).fill(DEMO_ACCOUNT.password);
      // Enter in the password field stands for the press of the button.
      await early(page).getByLabel('Contraseña', { exact: true }).press('Enter');
      // A count of 0 would be met at once, so a fixed wait gives a request sent too early the time
      // to show up.
      await page.waitForTimeout(200);
      expect(sim.requests('validaCorreo')).toHaveLength(0);

      release();
      await expect(page).toHaveURL(/\/tabs\/resume/);
      // The early press is carried out once: it is neither lost in the hand-over nor repeated.
      expect(sim.requests('validaCorreo')).toHaveLength(1);
      expect(sim.requests('createSession')[0].body).toMatchObject({
        dni: DEMO_ACCOUNT.dni,
        password: DEMO_ACCOUNT.password,
      });
    });
  });

  test('a double press opens one session', async ({ page, sim }) => {
    await page.goto('/login');
    await fillSignIn(page, DEMO_ACCOUNT.dni, DEMO_ACCOUNT.password);
    // The second click comes right after the first, while the first exchange may still be under
    // way.
    await page.locator('app-login').getByRole('button', { name: 'Iniciar Sesión' }).dblclick();
    await expect(page).toHaveURL(/\/tabs\/resume/);
    // Read once without polling, which is enough here: the home address is reached after both
    // requests have been made.
    expect(sim.requests('validaCorreo')).toHaveLength(1);
    expect(sim.requests('createSession')).toHaveLength(1);
  });

  test('empty fields are refused with a short toast', async ({ page, sim }) => {
    await page.goto('/login');
    await page.locator('app-login').getByRole('button', { name: 'Iniciar Sesión' }).click();
    await expectToast(page, 'Rellene todos los campos para iniciar sesión');
    await expectNoOverlay(page);
    expect(sim.requests('validaCorreo')).toHaveLength(0);
  });

  test('letters typed into the DPI disappear', async ({ page }) => {
    await page.goto('/login');
    const dpi = page.locator('app-login').getByLabel('DPI');
    // The letters and the dash are dropped and the digits keep their order: 1234.
    await dpi.pressSequentially('12ab3-4');
    await expect(dpi).toHaveValue('1234');
  });

  test('a DPI pasted or filled in as printed, with blanks, is kept and sent as digits', async ({
    page,
    sim,
  }) => {
    await page.goto('/login');
    const dpi = page.locator('app-login').getByLabel('DPI');
    // The phone's autofill writes the whole text at once.
    await dpi.fill('12345abc67890-101');
    await expect(dpi).toHaveValue('1234567890101');
    // A paste inserts its text at the caret.
    await dpi.fill('');
    await dpi.focus();
    await page.evaluate(() => document.execCommand('insertText', false, '1234 56789 0101'));
    await expect(dpi).toHaveValue(DEMO_ACCOUNT.dni);
    await page.locator('app-login input[name="pass"]').fill(DEMO_ACCOUNT.password);
    await page.locator('app-login').getByRole('button', { name: 'Iniciar Sesión' }).click();
    await expectScreen(page, 'app-resume');
    // The field looking right is not enough: the session request must carry the bare digits too.
    expect(sim.requests('createSession')[0].body).toMatchObject({ dni: DEMO_ACCOUNT.dni });
  });

  test('a refused e-mail validation shows the server message and opens no session', async ({
    page,
    sim,
  }) => {
    await page.goto('/login');
    await fillSignIn(page, UNVALIDATED_ACCOUNT.dni, UNVALIDATED_ACCOUNT.password);
    await page.locator('app-login').getByRole('button', { name: 'Iniciar Sesión' }).click();
    await expectToast(page, EMAIL_NOT_VALIDATED_MESSAGE);
    // The e-mail check comes first, and its refusal must end the sign-in before the password is
    // sent for a session.
    expect(sim.requests('createSession')).toHaveLength(0);
    await expect(page).toHaveURL(/\/login/);
  });

  test('a wrong password is refused with the server message, keeping what was typed', async ({
    page,
  }) => {
    await page.goto('/login');
    await fillSignIn(page, DEMO_ACCOUNT.dni, 'incorrecta');
    await page.locator('app-login').getByRole('button', { name: 'Iniciar Sesión' }).click();
    // Whatever covered the screen during the exchange must be gone, or the rider could not correct
    // the password.
    await expectNoOverlay(page);
    await expect(page.locator('ion-toast')).toBeVisible();
    await expect(page).toHaveURL(/\/login/);
    await expect(page.locator('app-login').getByLabel('DPI')).toHaveValue(DEMO_ACCOUNT.dni);
  });

  test('a profile that does not come leaves "Inicio" unopened and the form as it was typed', async ({
    page,
    sim,
  }) => {
    // No `times` here, so the fault stays in force until `clearFaults` further down.
    sim.injectFault('getUserProfile', { kind: 'http500' });
    await page.goto('/login');
    await fillSignIn(page, DEMO_ACCOUNT.dni, DEMO_ACCOUNT.password);
    await page.locator('app-login').getByRole('button', { name: 'Iniciar Sesión' }).click();
    await expectToast(page, 'Error al cargar los datos del usuario. Intente más tarde.');
    await expectNoOverlay(page);
    await expect(page).toHaveURL(/\/login$/);
    const form = page.locator('app-login');
    await expect(form.getByLabel('DPI')).toHaveValue(DEMO_ACCOUNT.dni);
    await expect(form.getByLabel('Contraseña', { exact: true })).toHaveValue(DEMO_ACCOUNT.password);
    await expect(form.getByRole('alert')).toContainText('No pudimos comunicarnos con el servidor');
    // The home screen asks for the summary when it opens; no such request means it was not opened
    // even for a moment.
    expect(sim.requests('getTarjetaResumen')).toHaveLength(0);
    // neither back nor a typed route leads into the wallet
    await page.goBack();
    await expect(page).not.toHaveURL(/\/tabs/);
    // Typing the address loads the app anew, so this also shows that nothing kept from the failed
    // attempt counts as being signed in.
    await page.goto('/tabs/resume');
    await expect(page).toHaveURL(/\/login$/);

    // the next try goes through
    sim.clearFaults();
    await page.goto('/login');
    await fillSignIn(page, DEMO_ACCOUNT.dni, DEMO_ACCOUNT.password);
    await page.locator('app-login').getByRole('button', { name: 'Iniciar Sesión' }).click();
    await expectScreen(page, 'app-resume');
    await expect(page.locator('app-resume .card__balance-value').first()).toContainText('Q');
  });

  test("a refusal with a code the app does not know leads with the server's own words", async ({
    page,
  }) => {
    // A real back end answers codes of its own; the words it sends are what the rider needs.
    await page.route(/\/usuario\/sesion\/creaSesion$/, (route) =>
      route.fulfill({
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: JSON.stringify({ numError: 4711, msjError: 'DPI o contraseña incorrectos.' }),
      }),
    );
    // The route above answers the session request in the simulator's place. It sets no status, so
    // the answer is a 200 and the refusal lies only in `numError`.
    await page.goto('/login');
    await fillSignIn(page, DEMO_ACCOUNT.dni, 'Ruvelo2025');
    await page.locator('app-login').getByRole('button', { name: 'Iniciar Sesión' }).click();
    const notice = page.locator('app-login').getByRole('alert');
    await expect(notice).toContainText('DPI o contraseña incorrectos.');
    // The number stays in the notice for support, next to the server's words and not instead of
    // them.
    await expect(notice).toContainText('Código para soporte: 4711');
    await expect(notice).not.toContainText('soporte e indique');
    await expectNoOverlay(page);
  });

  // Each row holds a kind of fault, the operation it hits and the toast it must lead to. `as
  // const` keeps the exact strings as types, not plain `string`. The last row reports status 200:
  // an answer that succeeded but came empty is a failure too.
  for (const [fault, operation, toast] of [
    [
      'drop',
      'validaCorreo',
      'No pudimos comunicarnos con el servidor. Revise su conexión e intente de nuevo en unos minutos.',
    ],
    ['http500', 'createSession', 'Error al crear la sesión, inténtelo más tarde. - Status: 500'],
    ['notJson', 'getUserProfile', 'Error al cargar los datos del usuario. Intente más tarde.'],
    ['empty', 'validaCorreo', 'Error validar correo, inténtelo más tarde. - Status: 200'],
  ] as const) {
    test(`a failed exchange (${fault} on ${operation}) is reported`, async ({ page, sim }) => {
      sim.injectFault(operation, { kind: fault });
      await page.goto('/login');
      await fillSignIn(page, DEMO_ACCOUNT.dni, DEMO_ACCOUNT.password);
      await page.locator('app-login').getByRole('button', { name: 'Iniciar Sesión' }).click();
      await expectToast(page, toast);
      await expectNoOverlay(page);
      await expect(page).toHaveURL(/\/login/);
    });
  }
});

test.describe('sign-out', () => {
  test('closes the session once and shows the sign-in screen; back does not re-enter', async ({
    page,
    sim,
  }) => {
    await signIn(page);
    await page.locator('ion-tab-button', { hasText: 'Tarjetas' }).click();
    await expectScreen(page, 'app-cards');
    await page.locator('app-cards').getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expectScreen(page, 'app-login');
    await expect(page.locator('app-login').getByLabel('DPI')).toHaveValue('');

    // The sign-in screen does not wait for the session to be closed, so the request may arrive a
    // little later and is polled for.
    await expect.poll(() => sim.requests('closeSession').length).toBe(1);
    // Takes the value that the profile request carried and expects it again in the closing
    // request, so it is the same session that ends.
    const { KSI } = sim.requests('getUserProfile')[0].body as { KSI: unknown };
    expect(sim.requests('closeSession')[0].body).toEqual({ KSI, nomHost: '127.0.0.1' });

    await page.goBack();
    await expect(page).toHaveURL(/\/login/);
    // Opening the address directly is a second way in besides the back button, and it has to end
    // at the sign-in screen as well.
    await page.goto('/tabs/cards');
    await expect(page).toHaveURL(/\/login/);
  });

  test('a double press closes the session once', async ({ page, sim }) => {
    await signIn(page);
    await expectScreen(page, 'app-resume');
    await page.locator('app-resume').getByRole('button', { name: 'Cerrar sesión' }).dblclick();
    await expectScreen(page, 'app-login');
    // Exactly one request, although both clicks fall on the button; a second one would try to
    // close a session already ended.
    expect(sim.requests('closeSession')).toHaveLength(1);
  });

  test('still leaves at once when the back end cannot be reached', async ({ page, sim }) => {
    await signIn(page);
    // Injected after signing in, so that only the way out meets the dropped connection.
    sim.injectFault('closeSession', { kind: 'drop' });
    await page.locator('app-resume').getByRole('button', { name: 'Cerrar sesión' }).click();
    await expectScreen(page, 'app-login');
  });
});

const IDLE_NOTICE = 'Por seguridad cerramos la sesión tras 5 minutos sin uso.';

test.describe('inactivity', () => {
  test('300 s without activity write LOGOUT, close the session and leave the wallet', async ({
    page,
    sim,
    consoleLines,
  }) => {
    // The idle time is measured with the page's timers and clock, so both must be replaced before
    // the app starts; otherwise the jumps below would not reach them.
    await page.clock.install();
    await signIn(page);
    // 04:50 are 290 s, ten short of the limit, so nothing may happen yet.
    await page.clock.fastForward('04:50');
    expect(consoleLines).not.toContain('LOGOUT');
    // Counts as activity and starts the 300 s again.
    await page.mouse.click(200, 300);
    // 580 s since signing in but 290 s since the click. Had the click not counted, the session
    // would have ended during this jump.
    await page.clock.fastForward('04:50');
    expect(consoleLines).not.toContain('LOGOUT');
    // Brings the time since the click to 301 s, just past the limit.
    await page.clock.fastForward('00:11');
    // Counts the lines instead of looking for one, so a sign-out that ran twice would fail.
    await expect.poll(() => consoleLines.filter((line) => line === 'LOGOUT').length).toBe(1);
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => sim.requests('closeSession').length).toBe(1);
    await expect(page.locator('app-login').getByRole('status')).toHaveText(IDLE_NOTICE);
    await page.goBack();
    await expect(page).not.toHaveURL(/\/tabs/);
  });

  test('the reason is said after the idle sign-out only, and goes with the next sign-in', async ({
    page,
  }) => {
    // Found by its text, so that its absence can be checked as well as its presence.
    const notice = page.locator('app-login').getByText(IDLE_NOTICE);
    await page.clock.install();
    await signIn(page);
    // A sign-out by hand comes first: the reason must not appear when the rider chose to leave.
    await page.locator('app-resume').getByRole('button', { name: 'Cerrar sesión' }).click();
    await expectScreen(page, 'app-login');
    await expect(notice).toHaveCount(0);

    await signIn(page);
    await page.clock.fastForward('05:01');
    await expectScreen(page, 'app-login');
    await expect(notice).toBeVisible();
    // Signs in on the very screen that shows the notice, so that its absence after the next
    // sign-out is owed to this sign-in.
    await fillSignIn(page, DEMO_ACCOUNT.dni, DEMO_ACCOUNT.password);
    await page.locator('app-login').getByRole('button', { name: 'Iniciar Sesión' }).click();
    await expectScreen(page, 'app-resume');
    await page.locator('app-resume').getByRole('button', { name: 'Cerrar sesión' }).click();
    await expectScreen(page, 'app-login');
    await expect(notice).toHaveCount(0);
  });

  test('coming back to the app after the limit signs out at once', async ({
    page,
    consoleLines,
  }) => {
    await page.clock.install();
    await signIn(page);
    // The phone held the timers back while the app was away: only the wall clock moved on.
    await page.clock.setSystemTime(Date.now() + 10 * 60_000);
    // Moving only the wall clock fires no timer, so this event is what has to make the app compare
    // the times. Ten minutes are well past the limit of 300 s. The page was not really hidden,
    // hence the event sent by hand.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(() => consoleLines.filter((line) => line === 'LOGOUT').length).toBe(1);
    await expect(page).toHaveURL(/\/login$/);
  });
});
