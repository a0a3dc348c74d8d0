/*
 * Checks what the app does when the network or its servers are gone: starting from the service
 * worker's cache, reporting failed requests, and holding back a sale or a session close. Tests
 * that stop the site or change its config.json deploy one of their own, since the app fixture is
 * shared by the tests of a worker. The others use that shared app and switch the browser context
 * offline. The simulator's request log is the evidence throughout: it shows what was sent and,
 * just as important, what was not.
 */
import { Page } from '@playwright/test';

import { startSimulator } from '../simulator';
import { DEMO_ACCOUNT, PAYMENT_CARDS } from '../simulator/seed';
import { basesFor } from '../src/environments/api-bases';
import {
  expect,
  expectNoOverlay,
  expectScreen,
  expectToast,
  fillSignIn,
  signIn,
  test,
} from './fixtures';
import { deploy, waitForOfflineReady } from './service-worker';

const OFFLINE = 'Sin conexión a internet';

test.describe('without a network', () => {
  // The cached start depends on a registered service worker; without one, the offline reload below
  // would have nothing to load from.
  test.use({ serviceWorkers: 'allow' });

  test('after one visit the app opens from the cache, and a sign-in says the server was not reached', async ({
    page,
    context,
    sim,
  }) => {
    const site = await deploy(sim);
    try {
      await page.goto(`${site.app.url}/login`);
      // The cache must be complete before the site stops, or the reload could find parts of the
      // app missing.
      await waitForOfflineReady(page);

      // Both are cut: the site no longer answers and the browser knows it is offline, so what
      // loads next can't have come over the network.
      await site.stop();
      await context.setOffline(true);
      await page.reload();
      await expectScreen(page, 'app-login');
      await expect(page.getByRole('status').getByText(OFFLINE)).toBeVisible();

      await fillSignIn(page, DEMO_ACCOUNT.dni, DEMO_ACCOUNT.password);
      await page.locator('app-login').getByRole('button', { name: 'Iniciar Sesión' }).click();
      await expectToast(
        page,
        'No hay conexión a internet. Intente de nuevo cuando vuelva la conexión.',
      );
      await expectNoOverlay(page);
      expect(sim.requests('validaCorreo')).toHaveLength(0);

      // Back online, the same start signs in: it kept the addresses of its last config.json.
      await context.setOffline(false);
      await expect(page.getByText(OFFLINE)).toHaveCount(0);
      // The form still holds what was typed before, so pressing the button again is enough.
      await page.locator('app-login').getByRole('button', { name: 'Iniciar Sesión' }).click();
      await expect(page).toHaveURL(/\/tabs\/resume/);
      // The site itself is still stopped. Only the simulator is reachable, and it receives the one
      // sign-in.
      expect(sim.requests('validaCorreo')).toHaveLength(1);
    } finally {
      await site.close();
    }
  });

  test('servers out of reach behind the service worker read as one plain line, not a status', async ({
    page,
    sim,
  }) => {
    const site = await deploy(sim);
    // Started just to obtain addresses that are valid now and have nobody listening once it is
    // closed.
    const gone = await startSimulator({ backendPort: 0, gatewayPort: 0 });
    try {
      // Changes the object in place, because the deployed site serves its config.json from it.
      // Replacing it would leave the site with the old addresses.
      Object.assign(site.config, basesFor(gone.backendUrl, gone.gatewayUrl));
      await page.goto(`${site.app.url}/login`);
      await waitForOfflineReady(page);
      await gone.close();
      // Online, so the request goes out through the worker, which answers its own 504.
      await fillSignIn(page, DEMO_ACCOUNT.dni, DEMO_ACCOUNT.password);
      await page.locator('app-login').getByRole('button', { name: 'Iniciar Sesión' }).click();
      await expectToast(
        page,
        'No pudimos comunicarnos con el servidor. Revise su conexión e intente de nuevo en unos minutos.',
      );
      await expect(page.locator('ion-toast')).not.toContainText('Status');
      // The form repeats the message, so it can still be read after the toast has gone.
      await expect(page.locator('app-login').getByRole('alert')).toHaveText(
        'No pudimos comunicarnos con el servidor. Revise su conexión e intente de nuevo en unos minutos.',
      );
      await expectNoOverlay(page);
    } finally {
      await site.close();
    }
  });

  test('a new config.json is used on the next start, not the cached one', async ({ page, sim }) => {
    const site = await deploy(sim);
    const other = await startSimulator({ backendPort: 0, gatewayPort: 0 });
    try {
      await page.goto(`${site.app.url}/login`);
      await waitForOfflineReady(page);
      // The first visit has already cached a config.json that points to `sim`. The next start must
      // pick up the addresses of `other` instead.
      Object.assign(site.config, basesFor(other.backendUrl, other.gatewayUrl));
      await page.goto(`${site.app.url}/login`);
      await fillSignIn(page, DEMO_ACCOUNT.dni, DEMO_ACCOUNT.password);
      await page.locator('app-login').getByRole('button', { name: 'Iniciar Sesión' }).click();
      await expect(page).toHaveURL(/\/tabs\/resume/);
      // The two counts together tell which config was used: one sign-in at the new address and
      // none at the cached one.
      expect(other.requests('validaCorreo')).toHaveLength(1);
      expect(sim.requests('validaCorreo')).toHaveLength(0);
    } finally {
      await other.close();
      await site.close();
    }
  });
});

test('the offline banner shows above every screen while offline, and requests fail at once', async ({
  page,
  context,
  sim,
}) => {
  await signIn(page);
  await expectScreen(page, 'app-resume');
  const banner = page.getByRole('status').getByText(OFFLINE);
  await expect(banner).toHaveCount(0);

  await context.setOffline(true);
  await expect(banner).toBeVisible();
  // It takes its own room: the screen's header starts below it.
  const bannerBox = await banner.boundingBox();
  const headerBox = await page.locator('app-resume ion-header').boundingBox();
  // A box is null when its element isn't visible, and the check then fails instead of passing by
  // accident. With a banner from 0 to 30, the header has to start at 30 or lower down the page.
  expect(bannerBox && headerBox && headerBox.y >= bannerBox.y + bannerBox.height).toBe(true);

  // Counted beforehand and compared afterwards, so the check holds whatever number of calls came
  // earlier.
  const infoCalls = sim.requests('getInfo').length;
  await page.locator('ion-tab-button', { hasText: 'Información' }).click();
  await expectScreen(page, 'app-info');
  await expect(banner).toBeVisible();
  await expectToast(
    page,
    'No hay conexión a internet. Intente de nuevo cuando vuelva la conexión.',
  );
  expect(sim.requests('getInfo')).toHaveLength(infoCalls);

  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
  await page.locator('ion-tab-button', { hasText: 'Mi Perfil' }).click();
  await expectScreen(page, 'app-profile');
  await expect(page.getByText(OFFLINE)).toHaveCount(0);
});

test('a recharge tapped while offline is not sent, nor taken for a sale in doubt', async ({
  page,
  context,
  sim,
}) => {
  await signIn(page);
  await expectScreen(page, 'app-resume');
  const resume = page.locator('app-resume');
  // Waits for the active card's balance, so the recharge starts from a card that has loaded.
  await resume.locator('swiper-slide.swiper-slide-active .card__balance-value').waitFor();
  const amount = resume.getByLabel('Monto a recargar');
  await amount.click();
  await amount.pressSequentially('25');
  // Clicking the heading takes the focus out of the amount field, as a rider would before reaching
  // for the button.
  await resume.locator('.app-section-title', { hasText: 'Recargar Tarjeta' }).click();
  await resume.getByRole('button', { name: 'Recargar', exact: true }).click();
  await expectScreen(page, 'app-payment-method');

  const form = page.locator('app-payment-method');
  const card = PAYMENT_CARDS.approved;
  await form.getByLabel('Número tarjeta').pressSequentially(card.pan);
  // Types the digits without the slash: an expiry such as 12/30 goes in as 1230.
  await form.getByLabel('Fecha Vencimiento').pressSequentially(card.expiry.replace('/', ''));
  await form.getByLabel('Titular de tarjeta').pressSequentially(card.holder);
  await form.getByLabel('Código de Verificación (CVV)').pressSequentially(card.cvv);
  const pay = form.locator('ion-footer').getByRole('button', { name: 'Recargar' });

  await context.setOffline(true);
  await pay.click();
  await expectToast(page, 'Error al realizar la transacción, intente más tarde.');
  await expectNoOverlay(page);
  // The failure toast alone wouldn't prove this: no sale may have reached the gateway, or the
  // retry below could charge twice.
  expect(sim.requests('venta')).toHaveLength(0);

  // Nothing is in doubt: back online, the same tap pays without asking about an earlier sale.
  await context.setOffline(false);
  await pay.click();
  await expectScreen(page, 'app-payment-method-detail');
  // One sale in total, so the offline tap wasn't kept and sent along with the second one.
  expect(sim.requests('venta')).toHaveLength(1);
});

test.describe('signing out without a network', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a sign-out offline leaves at once; the session is closed once the network is back, also after a restart', async ({
    page,
    context,
    sim,
  }) => {
    await signIn(page);
    await expectScreen(page, 'app-resume');
    // Installed: it opens again without a network.
    await waitForOfflineReady(page);
    // Makes sure a session was opened at all; without it there would be nothing to close later.
    const [opened] = sim.requests('createSession');
    expect(opened).toBeDefined();

    await context.setOffline(true);
    await page
      .locator('app-resume ion-header')
      .getByRole('button', { name: 'Cerrar sesión' })
      .click();
    await expectScreen(page, 'app-login');
    expect(sim.requests('closeSession')).toHaveLength(0);

    // Closed and opened again, still offline: nothing leaves.
    await page.reload();
    // The reload discards what the app held in memory, so the pending close has to survive in the
    // phone's storage.
    await expectScreen(page, 'app-login');
    expect(sim.requests('closeSession')).toHaveLength(0);

    await context.setOffline(false);
    // The app sends the close by itself once the network is back, with no tap to wait for, hence
    // the polling.
    await expect.poll(() => sim.requests('closeSession').length).toBe(1);
    const [closed] = sim.requests('closeSession');
    expect((closed.body as { KSI: unknown }).KSI).not.toBeUndefined();
    // Answered: the phone keeps nothing more to send, on this run nor the next.
    await expect.poll(() => pendingCloses(page)).toBe(0);
    // Counted again after the storage is empty, to show that clearing it took no second request.
    expect(sim.requests('closeSession')).toHaveLength(1);
  });
});

/** How many session closes the phone still keeps to send. */
function pendingCloses(page: Page): Promise<number> {
  // Runs in the page because IndexedDB belongs to the app's origin and can't be read from the test
  // process. The requests are wrapped in a promise, which evaluate waits for.
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const opening = indexedDB.open('ruvelo-device');
        opening.onerror = () => reject(new Error(String(opening.error)));
        opening.onsuccess = () => {
          const db = opening.result;
          const read = db.transaction('values').objectStore('values').get('pending-closes');
          // A missing entry counts as 0, the same as an empty list, so it doesn't matter whether
          // the app deletes the key or stores an empty array.
          read.onsuccess = () => resolve(Array.isArray(read.result) ? read.result.length : 0);
          read.onerror = () => reject(new Error(String(read.error)));
        };
      }),
  );
}
