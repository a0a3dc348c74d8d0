/*
 * Drives the running app through Playwright and checks what is on show for accessibility, cut or
 * overlapping text and spoken secrets. A journey brings up a state, waits for a sign that it has
 * finished loading, and hands the page to a checker from a11y-checks, most of which only read what
 * is drawn at that moment. The waits before a check therefore matter as much as the check.
 * Accessibility and layout findings are soft, so a journey goes on past them, while the navigation
 * steps are hard and stop it. Helpers at the top hold a request, watch an overlay arrive, move
 * inside the app and file a block with the backend.
 */
import { CDPSession, Locator, Page, Route } from '@playwright/test';

import { DEMO_ACCOUNT, FAVOURITE_CARD, NO_TRIPS_CARD, PAYMENT_CARDS } from '../simulator/seed';
import {
  cutHintsAndSegments,
  errorGaps,
  expectAccessible,
  expectNotSpoken,
  textLayoutFaults,
  wordsBrokenInside,
  zoomAllText,
} from './a11y-checks';
import { expect, expectNoOverlay, expectScreen, fillSignIn, signIn, test } from './fixtures';
import { walletCard } from './pages';
import { deploy, waitForOfflineReady } from './service-worker';

/**
 * Every screen, dialog, menu, picker and overlay, checked against WCAG 2.2 AA
 * in the light and the dark scheme. One journey per area keeps the browser
 * starts few; each check names what was on show.
 */

/** Holds the next request to this address until the returned release is called. */
async function holdNext(page: Page, url: string): Promise<() => Promise<void>> {
  // Filled in by the route handler and read by the returned release, which is how the two share
  // the one request being held.
  let held: Route | undefined;
  const arrived = new Promise<void>((resolve) => {
    // The handler neither answers nor continues the request, so the app keeps waiting for its
    // reply. With times set to 1 only the first match is caught; a later request to the same
    // address goes through untouched.
    void page.route(
      url,
      (route) => {
        held = route;
        resolve();
      },
      { times: 1 },
    );
  });
  // Waits for the request to arrive before letting it go, so release may be called early without
  // losing it. If no matching request is ever made, this wait does not end by itself and the test
  // runs into its timeout.
  return async () => {
    await arrived;
    await held?.continue();
  };
}

/** Moves inside the running app, as a link does, without reloading it (a reload signs out). */
async function goInApp(page: Page, path: string, params: Record<string, string>): Promise<void> {
  // URLSearchParams does the escaping, so a value such as "Bloqueo Tarjeta" goes into the address
  // as des=Bloqueo+Tarjeta.
  const url = `${path}?${new URLSearchParams(params).toString()}`;
  await page.evaluate((target) => {
    // pushState changes the address without firing popstate, so the event is dispatched by hand;
    // without it nothing would tell the app's router to read the new address.
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, url);
}

/**
 * The role and live fields are null when the box lacks the attribute, which is different from an
 * attribute present but empty.
 */
interface StatusTold {
  role: string | null;
  live: string | null;
  text: string;
}

/**
 * Watches for the next loading overlay; the returned function gives what its
 * status told assistive technology at the moment it came on the page: its
 * role, and the text not hidden from it.
 */
async function watchLoadingStatus(page: Page): Promise<() => Promise<StatusTold>> {
  // Must run before the action that opens the overlay, as the observer only reports changes made
  // after it starts. The function passed to evaluate returns nothing, so this call comes back at
  // once; the promise is parked on window for the returned function to collect later.
  await page.evaluate(() => {
    const w = window as unknown as { loadingStatus: Promise<StatusTold> };
    w.loadingStatus = new Promise((done) => {
      const watch = new MutationObserver(() => {
        // An overlay element can be in the document while still marked overlay-hidden; such a one
        // is passed over, and the observer goes on watching until one is really shown.
        const box = document.querySelector('ion-loading:not(.overlay-hidden) .loading-wrapper');
        if (!box) return;
        // Stops at the first sighting. Text written into the status afterwards is not recorded,
        // which is what lets the caller tell a status that comes in empty from one that comes in
        // already filled.
        watch.disconnect();
        // Only elements without child elements are kept. Taking parents as well would count the
        // same words twice, since textContent includes that of the descendants.
        const told = [...box.querySelectorAll('*')].filter(
          (el) => el.children.length === 0 && !el.closest('[aria-hidden=true]'),
        );
        done({
          role: box.getAttribute('role'),
          live: box.getAttribute('aria-live'),
          text: told.map((el) => el.textContent).join(''),
        });
      });
      // Attributes are watched as well as added nodes, because an overlay already in the document
      // may come on show just by losing its overlay-hidden class.
      watch.observe(document.body, { subtree: true, attributes: true, childList: true });
    });
  });
  // evaluate waits for the parked promise, so this can be called before or after the overlay
  // appears. The page must not reload in between: the promise lives on its window and would go
  // with it.
  return () =>
    page.evaluate(
      () => (window as unknown as { loadingStatus: Promise<StatusTold> }).loadingStatus,
    );
}

/** Files a lost-card block for the demo account's card, as another phone of the rider would. */
async function fileBlockRequest(backendUrl: string, numTarjeta: string): Promise<void> {
  // Sent from the test's own process and not from the page, so the app under test knows nothing of
  // it until it asks the backend. Callers do this before signing in, so that the block is already
  // there when the card is loaded.
  const answer = await fetch(`${backendUrl}/TavexSolicitud/enviaSolicitud`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      numTarjetaExtOrigen: numTarjeta,
      codClaseSolicitud: 'BLOLN',
      codTipoSolicitud: 'BLOLN',
      codAplicacion: 'TAVEX',
      numEjecutivo: 3,
      run: DEMO_ACCOUNT.dni,
      tipoId: 'EXT',
      nombres: DEMO_ACCOUNT.nombres,
      apePaterno: DEMO_ACCOUNT.apePaterno,
      apeMaterno: DEMO_ACCOUNT.apeMaterno,
      apeCasada: '',
      email: DEMO_ACCOUNT.correo,
      telefonoMovil: DEMO_ACCOUNT.telefono,
      codTipoTarjetaOrigen: '01',
      desTipoTarjetaOrigen: 'NORMAL',
      codClasificacion: 'EXT',
      desClasificacion: 'Extravío de tarjeta',
      codSubClasificacion: 'EXT01',
      desSubClasificacion: '',
      fhoIncidente: '20261220143000',
      montoSolicitado: 0,
      glosaDescripcion: 'La perdí.',
      desEstado: 'bloqueo',
    }),
  });
  // The outcome is read from the body, where nNumError is 0 when the request was taken. Checking
  // it here makes a refusal fail at its cause, not later as a missing notice on a screen.
  expect(((await answer.json()) as { nNumError: number }).nNumError).toBe(0);
}

async function openCardDetail(page: Page): Promise<void> {
  await page.locator('ion-tab-button', { hasText: 'Tarjetas' }).click();
  await expectScreen(page, 'app-cards');
  await walletCard(page, FAVOURITE_CARD).click();
  await expectScreen(page, 'app-card-movements');
  await expect(page.locator('app-card-movements app-history-panels .skeleton-row')).toHaveCount(0);
}

// Registers the whole group twice, once per scheme. The scheme is part of the group's title, which
// keeps the test names distinct in a report.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`accessibility, ${colorScheme} scheme`, () => {
    // Makes the browser report this scheme as the user's preference, before any page of the test
    // is opened.
    test.use({ colorScheme });
    // Each journey checks a dozen screens and overlays, each check taking a second or two.
    test.describe.configure({ timeout: 60_000 });

    test('sign-in, recovery and registration with their pickers, toast and overlay', async ({
      page,
    }) => {
      await page.goto('/login');
      await expectScreen(page, 'app-login');
      await expectAccessible(page, 'sign-in');

      // Pressed with both fields still empty, which brings up a toast and leaves the sign-in
      // screen in place.
      await page.locator('app-login').getByRole('button', { name: 'Iniciar Sesión' }).click();
      await expect(page.locator('ion-toast')).toBeVisible();
      await expectAccessible(page, 'sign-in with a toast');

      await fillSignIn(page, '1234567890101', 'Secreta.77');
      // Looked at while the password is still in its field and before anything is sent. Unlike
      // expectAccessible, this check is a hard one and ends the test when it fails.
      await expectNotSpoken(page, 'Secreta.77', 'the password');
      // Both the hold and the watch have to be in place before the button is pressed. The hold
      // keeps the overlay open for as long as the checks take; the watch catches its first moment,
      // which would be gone by the time an ordinary assertion looked.
      const release = await holdNext(page, '**/sesion/creaSesion');
      const loadingStatus = await watchLoadingStatus(page);
      await page.locator('app-login').getByRole('button', { name: 'Iniciar Sesión' }).click();
      await expect(page.locator('ion-loading')).toBeVisible();
      // A status is spoken when its text changes: it comes in empty, and its text follows.
      expect(await loadingStatus()).toEqual({ role: 'status', live: 'polite', text: '' });
      // By now the text has followed. The assertion retries, so it waits for the status to be
      // filled, whereas the one above compares the single recorded moment.
      await expect(page.locator('ion-loading')).toMatchAriaSnapshot(`
        - dialog "Iniciando sesión...":
          - status: Iniciando sesión...
      `);
      await expectAccessible(page, 'loading overlay');
      // Comes after the overlay has been checked, since the answer to the sign-in closes it. The
      // step that follows clicks a link on the sign-in screen, so this journey counts on these
      // credentials not leading into the app.
      await release();
      await expectNoOverlay(page);

      await page.locator('app-login').getByText('¿Olvidaste tu contraseña?').click();
      await expectScreen(page, 'app-restore');
      await expectAccessible(page, 'password recovery');

      // A full page load, which is harmless here because nobody is signed in.
      await page.goto('/register');
      await expectScreen(page, 'app-register');
      await expectAccessible(page, 'registration');
      await page.locator('#reg-sexo').click();
      await expect(page.locator('ion-alert')).toBeVisible();
      await expectAccessible(page, 'registration, sex choice');
      await page.locator('ion-alert').getByRole('button', { name: 'Cancelar' }).click();
      // Waits for the alert to leave the document; while it is closing it could still take the
      // click meant for the form beneath.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // Every field to fix marked at once, the first in focus.
      await page.getByRole('button', { name: 'Crear Cuenta' }).click();
      // One field's error stands as the sign that validation has run, so that the check sees the
      // form with its marks drawn.
      await expect(page.locator('#reg-fecha-error')).toBeVisible();
      await expectAccessible(page, 'registration, every field marked');
    });

    test('home, card list and the card dialogs', async ({ page }) => {
      await signIn(page);
      await expect(page.locator('app-resume app-card-state .state')).toBeVisible();
      await expectAccessible(page, 'home summary');

      // The journey goes from the least covered state to the dialogs. The add-card dialog is
      // closed and gone before the edit one is opened, so that a single modal is on show in each
      // check; the last one is simply left open at the end.
      await page.locator('ion-tab-button', { hasText: 'Tarjetas' }).click();
      await expectScreen(page, 'app-cards');
      await expectAccessible(page, 'card list');

      await page.getByRole('button', { name: 'Añadir tarjeta' }).click();
      await expect(page.locator('ion-modal app-card-new')).toBeVisible();
      await expectAccessible(page, 'add-card dialog');
      await page.locator('ion-modal app-card-new').getByRole('button', { name: 'Cerrar' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);

      await page
        .locator('app-cards')
        .getByRole('button', { name: `Editar ${FAVOURITE_CARD.nombreTarjeta}` })
        .click();
      await expect(page.locator('ion-modal app-card-edit')).toBeVisible();
      await expectAccessible(page, 'edit-card dialog');
    });

    test('card detail with and without history, its problem menu and a request', async ({
      page,
    }) => {
      await signIn(page);
      await openCardDetail(page);
      await expectAccessible(page, 'card detail');

      // The card with no trips, requests or products: every panel says "Sin Información".
      const detail = page.locator('app-card-movements');
      // Two steps forward lead from the favourite card to the one without history, which ties this
      // loop to the order of the cards in the seed. The name asserted afterwards shows that the
      // swiper has landed on the right slide.
      for (let i = 0; i < 2; i++) {
        await detail.getByRole('button', { name: 'Tarjeta siguiente' }).click();
      }
      await expect(detail.locator('.swiper-slide-active .card__name')).toHaveText(
        NO_TRIPS_CARD.nombreTarjeta,
      );
      await expect(detail.locator('app-history-panels .skeleton-row')).toHaveCount(0);
      await expectAccessible(page, 'card detail, a card with no history');
      for (let i = 0; i < 2; i++) {
        await detail.getByRole('button', { name: 'Tarjeta anterior' }).click();
      }
      // Back on the favourite card before going on, because the request opened further down is the
      // first in this card's own list; on the card without history there would be none to click.
      await expect(detail.locator('.swiper-slide-active .card__name')).toHaveText(
        FAVOURITE_CARD.nombreTarjeta,
      );
      await expect(detail.locator('app-history-panels .skeleton-row')).toHaveCount(0);

      await detail.getByRole('button', { name: 'Nueva Solicitud' }).click();
      await expect(page.locator('ion-action-sheet')).toBeVisible();
      await expectAccessible(page, 'problem menu');
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);

      // Names match by substring unless exact is set, so exact keeps the lookup to the region
      // called just "Solicitudes".
      await detail
        .getByRole('region', { name: 'Solicitudes', exact: true })
        .getByRole('listitem')
        .first()
        .click();
      await expectScreen(page, 'app-card-request-detail');
      await expectAccessible(page, 'request detail');
      // Goes back through the app's own button, which keeps the session; loading the address again
      // would sign out.
      await page.locator('app-card-request-detail ion-back-button').click();
      await expectScreen(page, 'app-card-movements');
    });

    test('request form with its choice, date and time pickers, and the request sent', async ({
      page,
    }) => {
      // Set before the app starts so that whatever it reads as the current time is the same in
      // every run. Only the clock's reading is frozen: timers go on running, so transitions and
      // waits still finish. Months count from 0, so the 2 is March.
      await page.clock.setFixedTime(new Date(2026, 2, 20, 18, 10));
      await signIn(page);
      await goInApp(page, '/tabs/card-request-new', {
        type: 'BLOLN',
        des: 'Bloqueo Tarjeta',
        numTarjeta: FAVOURITE_CARD.numTarjeta,
      });
      await expectScreen(page, 'app-card-request-new');
      const form = page.locator('app-card-request-new');
      // The form arrives with the rider's data filled in. A DPI that is no longer empty is taken
      // as the sign that this has happened, so the check does not run on a half-filled form.
      await expect(form.getByLabel('DPI')).not.toHaveValue('');
      await expectAccessible(page, 'request form');

      await form.locator('ion-select').click();
      await expect(page.locator('ion-alert')).toBeVisible();
      await expectAccessible(page, 'request form, classification choice');
      await page.locator('ion-alert').getByRole('radio').first().click();
      await page.locator('ion-alert').getByRole('button', { name: 'Aceptar' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);

      await form.getByRole('button', { name: 'Fecha Incidente' }).click();
      // A locator is looked up anew at each use, so this one keeps working while the calendar
      // redraws itself.
      const picker = page.locator('ion-datetime');
      await expect(picker).toBeVisible();
      // Ionic names its controls in English; here they speak Spanish.
      await expect(picker.getByRole('button', { name: 'Mes siguiente' })).toBeAttached();
      await expect(picker.getByRole('button', { name: 'Mes anterior' })).toBeAttached();
      await expectAccessible(page, 'request form, incident date');
      // Opens the time wheel in a popover on top of the calendar, so two overlays are stacked
      // during the next check.
      await picker.locator('.time-body').click();
      await expect(page.locator('ion-popover')).toBeVisible();
      await expectAccessible(page, 'request form, incident time');
      // Closes only the popover; the calendar under it has to stay open, as its "Aceptar" button
      // is pressed next.
      await page.keyboard.press('Escape');
      // toBeHidden passes for an element that is gone as well as for one kept in the document but
      // not shown. Expecting a count of 0 would demand that it be removed.
      await expect(page.locator('ion-popover')).toBeHidden();
      await picker.getByRole('button', { name: 'Aceptar' }).click();
      await expect(page.locator('ion-modal')).toBeHidden();

      await form.getByLabel('Descripción del Problema').fill('La perdí en el bus.');
      await form.getByRole('button', { name: 'Crear Solicitud' }).click();
      await expectScreen(page, 'app-card-request-result');
      // With its toast once it has faded in: a toast half in is no colour of its own.
      await expect(page.locator('ion-toast .toast-wrapper').first()).toHaveCSS('opacity', '1');
      await expectAccessible(page, 'request sent');
    });

    test('payment form with a block notice, and the receipt', async ({ page, sim }) => {
      // A block of the card is in process: the form says so above its fields.
      await fileBlockRequest(sim.backendUrl, FAVOURITE_CARD.numTarjeta);
      await signIn(page);
      // Only describes where to look, so it can be made here and used again after the receipt,
      // when "Inicio" is on show once more.
      const resume = page.locator('app-resume');
      await expect(resume.locator('app-card-state .state')).toBeVisible();
      await resume.getByLabel('Monto a recargar').pressSequentially('25');
      await resume.getByRole('button', { name: 'Recargar', exact: true }).click();
      await expectScreen(page, 'app-payment-method');
      await expect(page.locator('app-payment-method .pay__blocked')).toBeVisible();
      await expectAccessible(page, 'payment form with a block notice');

      const form = page.locator('app-payment-method');
      const card = PAYMENT_CARDS.approved;
      await form.getByLabel('Número tarjeta').pressSequentially(card.pan);
      // The slash is taken out before typing, so an expiry written 12/30 is typed as 1230.
      await form.getByLabel('Fecha Vencimiento').pressSequentially(card.expiry.replace('/', ''));
      await form.getByLabel('Titular de tarjeta').pressSequentially(card.holder);
      await form.getByLabel('Código de Verificación (CVV)').pressSequentially(card.cvv);
      // Looked up inside the footer, so that another button of the same name elsewhere on the
      // screen cannot make the locator ambiguous.
      await form.locator('ion-footer').getByRole('button', { name: 'Recargar' }).click();
      await expectScreen(page, 'app-payment-method-detail');
      await expectAccessible(page, 'receipt');

      // Back on "Inicio" the card says its block is on its way, readable in either scheme.
      await page.getByRole('button', { name: 'Volver a Inicio' }).click();
      await expectScreen(page, 'app-resume');
      await expect(
        resume.locator('app-card-face').first().getByText('Bloqueo solicitado'),
      ).toBeVisible();
      await expectAccessible(page, 'home with a block on its way');
    });

    // An untitled group, there to confine the service worker setting to the one test inside it.
    test.describe(() => {
      // A new version is offered by the app's service worker.
      test.use({ serviceWorkers: 'allow' });

      test('the new version offer and the offline banner, over sign-in and home', async ({
        page,
        context,
        sim,
      }) => {
        // The test gets a site of its own to replace while it is open, so its addresses come from
        // site.app.url and not from the usual base address.
        const site = await deploy(sim);
        try {
          await page.goto(`${site.app.url}/login`);
          // The first version has to be fully installed before the second is put out; otherwise
          // there would be no older version in place for the new one to be offered over.
          await waitForOfflineReady(page);
          site.redeploy();
          // Loads the page again so that the new version is noticed. It comes before signing in,
          // as a reload afterwards would end the session.
          await page.reload();
          await expectScreen(page, 'app-login');
          const offer = page.getByRole('status').filter({ hasText: 'Nueva versión disponible' });
          await expect(offer).toBeVisible();
          await expectAccessible(page, 'sign-in with the new version offer');

          await fillSignIn(page, DEMO_ACCOUNT.dni, DEMO_ACCOUNT.password);
          await page.locator('app-login').getByRole('button', { name: 'Iniciar Sesión' }).click();
          await expectScreen(page, 'app-resume');
          await expect(page.locator('app-resume app-card-state .state')).toBeVisible();
          // Cuts the network for the whole browser context, and only after the home summary has
          // its card state, which could not be loaded any more without a connection.
          await context.setOffline(true);
          await expect(page.getByRole('status').getByText('Sin conexión a internet')).toBeVisible();
          await expect(offer).toBeVisible();
          await expectAccessible(page, 'home offline, with the new version offer');
        } finally {
          // Runs whether the test passes or fails, so that the connection is restored and the
          // deployed site is closed either way.
          await context.setOffline(false);
          await site.close();
        }
      });
    });

    test('information directory with a search, and the profile being edited', async ({ page }) => {
      await signIn(page);
      await page.locator('ion-tab-button', { hasText: 'Información' }).click();
      await expectScreen(page, 'app-info');
      const info = page.locator('app-info');
      await expect(info.locator('.entry-card').first()).toBeVisible();
      await expectAccessible(page, 'information directory');
      // Typed key by key, as a person would, so the list is filtered through the field's own input
      // events before the second check.
      await info.locator('ion-searchbar input').pressSequentially('zona');
      await expectAccessible(page, 'information directory, searching');

      await page.locator('ion-tab-button', { hasText: 'Mi Perfil' }).click();
      await expectScreen(page, 'app-profile');
      await expectAccessible(page, 'profile');
      await page.getByRole('button', { name: 'Editar correo' }).click();
      await expectAccessible(page, 'profile, editing the e-mail');
    });
  });
}

// Wide and low, so the layout for a phone on its side is the one drawn. The group stands outside
// the loop over schemes and runs once.
test.describe('the phone on its side (844×390)', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('"Inicio" shows the balance beside the card, and it and the payment form pass the checks', async ({
    page,
    sim,
  }) => {
    await fileBlockRequest(sim.backendUrl, FAVOURITE_CARD.numTarjeta);
    await signIn(page);
    const resume = page.locator('app-resume');
    await expect(resume.locator('app-card-state .state')).toBeVisible();
    const card = resume.locator('app-card-face').first();
    const balance = card.locator('.card__balance-value');
    const recharge = resume.getByRole('button', {
      name: `Recargar ${FAVOURITE_CARD.nombreTarjeta}`,
    });
    // The whole card with its balance on screen, and "Recargar" with the state beside it.
    await expect(balance).toBeInViewport({ ratio: 1 });
    // A ratio of 1 asks for the whole element to be inside the viewport; one pixel row below the
    // fold is enough to fail.
    await expect(recharge).toBeInViewport({ ratio: 1 });
    // boundingBox gives null for an element that is not visible, so the boxes are read only after
    // the assertions above have passed.
    const [cardBox, rechargeBox] = await Promise.all([card.boundingBox(), recharge.boundingBox()]);
    // "Beside" means starting at or after the card's right edge: a card at x 16 that is 380 wide
    // needs the button at x 396 or more. Stacked under the card, the button would start further
    // left and fail.
    expect(rechargeBox!.x).toBeGreaterThanOrEqual(cardBox!.x + cardBox!.width);
    // Saved with the test's output for a person to look at; it is not compared with anything.
    await page.screenshot({ path: test.info().outputPath('landscape-home.png') });
    await expectAccessible(page, 'home, landscape');

    await resume.getByLabel('Monto a recargar').pressSequentially('25');
    await resume.getByRole('button', { name: 'Recargar', exact: true }).click();
    await expectScreen(page, 'app-payment-method');
    await expect(page.locator('app-payment-method .pay__blocked')).toBeVisible();
    await expectAccessible(page, 'payment form with a block notice, landscape');
  });
});

/**
 * Checks the screen of this element from its top to its end, a screenful at a
 * time: no text cut off or drawn over other text. Soft, so one run reports
 * every screen.
 */
async function expectTextFits(page: Page, screen: string, zoom: CDPSession): Promise<void> {
  const content = page.locator(`${screen} ion-content`);
  // An overlay still on show would cover the screen, and its text would be looked at along with
  // the screen's own.
  await expectNoOverlay(page);
  // Done anew on each call, because parts drawn since the last one have not been enlarged yet.
  // Those already handled are remembered by the page and not doubled again.
  await zoomAllText(page, zoom);
  // Neighbouring screenfuls share a strip, so the same fault can be found twice; the set keeps one
  // of each.
  const faults = new Set<string>();
  // An upper limit, so that a screen which keeps growing cannot hold the loop forever. With a
  // scroller 600 px high a step is 480 px, and the twelfth look starts 5280 px down.
  for (let step = 0; step < 12; step++) {
    // Text measured in a fallback font has other widths, so the fonts are waited for before each
    // look, including those that scrolling has just called for.
    await page.evaluate(() => document.fonts.ready);
    // A line only partly inside the scroller is left out by this check. The fifth of a screenful
    // that two steps have in common gives such a line a second chance to be seen whole.
    (await textLayoutFaults(page)).forEach((fault) => faults.add(fault));
    const moved = await content.evaluate(async (el: HTMLIonContentElement) => {
      // The element that really scrolls is inside ion-content and is obtained from it; setting
      // scrollTop on ion-content itself would move nothing.
      const scroller = await el.getScrollElement();
      const before = scroller.scrollTop;
      scroller.scrollTop += scroller.clientHeight * 0.8;
      // The browser limits scrollTop to the end of the content, so an unchanged value means the
      // end was reached. With 700 px to scroll and steps of 480, the positions are 0, 480 and 700,
      // and the next try stays at 700 and ends the loop.
      return scroller.scrollTop !== before;
    });
    if (!moved) break;
  }
  // Returns to the top at once, so that the journey carries on from where a newly opened screen
  // would stand.
  await content.evaluate(async (el: HTMLIonContentElement) => el.scrollToTop(0));
  expect.soft([...faults], `${screen} at 200 % text`).toEqual([]);
}

test('at the usual text size no placeholder or segment label is cut', async ({ page }) => {
  // The place is given as the message of a soft assertion, so one run can report several screens
  // and say which is which.
  const check = async (where: string) =>
    expect.soft(await cutHintsAndSegments(page), where).toEqual([]);
  await signIn(page);
  const resume = page.locator('app-resume');
  await expect(resume.locator('app-card-state .state')).toBeVisible();
  await check('"Inicio"');

  await page.locator('ion-tab-button', { hasText: 'Información' }).click();
  await expectScreen(page, 'app-info');
  await expect(page.locator('app-info .entry-card').first()).toBeVisible();
  // After each choice the labels of the whole segment are measured, not just the chosen one, so
  // none may stick out of the screen whichever list is open.
  for (const tab of ['Centros de Atención', 'Puntos de Venta', 'Estaciones', 'Horarios']) {
    await page.locator('app-info ion-segment-button', { hasText: tab }).click();
    await check(`directory, ${tab}`);
  }

  await page.locator('ion-tab-button', { hasText: 'Tarjetas' }).click();
  await expectScreen(page, 'app-cards');
  await page.locator('app-cards').getByRole('button', { name: 'Añadir tarjeta' }).click();
  await expect(page.locator('app-card-new').getByRole('button', { name: 'Guardar' })).toBeVisible();
  await check('add-card dialog');
  await page.keyboard.press('Escape');
  // The card list is clicked next, so the dialog covering it has to be gone first.
  await expect(page.locator('app-card-new')).toHaveCount(0);

  await walletCard(page, FAVOURITE_CARD).click();
  await expectScreen(page, 'app-card-movements');
  await expect(page.locator('app-card-movements app-history-panels .skeleton-row')).toHaveCount(0);
  await check('card detail');
  await page.locator('app-card-movements').getByLabel('Monto a recargar').pressSequentially('10');
  await page
    .locator('app-card-movements')
    .getByRole('button', { name: 'Recargar', exact: true })
    .click();
  await expectScreen(page, 'app-payment-method');
  await check('payment form');
});

test("an error under a field keeps clear of the next field's label", async ({ page }) => {
  const expectClear = async (where: string) => {
    // Waits for at least one error with a field below it. Without this an empty list of gaps would
    // pass the assertion further down, and a form that showed no errors would look fine.
    await expect.poll(async () => (await errorGaps(page)).length, where).toBeGreaterThan(0);
    // Read again once errors are known to be there. A gap is the distance in whole pixels from the
    // bottom of the error to the top of the next label: an error ending at 300 with a label at 312
    // gives 12 and passes, a label at 311 gives 11 and is reported.
    const gaps = await errorGaps(page);
    expect
      .soft(
        gaps.filter(({ gap }) => gap < 12),
        where,
      )
      .toEqual([]);
  };
  await page.goto('/register');
  await expectScreen(page, 'app-register');
  await page.getByRole('button', { name: 'Crear Cuenta' }).click();
  await expectClear('registration');

  await signIn(page);
  await expect(page.locator('app-resume app-card-state .state')).toBeVisible();
  await page.locator('app-resume').getByLabel('Monto a recargar').pressSequentially('25');
  await page.locator('app-resume').getByRole('button', { name: 'Recargar', exact: true }).click();
  await expectScreen(page, 'app-payment-method');
  const pay = page.locator('app-payment-method');
  // The expiry is filled in and the other fields are left alone, so pressing the button gives the
  // form something to complain about.
  await pay.getByLabel('Fecha Vencimiento').pressSequentially('1230');
  await pay.locator('ion-footer').getByRole('button', { name: 'Recargar' }).click();
  await expectClear('payment form');

  await goInApp(page, '/tabs/card-request-new', {
    type: 'BLOLN',
    des: 'Bloqueo Tarjeta',
    numTarjeta: FAVOURITE_CARD.numTarjeta,
  });
  await expectScreen(page, 'app-card-request-new');
  const request = page.locator('app-card-request-new');
  // The emptying of the mail field has to come after this wait, or data filled in late could put
  // the address back and take the error away.
  await expect(request.getByLabel('DPI')).not.toHaveValue('');
  await request.getByLabel('Correo Electrónico').fill('');
  await request.getByRole('button', { name: 'Crear Solicitud' }).click();
  await expectClear('request form');
});

test.describe('text at 200 %', () => {
  // The phone's text zoom doubles every font size, those in pixels too: the
  // default font size carries it to `rem`, and zoomAllText to the rest.
  let zoom: CDPSession;
  // Each test has a new page, and a CDP session belongs to one page, so both the session and the
  // font sizes are set up again. CDP is spoken by Chromium browsers only.
  test.beforeEach(async ({ page }) => {
    zoom = await page.context().newCDPSession(page);
    // Set before the first page is loaded, so the app starts up with the larger size. zoomAllText
    // lowers it to 16 for a moment to measure and then puts it back to 32.
    await zoom.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  });

  test('"Inicio", the card list, the payment form and the request form: nothing cut off or overlapping', async ({
    page,
  }) => {
    await page.goto('/login');
    await expectScreen(page, 'app-login');
    await expectTextFits(page, 'app-login', zoom);
    await fillSignIn(page, DEMO_ACCOUNT.dni, DEMO_ACCOUNT.password);
    await page.locator('app-login').getByRole('button', { name: 'Iniciar Sesión' }).click();
    await expectScreen(page, 'app-resume');
    const resume = page.locator('app-resume');
    await expect(resume.locator('app-card-state .state')).toBeVisible();
    await expect(resume.locator('app-movement-row').first()).toBeVisible();
    // The tab bar and the segments are checked with the screen they are on.
    await expectTextFits(page, 'app-resume', zoom);
    // Comes after expectTextFits, which does the enlarging. The 24 is twice 12: a label that
    // stayed at 12 px would fit its bar well and pass the layout check, but it fails here.
    await expectGrown(page.locator('ion-tab-bar ion-label').first(), 24);
    // No word broken inside: not a tab's label, not an amount.
    expect
      .soft(
        await wordsBrokenInside(page.locator('ion-tab-bar ion-label, app-resume app-card-face')),
      )
      .toEqual([]);
    // The same floor for the segments, 28 being twice 14.
    await expectGrown(resume.locator('ion-segment-button ion-label').first(), 28);

    await resume.getByLabel('Monto a recargar').pressSequentially('25');
    await resume.getByRole('button', { name: 'Recargar', exact: true }).click();
    await expectScreen(page, 'app-payment-method');
    const form = page.locator('app-payment-method');
    // Typed text under labels that take two lines; the number keeps the field's whole width.
    await form.getByLabel('Número tarjeta').pressSequentially(PAYMENT_CARDS.approved.pan);
    await form.getByLabel('Titular de tarjeta').pressSequentially('Ana María López');
    await form.getByLabel('Código de Verificación (CVV)').pressSequentially('4321');
    await expectTextFits(page, 'app-payment-method', zoom);
    // Leaves by the form's own button, so the session and the enlarged default size both carry
    // over to the next screen.
    await form.getByRole('button', { name: 'Volver' }).click();
    await expectScreen(page, 'app-resume');

    await page.locator('ion-tab-button', { hasText: 'Tarjetas' }).click();
    await expectScreen(page, 'app-cards');
    await expect(walletCard(page, FAVOURITE_CARD)).toBeVisible();
    await expectTextFits(page, 'app-cards', zoom);

    await walletCard(page, FAVOURITE_CARD).click();
    await expectScreen(page, 'app-card-movements');
    await expect(page.locator('app-card-movements app-history-panels .skeleton-row')).toHaveCount(
      0,
    );
    await expectTextFits(page, 'app-card-movements', zoom);
    // Reaches the request form through the problem menu, as a rider would, where the earlier
    // journeys open it by its address.
    await page
      .locator('app-card-movements')
      .getByRole('button', { name: 'Nueva Solicitud' })
      .click();
    await page
      .locator('ion-action-sheet')
      .getByRole('button', { name: 'Se extravió o robaron' })
      .click();
    await expectScreen(page, 'app-card-request-new');
    // The prefilled values are part of the text being measured, so they have to be in before the
    // look starts.
    await expect(page.locator('app-card-request-new').getByLabel('DPI')).not.toHaveValue('');
    await expectTextFits(page, 'app-card-request-new', zoom);
  });

  test('the directory with its four lists, and the add-card dialog with its hints and errors', async ({
    page,
  }) => {
    await signIn(page);
    await page.locator('ion-tab-button', { hasText: 'Información' }).click();
    await expectScreen(page, 'app-info');
    const info = page.locator('app-info');
    await expect(info.locator('.entry-card').first()).toBeVisible();
    await expectTextFits(page, 'app-info', zoom);
    await expectGrown(info.locator('ion-segment-button ion-label').first(), 28);

    await page.locator('ion-tab-button', { hasText: 'Tarjetas' }).click();
    await expectScreen(page, 'app-cards');
    await page.locator('app-cards').getByRole('button', { name: 'Añadir tarjeta' }).click();
    const dialog = page.locator('app-card-new');
    await expect(dialog.getByRole('button', { name: 'Guardar' })).toBeVisible();
    // Only the dialog is looked at, not the list that it covers.
    await page
      .locator('app-tabs')
      .evaluate((tabs: HTMLElement) => (tabs.style.visibility = 'hidden'));
    // With visibility hidden the tabs keep their place and size, but textLayoutFaults skips text
    // that is not visible, so the list behind cannot be reported as overlapping the dialog.
    await expectTextFits(page, 'app-card-new', zoom);
    await dialog.getByRole('button', { name: 'Guardar' }).click();
    // The error texts are new parts, drawn after the first pass over the dialog. The second call
    // below enlarges them before measuring.
    await expect(dialog.locator('.error-text').first()).toBeVisible();
    // The dialog's own text is looked at: the toast over it goes by itself, and where it is
    // placed is the toasts' journeys' to check.
    await page.locator('ion-toast').first().waitFor();
    // Only done once a toast has appeared, as one arriving later would escape it. Promise.all
    // waits for the dismissals to finish.
    await page.evaluate(() =>
      Promise.all([...document.querySelectorAll('ion-toast')].map((toast) => toast.dismiss())),
    );
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expectTextFits(page, 'app-card-new', zoom);
  });
});

/** This label is drawn at least this large: it follows the text size, not a size in pixels. */
async function expectGrown(label: Locator, px: number): Promise<void> {
  // Read once, without retrying, so the text must already have been enlarged when this is called.
  // The computed size is in pixels whatever unit the style was written in.
  const size = await label.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  expect(size).toBeGreaterThanOrEqual(px);
}

test('the CVV typed into the payment form is never read out', async ({ page }) => {
  await signIn(page);
  const resume = page.locator('app-resume');
  await expect(resume.locator('app-card-state .state')).toBeVisible();
  await resume.getByLabel('Monto a recargar').pressSequentially('25');
  await resume.getByRole('button', { name: 'Recargar', exact: true }).click();
  await expectScreen(page, 'app-payment-method');
  await page
    .locator('app-payment-method')
    .getByLabel('Código de Verificación (CVV)')
    .pressSequentially('4321');
  // Fails if the digits occur in the name, value or description of any node in the accessibility
  // tree, not just the field's. The typed code must therefore not turn up by chance in other text
  // on the screen.
  await expectNotSpoken(page, '4321', 'the CVV');
});
