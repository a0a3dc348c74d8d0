/*
 * Follows the card detail screen from opening to sign-out: swiping between cards, the panels, new
 * requests, recharging and pulling to refresh. Tests reach the screen through the wallet or by
 * pushing a route into the running app, in both cases after the home screen has shown a card
 * state. The simulator keeps the requests it receives by name, and tests compare counts taken
 * before and after an action to tell a cached read from a new call. Those reads do not retry, so
 * they follow a visible change on the screen or are polled.
 */
import { Page } from '@playwright/test';

import {
  BLACKLISTED_CARD,
  FAVOURITE_CARD,
  NO_TRIPS_CARD,
  SEEDED_REQUESTS,
} from '../simulator/seed';
import { expect, expectNoOverlay, expectScreen, expectToast, signIn, test } from './fixtures';
import { NamedCard, openCard, walletCard } from './pages';

const detail = (page: Page) => page.locator('app-card-movements');
/**
 * The buttons to the previous and next card lie beside this element, not inside it, so tests climb
 * to its parent to find them.
 */
const activeCard = (page: Page) => detail(page).locator('swiper-slide.swiper-slide-active .card');
const stateRow = (page: Page) => detail(page).locator('app-card-state');
const movementRows = (page: Page) => detail(page).locator('app-movement-row');
const panel = (page: Page, name: string) => detail(page).getByRole('region', { name, exact: true });
const requestRows = (page: Page) => panel(page, 'Solicitudes').getByRole('listitem');
/**
 * Ionic attaches an action sheet near the root of the app, outside the screen that opens it, so it
 * is looked up from the page.
 */
const menu = (page: Page) => page.locator('ion-action-sheet');

const IN_PROCESS = 'No es posible crear nueva solicitud debido a que está en proceso.';

/** Signs in, lets the home summary fill the card cache, and opens a card from the wallet. */
async function openFromWallet(page: Page, card: NamedCard): Promise<void> {
  await signIn(page);
  await expect(page.locator('app-resume app-card-state .state')).toBeVisible();
  await openCard(page, card);
  await expectDetail(page);
}

/** Moves inside the running app, as a link does, without reloading it (a reload signs out). */
async function goInApp(page: Page, path: string, params: Record<string, string>): Promise<void> {
  const url = `${path}?${new URLSearchParams(params).toString()}`;
  // The function runs in the browser and cannot see the test's variables, so the address is handed
  // over as an argument.
  await page.evaluate((target) => {
    // pushState changes the address without firing an event, so popstate is sent by hand to make
    // the router take up the new address.
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, url);
}

async function expectDetail(page: Page): Promise<void> {
  await expectScreen(page, 'app-card-movements');
  // The screen can be there before its data, so the card state is awaited too.
  await expect(stateRow(page).locator('.state')).toBeVisible();
}

/** The panels have answered: no placeholder row is left. */
async function expectPanelsLoaded(page: Page): Promise<void> {
  // This also holds before any panel is drawn, so call it after expectDetail. A panel whose
  // request fails keeps its row, and the wait would then time out.
  await expect(detail(page).locator('app-history-panels .skeleton-row')).toHaveCount(0);
}

/**
 * Suits only a card that is not black-listed, since the other kind gets a toast and no menu. The
 * heading is awaited before an option is tapped.
 */
async function chooseProblem(page: Page, option: string): Promise<void> {
  await detail(page).getByRole('button', { name: 'Nueva Solicitud' }).click();
  await expect(menu(page)).toContainText('PROBLEMAS CON MI TARJETA');
  await menu(page).getByRole('button', { name: option }).click();
}

test.describe('card detail', () => {
  test('opens on the card named by the route, with its state, movements and empty panels', async ({
    page,
  }) => {
    await signIn(page);
    await expect(page.locator('app-resume app-card-state .state')).toBeVisible();
    await goInApp(page, '/tabs/card-movements', { numTarjeta: NO_TRIPS_CARD.numTarjeta });
    await expectDetail(page);

    await expect(detail(page).locator('ion-title')).toHaveText('Detalle de Tarjeta');
    await expect(activeCard(page)).toContainText(NO_TRIPS_CARD.nombreTarjeta);
    await expect(activeCard(page)).toContainText(NO_TRIPS_CARD.numTarjeta);
    await expect(activeCard(page).locator('.card__balance-value')).toHaveText('Q 20.00');
    await expect(stateRow(page).locator('.state__text')).toHaveText('Activa');
    await expect(stateRow(page).locator('.state__count')).toHaveText('3 Tarjetas');
    // No trips: the list is empty, with no text; the one recharge is a tap away.
    await expect(movementRows(page)).toHaveCount(0);
    await detail(page).locator('ion-segment-button[value="recargas"]').click();
    await expect(movementRows(page)).toHaveCount(1);
    await expect(movementRows(page).first().locator('.movement__time')).toHaveText('09:20:33');

    await expectPanelsLoaded(page);
    for (const name of ['Solicitudes', 'Saldo Remoto', 'Productos']) {
      await expect(panel(page, name)).toContainText('Sin Información');
    }
  });

  test('swiping to another card fills the panels for that card', async ({ page, sim }) => {
    await openFromWallet(page, BLACKLISTED_CARD);
    await expect(activeCard(page)).toContainText(BLACKLISTED_CARD.nombreTarjeta);
    await expect(stateRow(page).locator('.state__text')).toHaveText('Bloqueada / En Lista Negra');
    await expectPanelsLoaded(page);
    await expect(panel(page, 'Solicitudes')).toContainText('Sin Información');
    // Counted after the panels have settled, so a later rise could only come from the swipe.
    const summaries = sim.requests('getTarjetaResumen').length;

    await activeCard(page)
      .locator('xpath=..')
      .getByRole('button', { name: 'Tarjeta anterior' })
      .click();
    await expect(activeCard(page)).toContainText(FAVOURITE_CARD.nombreTarjeta);
    await expect(stateRow(page).locator('.state__text')).toHaveText('Activa');
    // Eight of this card's twelve seeded movements are trips; its four recharges belong to the
    // other segment.
    await expect(movementRows(page)).toHaveCount(8);

    // The latest three of its five requests, newest first.
    await expect(requestRows(page)).toHaveCount(3);
    await expect(requestRows(page).nth(0)).toContainText(
      `N° ${SEEDED_REQUESTS.openReplacement.numSolicitud}`,
    );
    await expect(requestRows(page).nth(1)).toContainText(
      `N° ${SEEDED_REQUESTS.archivedBlock.numSolicitud}`,
    );
    await expect(requestRows(page).nth(2)).toContainText(
      `N° ${SEEDED_REQUESTS.blankOffice.numSolicitud}`,
    );
    await expect(requestRows(page).nth(0)).toContainText('Fecha: ');
    // 1500 cents, in the standard number format.
    await expect(panel(page, 'Saldo Remoto')).toContainText('Monto Q15.00');
    await expect(panel(page, 'Saldo Remoto')).toContainText('Fecha: 21-12-2026 16:41:03');
    // Day-first mandate dates, shortened to the day.
    const productos = panel(page, 'Productos');
    await expect(productos.getByRole('listitem')).toHaveCount(2);
    await expect(productos).toContainText('Pase Escolar 2026');
    await expect(productos).toContainText('Fecha Inicio: 01-02-2021');
    await expect(productos).toContainText('Fecha Término: 31-12-2026');

    // Swiping reads the cache: no new summary, but the panels were asked for the new card.
    expect(sim.requests('getTarjetaResumen')).toHaveLength(summaries);
    // The panels of the first card sent this request too, so the latest one is the one to look at.
    expect(sim.requests('getSolicitudes').at(-1)?.query).toMatchObject({
      numTarjetaExtOrigen: FAVOURITE_CARD.numTarjeta,
    });
  });

  test('a request tapped opens its detail with the row and the card', async ({ page, sim }) => {
    await openFromWallet(page, FAVOURITE_CARD);
    await expect(requestRows(page)).toHaveCount(3);
    await requestRows(page).nth(0).click();
    // This check retries until the app has moved on, while page.url() below is read once, so the
    // order matters.
    await expect(page).toHaveURL(/\/tabs\/card-request-detail\?/);
    const params = new URL(page.url()).searchParams;
    // Query values are text, so the seeded number is turned into a string here; the request body
    // further down is compared with the number itself.
    expect(params.get('numSolicitud')).toBe(String(SEEDED_REQUESTS.openReplacement.numSolicitud));
    expect(params.get('numTarjeta')).toBe(FAVOURITE_CARD.numTarjeta);
    // The wording of these three is left open; they only have to be there. A missing parameter
    // reads as null and fails just as an empty one does.
    expect(params.get('desTipo')).toBeTruthy();
    expect(params.get('fhoCreacion')).toBeTruthy();
    expect(params.get('desEstado')).toBeTruthy();
    await expectNoOverlay(page);
    expect(sim.requests('detalleSolicitud').at(-1)?.body).toMatchObject({
      numSolicitud: SEEDED_REQUESTS.openReplacement.numSolicitud,
      codTipoSolicitud: 'REPOS',
    });
  });

  test('"Nueva Solicitud": a type in process is refused, a free type opens the form', async ({
    page,
    sim,
  }) => {
    await openFromWallet(page, FAVOURITE_CARD);
    await expectPanelsLoaded(page);

    // This option stands for the type REPOS, and the card already has an open replacement request
    // in the seed, so the check refuses it.
    await chooseProblem(page, 'Está quebrada');
    await expectToast(page, IN_PROCESS);
    await expect(page).toHaveURL(/\/tabs\/card-movements/);
    await expectNoOverlay(page);
    // toEqual also fails on a field too many, so this fixes the whole body, unlike the partial
    // matches elsewhere.
    expect(sim.requests('verificaCantSolicitud').at(-1)?.body).toEqual({
      codTipoSolicitud: 'REPOS',
      run: '1234567890101',
      numTarjetaExtOrigen: FAVOURITE_CARD.numTarjeta,
    });

    // This type passes the check, so the app goes on to the form with the type, its description
    // and the card in the address.
    await chooseProblem(page, 'Se extravió o robaron');
    await expect(page).toHaveURL(/\/tabs\/card-request-new\?/);
    const params = new URL(page.url()).searchParams;
    expect(Object.fromEntries(params)).toEqual({
      type: 'BLOLN',
      des: 'Bloqueo Tarjeta',
      numTarjeta: FAVOURITE_CARD.numTarjeta,
    });
  });

  test('the menu closes with a tap beside it, and a black-listed card gets no menu', async ({
    page,
    sim,
  }) => {
    await openFromWallet(page, FAVOURITE_CARD);
    await detail(page).getByRole('button', { name: 'Nueva Solicitud' }).click();
    await expect(menu(page)).toBeVisible();
    // The list fixes the number and order of the buttons. There is none for cancelling, which is
    // why the menu is closed by a tap beside it.
    await expect(menu(page).getByRole('button')).toHaveText([
      'Se extravió o robaron',
      'Está quebrada',
      'Presenta errores de lectura',
    ]);
    // The position counts from the backdrop's top left corner. A default click would aim at the
    // centre, which the sheet rising from the bottom could cover; 80 pixels down is clear of it.
    await menu(page)
      .locator('ion-backdrop')
      .click({ position: { x: 195, y: 80 } });
    await expect(menu(page)).toHaveCount(0);
    // Opening and closing the menu sends no check; that happens only when an option is chosen.
    expect(sim.requests('verificaCantSolicitud')).toHaveLength(0);

    await activeCard(page)
      .locator('xpath=..')
      .getByRole('button', { name: 'Tarjeta siguiente' })
      .click();
    await expect(activeCard(page)).toContainText(BLACKLISTED_CARD.nombreTarjeta);
    await expect(stateRow(page).locator('.state__text')).toHaveText('Bloqueada / En Lista Negra');
    await detail(page).getByRole('button', { name: 'Nueva Solicitud' }).click();
    await expectToast(page, 'No es posible crear nueva solicitud, tarjeta en lista negra');
    // Read after the toast, when the app has already answered the tap; before that, a count of
    // zero would prove nothing.
    await expect(menu(page)).toHaveCount(0);
  });

  // A finger's tap at the tab's place, as the shell slides back in: Playwright's own click
  // would wait for the tab bar to stop moving, which a rider does not.
  for (const delay of [100, 200]) {
    // The delay is part of the title because Playwright wants a distinct title for each test in a
    // file.
    test(`a tab tapped ${delay} ms after "back" opens that tab`, async ({ page }) => {
      await signIn(page);
      await expect(page.locator('app-resume app-card-state .state')).toBeVisible();
      const infoTab = page.locator('ion-tab-button', { hasText: 'Información' });
      // Measured while the tab bar stands still, for use later when it is moving. boundingBox
      // gives null for an element that is not visible, and the tab bar is on show at this point.
      const box = (await infoTab.boundingBox())!;
      await page.locator('ion-tab-button', { hasText: 'Tarjetas' }).click();
      await expectScreen(page, 'app-cards');
      await walletCard(page, FAVOURITE_CARD).click();
      await expectDetail(page);

      await detail(page).getByRole('button', { name: 'Volver' }).click();
      // A fixed pause is what is being tested: the tap has to land at a set moment after "back",
      // so waiting for a condition would defeat it.
      await page.waitForTimeout(delay);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expectScreen(page, 'app-info');
      await expect(page).toHaveURL(/\/tabs\/info$/);
      // The locator must match a single element here, so two tabs marked as selected would fail as
      // well.
      await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('Información');
    });
  }

  test('a panel that fails keeps its placeholder and says so; the others fill', async ({
    page,
    sim,
  }) => {
    await signIn(page);
    await expect(page.locator('app-resume app-card-state .state')).toBeVisible();
    // Set after the home screen has loaded and before the route changes, so that the request made
    // for this card's panel is the one that fails.
    sim.injectFault('getTarjetaCarga', { kind: 'http500' });
    await goInApp(page, '/tabs/card-movements', { numTarjeta: FAVOURITE_CARD.numTarjeta });
    await expectDetail(page);
    await expectToast(
      page,
      'Error al obtener los saldos remotos de la tarjeta. Intente más tarde.',
    );
    await expect(requestRows(page)).toHaveCount(3);
    await expect(panel(page, 'Saldo Remoto').locator('.skeleton-row')).toHaveCount(1);
    // "Sin Información" would tell the rider that there is no remote balance, when in fact it
    // could not be read.
    await expect(panel(page, 'Saldo Remoto')).not.toContainText('Sin Información');
  });

  test('the recharge starts with the typed amount and the field is empty on return', async ({
    page,
  }) => {
    await openFromWallet(page, FAVOURITE_CARD);
    const field = detail(page).getByLabel('Monto a recargar');
    // The first tap comes with the field empty: it must give the toast and stay on this screen,
    // where the next steps carry on.
    await detail(page).getByRole('button', { name: 'Recargar', exact: true }).click();
    await expectToast(page, 'Debe ingresar el monto a recargar');

    await field.click();
    await field.pressSequentially('5');
    // Tapping the heading takes the focus from the field, which turns "5" into "5.00", the text
    // that the address then carries.
    await detail(page).locator('.app-section-title', { hasText: 'Recargar Tarjeta' }).click();
    await detail(page).getByRole('button', { name: 'Recargar', exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/payment-method\?/);
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({
      amount: '5.00',
      cardNumber: FAVOURITE_CARD.numTarjeta,
    });
    // Going back is a step within the running app, not a reload, so the session lasts and the
    // detail can be shown again.
    await page.goBack();
    await expectDetail(page);
    await expect(field).toHaveValue('');
  });

  test('signing out from the card detail closes the session with the client address', async ({
    page,
    sim,
  }) => {
    await openFromWallet(page, FAVOURITE_CARD);
    // The expected value is taken from a request the app itself has sent, so closing the session
    // must repeat the same KSI.
    const KSI = (sim.requests('getTarjetaResumen').at(-1)?.body as { KSI: unknown }).KSI;
    await detail(page).getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The login screen may show before the request has reached the simulator, so the count is
    // polled.
    await expect.poll(() => sim.requests('closeSession').length).toBe(1);
    expect(sim.requests('closeSession')[0].body).toEqual({ KSI, nomHost: '127.0.0.1' });
  });

  test('a swiped card stays on show through a pull, which asks for the summary once and says when', async ({
    page,
    sim,
  }) => {
    await openFromWallet(page, FAVOURITE_CARD);
    await expectPanelsLoaded(page);
    await activeCard(page)
      .locator('xpath=..')
      .getByRole('button', { name: 'Tarjeta siguiente' })
      .click();
    await expect(activeCard(page)).not.toContainText(FAVOURITE_CARD.nombreTarjeta);
    // textContent reads once and does not wait for a change, so the check above must first see the
    // old card gone.
    const onShow = (await activeCard(page).locator('.card__name').textContent())!;
    await expect(activeCard(page).locator('.card__read-time')).toHaveText(
      'Actualizado hace un momento',
    );
    const asked = sim.requests('getTarjetaResumen').length;

    const box = (await stateRow(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    // The drag goes from 10 to 300 pixels below the top of the row, 290 in all, in 15 moves; one
    // single jump would give the gesture no movement to follow.
    await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 15 });
    await page.mouse.up();
    await expect.poll(() => sim.requests('getTarjetaResumen').length).toBe(asked + 1);
    await expect(detail(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    await expect(activeCard(page).locator('.card__name')).toHaveText(onShow);
    // Counted again after the refresher has finished: the poll is content as soon as it sees one
    // more request and would miss a second one.
    expect(sim.requests('getTarjetaResumen')).toHaveLength(asked + 1);
  });

  test('a finger pulling down from the card itself refreshes, the carousel does not take it', async ({
    page,
    sim,
  }) => {
    await openFromWallet(page, FAVOURITE_CARD);
    await expectPanelsLoaded(page);
    const asked = sim.requests('getTarjetaResumen').length;

    const box = (await activeCard(page).boundingBox())!;
    // The test before this drags with the mouse from the state row. This one starts 20 pixels
    // inside the card with touch events, where the carousel could claim the movement.
    await pullWithFinger(page, box.x + box.width / 2, box.y + 20, 300);
    await expect.poll(() => sim.requests('getTarjetaResumen').length).toBe(asked + 1);
    await expect(activeCard(page)).toContainText(FAVOURITE_CARD.nombreTarjeta);
  });
});

/** A touch drag straight down from (x, y), as a finger pulls the screen. */
async function pullWithFinger(page: Page, x: number, y: number, distance: number): Promise<void> {
  // The touches go through the DevTools protocol, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const steps = 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= steps; step++) {
    // Each point is worked out from the start, not from the one before: 300 pixels in 20 steps
    // gives 15, 30 and so on up to exactly 300. x stays the same, so the drag never looks like a
    // sideways swipe.
    const touchPoints = [{ x, y: y + (distance * step) / steps }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints });
  }
  // The list is empty because no finger is left on the screen. Without this event the pull would
  // never be let go.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
