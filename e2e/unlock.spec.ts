/*
 * Exercises the app's sign-in by the phone's unlock from end to end, with a virtual authenticator
 * and a simulated back end. Most tests enrol first, then lock the app by idling or by loading it
 * again, press "Entrar" and look at three things: the screen, the requests the simulator recorded
 * and the enrolment left in IndexedDB. Request counts include the password sign-in made while
 * enrolling, so one successful unlock brings a sign-in operation to two. The last parts cover the
 * autocomplete hints of the forms and an installed app opened offline through its service worker.
 */
import { Page } from '@playwright/test';

import { serveApp } from '../scripts/static-server';
import { BLACKLISTED_CARD, DEMO_ACCOUNT, FAVOURITE_CARD, NO_TRIPS_CARD } from '../simulator/seed';
import { basesFor } from '../src/environments/api-bases';
import { expectAccessible } from './a11y-checks';
import { deviceStores } from './device-memory';
import { DIST, expect, expectScreen, expectToast, test } from './fixtures';
import { waitForOfflineReady } from './service-worker';
import {
  enrol,
  ENROLLED,
  FIRST_BALANCE,
  lockScreen,
  OFFER,
  onLocalhost,
  signInWithPassword,
  startAgain,
} from './unlock-steps';
import { VirtualAuthenticator } from './virtual-authenticator';

/**
 * Exact, because after repeated failures the lock screen also shows "Entrar con DPI y contraseña",
 * which a partial match would find too.
 */
const enter = (page: Page) => lockScreen(page).getByRole('button', { name: 'Entrar', exact: true });
const lockLine = (page: Page) => lockScreen(page).getByRole('alert');
/**
 * Limited to the active slide: the text assertions need a single match, and other slides can carry
 * an age line of their own.
 */
const balance = (page: Page) =>
  page.locator('app-resume swiper-slide.swiper-slide-active .card__read-time');

/** The enrolment as it rests in IndexedDB: its members, and its sealed bytes as hex. */
function enrolmentAtRest(page: Page): Promise<{ members: string[]; sealed: string } | null> {
  // The callback runs inside the browser and cannot use anything from this module, which is why
  // the steps to open the database are written out in each callback that needs them.
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((done) => {
      // Opened without a version, so an existing database keeps its schema. The app must already
      // have created the store, since transaction() throws for a store that does not exist.
      const opening = indexedDB.open('ruvelo-unlock');
      opening.onsuccess = () => done(opening.result);
    });
    // A missing key is no error in IndexedDB: get succeeds with undefined, which becomes null
    // below. The tests read that null as "nothing enrolled".
    const found = await new Promise<Record<string, Uint8Array> | undefined>((done) => {
      const reading = db.transaction('enrolment').objectStore('enrolment').get('enrolment');
      reading.onsuccess = () => done(reading.result);
    });
    db.close();
    if (!found) return null;
    // The names are sorted so that a comparison does not depend on the order of the members. Each
    // byte takes two hex digits: without the padding, the bytes 1, 16 and the bytes 17, 0 would
    // both read "110".
    return {
      members: Object.keys(found).sort(),
      sealed: Array.from(found['sealed'], (b) => b.toString(16).padStart(2, '0')).join(''),
    };
  });
}

/** Changes the enrolment at rest, as someone with the phone's files might. */
function alterEnrolment(
  page: Page,
  change: 'flip-a-sealed-byte' | 'point-at-another-passkey',
): Promise<void> {
  // The change is handed over as an argument, because the browser side cannot see this function's
  // variables.
  return page.evaluate(async (how) => {
    const db = await new Promise<IDBDatabase>((done) => {
      const opening = indexedDB.open('ruvelo-unlock');
      opening.onsuccess = () => done(opening.result);
    });
    const read = () =>
      new Promise<Record<string, Uint8Array>>((done) => {
        const reading = db.transaction('enrolment').objectStore('enrolment').get('enrolment');
        reading.onsuccess = () => done(reading.result);
      });
    const enrolment = await read();
    if (how === 'flip-a-sealed-byte') {
      // Works on a copy of the bytes and puts it back in the record. XOR with 1 turns over the
      // lowest bit, so the byte is sure to differ: 0x41 becomes 0x40, and 0x40 becomes 0x41. The
      // length stays the same.
      enrolment['sealed'] = enrolment['sealed'].slice();
      enrolment['sealed'][20] ^= 1;
    } else {
      // A second passkey of this site on the same phone: its secret is another one.
      const other = (await navigator.credentials.create({
        publicKey: {
          rp: { name: 'Ruvelo' },
          user: { id: new Uint8Array(16).fill(9), name: 'Otro', displayName: 'Otro' },
          challenge: new Uint8Array(32),
          pubKeyCredParams: [{ type: 'public-key', alg: -7 }],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
          },
          extensions: { prf: { eval: { first: enrolment['salt'] as Uint8Array<ArrayBuffer> } } },
        },
      })) as PublicKeyCredential;
      // Only the pointer to the passkey changes; the salt and the sealed bytes stay. The phone can
      // then complete its check with the second passkey, but the secret it yields is not the one
      // used for sealing.
      enrolment['credentialId'] = new Uint8Array(other.rawId);
    }
    // Waits for the transaction to complete, not just for the put, so the altered record is
    // committed before the test goes on.
    await new Promise<void>((done) => {
      const tx = db.transaction('enrolment', 'readwrite');
      tx.objectStore('enrolment').put(enrolment, 'enrolment');
      tx.oncomplete = () => done();
    });
    db.close();
  }, change);
}

test.describe('the phone’s own unlock', () => {
  test('enrolled once after a sign-in, it opens "Inicio" on the last cards with their age at once, then fresh ones, and seals them again', async ({
    page,
    app,
    sim,
    consoleLines,
  }) => {
    const base = onLocalhost(app.url);
    // The clock must be in place before enrol loads the page; otherwise the idle timer would run
    // on real time and fastForward could not reach it.
    await page.clock.install();
    await enrol(page, base);
    // Kept for the end of the test, where the sealed bytes must differ from these.
    const enrolled = await enrolmentAtRest(page);
    // An exact list: a further member in the record, such as a readable name, would fail here.
    expect(enrolled?.members).toEqual(['credentialId', 'salt', 'sealed']);

    // Five idle minutes: "/" is the lock screen; two hours later the rider comes back.
    await page.clock.fastForward('05:01');
    await expectScreen(page, 'app-unlock');
    await page.clock.fastForward('02:00:00');
    // The pause holds the fresh summary back for 1.5 s, which leaves time to see the stored
    // balance. Its age is 5 min 1 s plus 2 h, and the screen gives it in whole hours as "2 h".
    sim.injectFault('getTarjetaResumen', { kind: 'delay', ms: 1500, times: 1 });
    await enter(page).click();

    await expectScreen(page, 'app-resume');
    await expect(balance(page)).toHaveText('Saldo de hace 2 h');
    await expect(page.locator('app-resume').getByText(FIRST_BALANCE).first()).toBeVisible();
    // Then the sign-in behind it, with the DPI and password as typed, and the fresh summary.
    await expect(balance(page)).toHaveText('Actualizado hace un momento');
    // One call from the password sign-in of enrol and one from the unlock. A third would mean that
    // the background sign-in ran twice.
    expect(sim.requests('validaCorreo')).toHaveLength(2);
    expect(sim.requests('createSession').map((r) => r.body)).toEqual([
      { dni: DEMO_ACCOUNT.dni, password: DEMO_ACCOUNT.password, nomHost: '127.0.0.1' },
      { dni: DEMO_ACCOUNT.dni, password: DEMO_ACCOUNT.password, nomHost: '127.0.0.1' },
    ]);
    // Polled, since the new sealing may finish only after the fresh balance is on screen.
    await expect.poll(async () => (await enrolmentAtRest(page))?.sealed).not.toBe(enrolled?.sealed);
    // Offered once: the next sign-in with the password does not ask again.
    await page.getByRole('button', { name: 'Cerrar sesión' }).first().click();
    await signInWithPassword(page, base);
    // The balance is awaited first, so the count of zero below is not taken on a screen that is
    // still loading.
    await expect(page.locator('app-resume').getByText(FIRST_BALANCE).first()).toBeVisible();
    await expect(page.getByText(OFFER)).toHaveCount(0);

    // Nothing of the rider rests or is written in the clear.
    const sessionIds = sim
      .requests('getUserProfile')
      .map((r) => String((r.body as { KSI: string }).KSI));
    const secrets = [
      DEMO_ACCOUNT.dni,
      DEMO_ACCOUNT.password,
      DEMO_ACCOUNT.nombres,
      FAVOURITE_CARD.numTarjeta,
      BLACKLISTED_CARD.numTarjeta,
      NO_TRIPS_CARD.numTarjeta,
      ...sessionIds,
    ];
    const stored = await deviceStores(page);
    // Shows that the dump did read the enrolment store. Without this, an empty dump would satisfy
    // each of the "not contain" checks that follow.
    expect(stored).toContain('ruvelo-unlock/enrolment');
    expect(stored).not.toContain('CryptoKey(extractable: true)');
    for (const secret of secrets) {
      expect(stored, 'device stores').not.toContain(secret);
      // The console lines are joined into one text, so a single search covers the whole run,
      // including the sign-ins and the unlock.
      expect(consoleLines.join('\n'), 'console').not.toContain(secret);
    }
  });

  test('offline it shows the last cards under the banner, sends nothing, says what needs the servers, and signs in once back online', async ({
    page,
    app,
    sim,
    context,
  }) => {
    const base = onLocalhost(app.url);
    await page.clock.install();
    await enrol(page, base);
    await page.clock.fastForward('05:01');
    await expectScreen(page, 'app-unlock');
    // The total before the network goes. The same total after the unlock and the attempted
    // recharge proves that neither reached the back end.
    const before = sim.requests().length;

    await context.setOffline(true);
    await enter(page).click();
    await expectScreen(page, 'app-resume');
    await expect(page.getByRole('status').getByText('Sin conexión a internet')).toBeVisible();
    // Matches only the start of the line, since the exact age is of no interest here; what counts
    // is that the balance is marked as old.
    await expect(balance(page)).toHaveText(/^Saldo de hace/);
    await page.locator('app-resume').getByLabel('Monto a recargar').fill('10');
    await page.locator('app-resume').getByRole('button', { name: 'Recargar', exact: true }).click();
    await expectToast(page, /hace falta conexión con el servidor/);
    expect(sim.requests()).toHaveLength(before);

    await context.setOffline(false);
    // No press in between: the return of the network alone has to start the waiting sign-in. The
    // two counts below then show that it ran once, next to the one from enrolling.
    await expect(balance(page)).toHaveText('Actualizado hace un momento');
    expect(sim.requests('validaCorreo')).toHaveLength(2);
    expect(sim.requests('createSession')).toHaveLength(2);
  });

  test('the start draws the lock screen before the app has loaded, and a press on it waits for the app', async ({
    page,
    app,
  }) => {
    const base = onLocalhost(app.url);
    await enrol(page, base);
    // The app's own code held back: what is on show is index.html's picture alone.
    let release: () => void = () => undefined;
    // A Promise runs its executor at once, so release already holds the real resolver before the
    // route below can be hit.
    const held = new Promise<void>((done) => (release = done));
    await page.route(/\/main-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // "commit" returns as soon as the navigation is under way. Waiting for the load event would
    // hang, because the script held by the route keeps that event from firing.
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    const picture = page.locator('#startup-picture[data-panel="unlock"]');
    await expect(picture.getByRole('button', { name: 'Entrar', exact: true })).toBeVisible();
    await expect(picture.getByRole('button', { name: 'Usar otra cuenta' })).toBeVisible();
    await expect(picture.getByLabel('DPI')).toBeHidden();
    // This is the only press in the test. The app is not running yet, so reaching the home screen
    // after release() shows that the press was remembered and carried out.
    await picture.getByRole('button', { name: 'Entrar', exact: true }).click();

    release();
    await expectScreen(page, 'app-resume');
    // Both wordings are accepted, because the background sign-in may or may not have finished by
    // the time the line is read.
    await expect(balance(page)).toHaveText(/^(Saldo de hace|Actualizado)/);
    await expect(page.locator('#startup-picture')).toHaveCount(0);
    // At "/login" the rider asked for the form: the picture is the sign-in form.
    await page.unrouteAll();
    await page.goto(`${base}/login`, { waitUntil: 'domcontentloaded' });
    await expectScreen(page, 'app-login');
  });

  test('a background sign-in refused (the password changed elsewhere) forgets the enrolment and says why on the sign-in screen', async ({
    page,
    app,
    sim,
  }) => {
    const base = onLocalhost(app.url);
    await enrol(page, base);
    // Changed after enrolling, so the sealed record now holds the old password. The phone's check
    // still succeeds, and it is the back end that refuses.
    sim.changePassword(DEMO_ACCOUNT.dni, 'Cambiada2027');
    await startAgain(page, base);
    await enter(page).click();

    await expectScreen(page, 'app-login');
    await expectToast(
      page,
      /El servidor no aceptó su acceso guardado \(DPI o contraseña incorrectos\.\)/,
    );
    expect(await enrolmentAtRest(page)).toBeNull();
    // With the enrolment forgotten, "/" has to lead to the sign-in form and no longer to the lock
    // screen.
    await page.goto(`${base}/`);
    await expectScreen(page, 'app-login');
  });

  test('a background sign-in that cannot reach the back end keeps the last figures and says they were not refreshed', async ({
    page,
    app,
    sim,
  }) => {
    const base = onLocalhost(app.url);
    await enrol(page, base);
    await startAgain(page, base);
    // Set after enrol, whose own validaCorreo has already been answered, so this single failure
    // falls on the background sign-in.
    sim.injectFault('validaCorreo', { kind: 'http500', times: 1 });
    await enter(page).click();

    await expectScreen(page, 'app-resume');
    await expectToast(
      page,
      'No se pudieron actualizar los saldos: se muestran los últimos conocidos.',
    );
    await expect(balance(page)).toHaveText(/^Saldo de hace/);
    await expect(page.locator('app-resume').getByText(FIRST_BALANCE).first()).toBeVisible();
    // A server error says nothing about the password, so the record must survive here, unlike
    // after a refusal.
    expect(await enrolmentAtRest(page)).not.toBeNull();
  });

  test('a failed or cancelled check stays on the lock screen with a clear line, asks nothing by itself, and stays usable', async ({
    page,
    app,
    sim,
  }) => {
    const base = onLocalhost(app.url);
    const authenticator = await enrol(page, base);
    await startAgain(page, base);
    // From here on the authenticator reports that the user was not verified, so each press on
    // "Entrar" ends in a failed check.
    await authenticator.setUserVerified(false);
    const before = sim.requests().length;

    await enter(page).click();
    await expect(lockLine(page)).toHaveText(/No se pudo confirmar su identidad/);
    await expect(enter(page)).toBeEnabled();
    // After a single failure the password button is not offered yet; the next test finds it after
    // the second failure.
    await expect(
      lockScreen(page).getByRole('button', { name: 'Entrar con DPI y contraseña' }),
    ).toHaveCount(0);
    await enter(page).click();
    await expect(lockLine(page)).toHaveText(/El teléfono no dio acceso/);
    // A third press shows that repeated failures neither lock the button nor change the line
    // again.
    await enter(page).click();
    await expect(lockLine(page)).toHaveText(/El teléfono no dio acceso/);
    await expect(enter(page)).toBeEnabled();
    await expect(page.locator('app-resume')).toHaveCount(0);
    // Once the press's ripple has faded from the button.
    await expect(lockScreen(page).locator('.ripple-effect')).toHaveCount(0);
    await expectAccessible(page, 'lock screen after a failed check');
    // The phone's check comes before any sign-in, so three failed checks must leave the request
    // total where it was.
    expect(sim.requests()).toHaveLength(before);
    // The enrolment stays until the rider chooses the password.
    expect(await enrolmentAtRest(page)).not.toBeNull();
  });

  test('after failed checks it offers the password sign-in, which keeps the enrolment until the rider turns it off', async ({
    page,
    app,
  }) => {
    const base = onLocalhost(app.url);
    const authenticator = await enrol(page, base);
    await authenticator.setUserVerified(false);
    await startAgain(page, base);

    await enter(page).click();
    await expect(lockLine(page)).toHaveText(/No se pudo confirmar su identidad/);
    await enter(page).click();
    await lockScreen(page).getByRole('button', { name: 'Entrar con DPI y contraseña' }).click();
    await expectScreen(page, 'app-login');
    // The form offers the way back to the lock screen.
    const back = page
      .locator('app-login')
      .getByRole('link', { name: 'Entrar con la huella, el rostro o el bloqueo del teléfono' });
    await back.click();
    await expectScreen(page, 'app-unlock');
    // Waits until the lock screen shows its buttons, so the way back has really finished before
    // the next navigation.
    await lockScreen(page).getByRole('button', { name: 'Usar otra cuenta' }).waitFor();
    await signInWithPassword(page, base);
    // A password sign-in by the same rider leaves the record in place, and the switch in the
    // profile has to agree with it.
    expect(await enrolmentAtRest(page)).not.toBeNull();
    await page.locator('ion-tab-button', { hasText: 'Mi Perfil' }).click();
    // ion-toggle is a custom element that holds its state in a property, so the property is read
    // and not an attribute.
    await expect(page.locator('app-profile ion-toggle')).toHaveJSProperty('checked', true);
    // The next start is the lock screen again.
    await startAgain(page, base);
  });

  test('with the passkey removed from the phone, "Usar otra cuenta" forgets the enrolment', async ({
    page,
    app,
  }) => {
    const base = onLocalhost(app.url);
    const authenticator = await enrol(page, base);
    // Removes only the credential from the authenticator. The record in IndexedDB remains, which
    // is why the next start still shows the lock screen.
    await authenticator.removeAll();
    await startAgain(page, base);

    await enter(page).click();
    await expect(lockLine(page)).toHaveText(/No se pudo confirmar su identidad/);
    await enter(page).click();
    await lockScreen(page).getByRole('button', { name: 'Entrar con DPI y contraseña' }).click();
    await expectScreen(page, 'app-login');
    // Going to the password form did not drop the record, so a new start is locked again. Only
    // "Usar otra cuenta" removes it, as the null further down shows.
    await startAgain(page, base);
    await lockScreen(page).getByRole('button', { name: 'Usar otra cuenta' }).click();
    await expectScreen(page, 'app-login');
    expect(await enrolmentAtRest(page)).toBeNull();
    await page.goto(`${base}/`);
    await expectScreen(page, 'app-login');
  });

  // Two ways to spoil the record, with one expected outcome: a passkey that yields another secret,
  // and sealed bytes that were changed. "as const" keeps the literal types that alterEnrolment
  // accepts.
  for (const change of ['point-at-another-passkey', 'flip-a-sealed-byte'] as const) {
    test(`a record that does not open (${change}) shows nothing of it and leads to the password sign-in`, async ({
      page,
      app,
      sim,
    }) => {
      const base = onLocalhost(app.url);
      await enrol(page, base);
      await startAgain(page, base);
      // Altered while the lock screen is already on show, so the press has to work with the record
      // as it now stands in the store.
      await alterEnrolment(page, change);
      const before = sim.requests().length;

      await enter(page).click();
      await expect(lockLine(page)).toHaveText(/No se pudo abrir el acceso guardado/);
      await expect(page.locator('app-resume')).toHaveCount(0);
      expect(sim.requests()).toHaveLength(before);
      // A record that cannot be opened is of no further use and must be gone, unlike after a
      // failed check by the phone, which leaves it in place.
      expect(await enrolmentAtRest(page)).toBeNull();
      await lockScreen(page).getByRole('button', { name: 'Entrar con DPI y contraseña' }).click();
      await expectScreen(page, 'app-login');
    });
  }

  test('a record copied to another origin on the same host name does not open there and is forgotten', async ({
    page,
    app,
    sim,
  }) => {
    const base = onLocalhost(app.url);
    await enrol(page, base);
    const copied = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((done) => {
        const opening = indexedDB.open('ruvelo-unlock');
        opening.onsuccess = () => done(opening.result);
      });
      const found = await new Promise<Record<string, Uint8Array>>((done) => {
        const reading = db.transaction('enrolment').objectStore('enrolment').get('enrolment');
        reading.onsuccess = () => done(reading.result);
      });
      db.close();
      // localStorage travels with the record, so the second origin starts with the same stored
      // state as the first.
      const hint = Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)]);
      // The bytes cross from one page to the other as plain number arrays, with their member
      // names, and are rebuilt as Uint8Array before they are stored.
      const members = Object.entries(found).map(([name, bytes]) => [name, [...bytes]] as const);
      return { members, hint };
    });

    // The same build on another port: the passkey is the host name's, the record is not.
    const other = await serveApp({
      root: DIST,
      config: { ...basesFor(sim.backendUrl, sim.gatewayUrl) },
    });
    try {
      const elsewhere = onLocalhost(other.url);
      // Storage belongs to an origin, so a page of the second one must be open before anything can
      // be written there.
      await page.goto(`${elsewhere}/login`);
      await expectScreen(page, 'app-login');
      await page.evaluate(async ({ members, hint }) => {
        const db = await new Promise<IDBDatabase>((done) => {
          const opening = indexedDB.open('ruvelo-unlock');
          // Fires only if the database is new on this origin, and then creates the store that the
          // transaction below needs. If the app has already made it, this step is skipped.
          opening.onupgradeneeded = () => opening.result.createObjectStore('enrolment');
          opening.onsuccess = () => done(opening.result);
        });
        const enrolment = Object.fromEntries(members.map(([n, b]) => [n, new Uint8Array(b)]));
        await new Promise<void>((done) => {
          const tx = db.transaction('enrolment', 'readwrite');
          tx.objectStore('enrolment').put(enrolment, 'enrolment');
          tx.oncomplete = () => done();
        });
        db.close();
        // The keys were read with Object.keys on the first page, so each of them had a value at
        // that time.
        for (const [key, value] of hint) localStorage.setItem(key!, value!);
      }, copied);
      await startAgain(page, elsewhere);
      const before = sim.requests().length;
      await enter(page).click();
      await expect(lockLine(page)).toHaveText(/No se pudo abrir el acceso guardado/);
      await expect(page.locator('app-resume')).toHaveCount(0);
      expect(sim.requests()).toHaveLength(before);
      expect(await enrolmentAtRest(page)).toBeNull();
    } finally {
      // In finally, so a failed expectation does not leave the second server running.
      await other.close();
    }
  });

  test('an enrolled rider confirms an e-mail change with the phone’s unlock, checked by the back end', async ({
    page,
    app,
    sim,
  }) => {
    const base = onLocalhost(app.url);
    await enrol(page, base);
    await page.locator('ion-tab-button', { hasText: 'Mi Perfil' }).click();
    await expectScreen(page, 'app-profile');
    await page.getByRole('button', { name: 'Editar correo' }).click();
    await page
      .locator('app-profile')
      .getByLabel('Correo electrónico')
      .fill('carlos.nuevo@correo.gt');
    await page.getByRole('button', { name: 'Guardar correo' }).click();
    const confirmation = page.locator('ion-modal.confirm-holder');
    // The dialog puts the focus in the password field first; the test then leaves that field empty
    // and chooses the phone's unlock.
    await expect(confirmation.getByLabel('Contraseña actual')).toBeFocused();
    await confirmation.getByRole('button', { name: 'Usar el desbloqueo del teléfono' }).click();

    await expectToast(page, 'Correo electrónico actualizado correctamente.');
    // The second createSession is the confirmation. It carries the full password although none was
    // typed in the dialog, so it must come from the opened record.
    expect(sim.requests('createSession').map((r) => r.body)).toEqual([
      { dni: DEMO_ACCOUNT.dni, password: DEMO_ACCOUNT.password, nomHost: '127.0.0.1' },
      { dni: DEMO_ACCOUNT.dni, password: DEMO_ACCOUNT.password, nomHost: '127.0.0.1' },
    ]);
    expect(sim.requests('updateUser')).toHaveLength(1);
  });

  test('a phone whose unlock gives no PRF secret says so and enrols nothing', async ({
    page,
    app,
  }) => {
    const base = onLocalhost(app.url);
    // Attached directly and not through enrol, which would wait for the success message that this
    // phone cannot reach.
    await VirtualAuthenticator.attach(page, { hasPrf: false });
    await signInWithPassword(page, base);
    await page.getByRole('button', { name: 'Activar' }).click();
    await expectToast(page, /Este teléfono no permite entrar con su desbloqueo/);
    expect(await enrolmentAtRest(page)).toBeNull();
    await page.goto(`${base}/`);
    await expectScreen(page, 'app-login');
  });

  test('where the browser reports no PRF, neither the offer nor the profile switch is shown', async ({
    page,
    app,
  }) => {
    const base = onLocalhost(app.url);
    await VirtualAuthenticator.attach(page);
    // An init script runs before the page's own scripts on each load, so the app meets the
    // replaced answer from its first question on. It has to be registered before
    // signInWithPassword navigates.
    await page.addInitScript(() => {
      PublicKeyCredential.getClientCapabilities = () =>
        Promise.resolve({ 'extension:prf': false, userVerifyingPlatformAuthenticator: true });
    });
    await signInWithPassword(page, base);
    await expect(page.locator('app-resume').getByText(FIRST_BALANCE).first()).toBeVisible();
    await page.locator('ion-tab-button', { hasText: 'Mi Perfil' }).click();
    await expectScreen(page, 'app-profile');
    // A line of the profile is awaited before the switch is counted; on a page that is still
    // empty, zero would prove nothing.
    await expect(page.locator('app-profile').getByText('DATOS PERSONALES')).toBeVisible();
    await expect(page.locator('app-profile ion-toggle')).toHaveCount(0);
    await expect(page.getByText(OFFER)).toHaveCount(0);
  });

  test('after the idle sign-out neither back nor a typed route reaches a signed-in screen without a new unlock', async ({
    page,
    app,
  }) => {
    const base = onLocalhost(app.url);
    await page.clock.install();
    await enrol(page, base);
    // One second past the five minutes that the message below names.
    await page.clock.fastForward('05:01');
    await expectScreen(page, 'app-unlock');
    // The lock screen says why, as the sign-in screen does.
    await expect(
      page
        .locator('app-unlock')
        .getByText('Por seguridad cerramos la sesión tras 5 minutos sin uso.'),
    ).toBeVisible();

    // Tries the history first, then two typed addresses. A typed address loads the app afresh, so
    // the lock has to hold in both cases: inside the running app and at a new start.
    await page.goBack();
    await expectScreen(page, 'app-unlock');
    await expect(page.locator('app-resume:not(.ion-page-hidden)')).toHaveCount(0);
    await page.goto(`${base}/tabs/resume`);
    await expectScreen(page, 'app-unlock');
    await page.goto(`${base}/tabs/profile`);
    await expectScreen(page, 'app-unlock');
    // Looks in the whole page, hidden parts included, so the rider's name may not linger in a
    // screen kept in the background.
    await expect(page.getByText(DEMO_ACCOUNT.nombres)).toHaveCount(0);
  });

  test('"Ahora no", the switch in "Mi Perfil", "Usar otra cuenta" and the sign-out button', async ({
    page,
    app,
  }) => {
    const base = onLocalhost(app.url);
    // The authenticator is attached by hand because enrol would press "Activar", while this test
    // declines the offer first.
    await VirtualAuthenticator.attach(page);
    await signInWithPassword(page, base);
    await page.getByRole('button', { name: 'Ahora no' }).click();
    expect(await enrolmentAtRest(page)).toBeNull();

    // The switch turns it on later...
    await page.locator('ion-tab-button', { hasText: 'Mi Perfil' }).click();
    const toggle = page.locator('app-profile ion-toggle');
    await toggle.click();
    await expectToast(page, ENROLLED);
    await expect(toggle).toHaveJSProperty('checked', true);
    // ...and off again, which forgets it.
    await toggle.click();
    await expectToast(page, 'Se desactivó la entrada con el desbloqueo del teléfono.');
    expect(await enrolmentAtRest(page)).toBeNull();
    // Turned on a second time, so that the sign-out below happens with an enrolment in place.
    await toggle.click();
    await expectToast(page, ENROLLED);

    // The sign-out button keeps the enrolment and leads to the lock screen, as the next start does.
    await page.getByRole('button', { name: 'Cerrar sesión' }).first().click();
    await expectScreen(page, 'app-unlock');
    // Zero in the DOM, not just out of sight: the sign-out must go to the lock screen without
    // passing through the form.
    await expect(page.locator('app-login')).toHaveCount(0);
    await startAgain(page, base);
    // "Usar otra cuenta" forgets it: the form no longer offers the lock screen.
    await lockScreen(page).getByRole('button', { name: 'Usar otra cuenta' }).click();
    await expectScreen(page, 'app-login');
    expect(await enrolmentAtRest(page)).toBeNull();
    await expect(page.locator('app-login').getByText('Entrar con la huella')).toHaveCount(0);
    await page.goto(`${base}/`);
    await expectScreen(page, 'app-login');
  });
});

test('password managers: the sign-in forms name the DPI and the password alike, registration and recovery ask for new ones', async ({
  page,
}) => {
  // Lists the matching inputs in document order as "type:autocomplete", for example
  // "password:current-password". An input without the attribute reads "text:null", so a missing
  // hint shows up in the comparison.
  const autocomplete = (selector: string) =>
    page
      .locator(selector)
      .evaluateAll((inputs) =>
        inputs.map(
          (input) => `${(input as HTMLInputElement).type}:${input.getAttribute('autocomplete')}`,
        ),
      );
  // Returns before the app has necessarily started, so the inputs of the startup picture can still
  // be read.
  await page.goto('/login', { waitUntil: 'domcontentloaded' });
  const early = await autocomplete('#startup-picture input');
  await expectScreen(page, 'app-login');
  // The same list in the same order as in the picture, so a password manager meets equal fields
  // before and after the app takes over.
  expect(await autocomplete('app-login form input')).toEqual(early);
  expect(early).toEqual(['text:username', 'password:current-password']);

  await page.goto('/register');
  await expectScreen(page, 'app-register');
  // Hidden inputs are left out, as nobody fills them in.
  const register = await autocomplete('app-register form input:not([type=hidden])');
  // Accepts further fields and any order; the check after it is strict and wants exactly two
  // password fields, both for a new password.
  expect(register).toEqual(expect.arrayContaining(['text:username', 'email:email']));
  expect(register.filter((entry) => entry.startsWith('password:'))).toEqual([
    'password:new-password',
    'password:new-password',
  ]);

  await page.goto('/restore');
  await expectScreen(page, 'app-restore');
  expect(await autocomplete('app-restore form input')).toEqual(['email:email']);
});

test.describe('the installed app opened without a network', () => {
  // Lets the service worker register in this group. Without it the page could not be loaded while
  // the network is off.
  test.use({ serviceWorkers: 'allow' });

  test('with the unlock, offline, then back online: the whole sign-in runs once, no old session is sent, and every screen works again', async ({
    page,
    app,
    sim,
    context,
  }) => {
    const base = onLocalhost(app.url);
    await page.clock.install();
    await enrol(page, base);
    // The worker needs its files stored before the network goes; cutting it earlier would make the
    // next goto fail.
    await waitForOfflineReady(page);
    const earlier = new Set(sessionIds(sim.requests()));
    // Guards the later comparison: with an empty set, no session id could ever count as an old
    // one.
    expect(earlier.size).toBeGreaterThan(0);

    // The app is closed; it is opened again in a tunnel.
    await context.setOffline(true);
    await page.goto(`${base}/`);
    await expectScreen(page, 'app-unlock');
    await enter(page).click();
    await expectScreen(page, 'app-resume');
    await expect(balance(page)).toHaveText(/^Saldo de hace/);
    const resume = page.locator('app-resume');
    await resume.getByLabel('Monto a recargar').fill('10');
    await resume.getByRole('button', { name: 'Recargar', exact: true }).click();
    await expectToast(page, /hace falta conexión con el servidor/);
    await page.locator('ion-tab-button', { hasText: 'Información' }).click();
    await expectScreen(page, 'app-info');
    // Marks the end of the offline part, so that the slice below holds only requests recorded
    // after it.
    const before = sim.requests().length;

    // The browser may not tell that the network is back (it never said it had gone, here):
    // the sign-in is tried again a little later all the same.
    await context.setOffline(false);
    // Moves the faked clock 11 s on to fire the timer of the next attempt, without really waiting
    // for it.
    await page.clock.fastForward('00:11');
    // The profile request carries a session, so the second one shows that the new sign-in went
    // through; the first came from enrolling.
    await expect.poll(() => sim.requests('getUserProfile').length).toBe(2);
    expect(sim.requests('validaCorreo')).toHaveLength(2);
    expect(sim.requests('createSession')).toHaveLength(2);
    // Nothing after the network came back carries the last run's session.
    const later = sim.requests().slice(before);
    expect(sessionIds(later).filter((id) => earlier.has(id))).toEqual([]);
    const firstWithSession = later.findIndex((r) => sessionIds([r]).length > 0);
    // A session may only be used after it was created. With validaCorreo, createSession and
    // getUserProfile in that order, the indexes are 1 and 2 and the check passes. If no request
    // carried a session, the right side would be -1 and the check would fail.
    expect(later.findIndex((r) => r.operation === 'createSession')).toBeLessThan(firstWithSession);

    // The directory, left unavailable offline, lists again.
    await expect(page.locator('app-info').getByRole('listitem').first()).toBeVisible();
    // "Inicio" has fresh figures, and a recharge opens the payment form.
    await page.locator('ion-tab-button', { hasText: 'Inicio' }).click();
    await expectScreen(page, 'app-resume');
    await expect(balance(page)).toHaveText('Actualizado hace un momento');
    await resume.getByLabel('Monto a recargar').fill('10');
    await resume.getByRole('button', { name: 'Recargar', exact: true }).click();
    await expectScreen(page, 'app-payment-method');
  });
});

/** The session ids that these requests carry, as `KSI` or `idSesion`. */
function sessionIds(requests: { body: unknown; query: Record<string, string> }[]): string[] {
  // A request can add up to three ids or none, and flatMap joins them into one flat list. An id
  // found in several places is repeated, which does no harm to the set and the filter that use the
  // list.
  return requests.flatMap((request) => {
    // A request without a body is treated as an empty object, so the lookups give undefined, which
    // is filtered out.
    const body = (request.body ?? {}) as Record<string, unknown>;
    // Drops only undefined, null and the empty string. The rest become strings, so the number 42
    // in a body equals "42" from a query.
    return [body['KSI'], body['idSesion'], request.query['idSesion']]
      .filter((id) => id !== undefined && id !== null && id !== '')
      .map(String);
  });
}
