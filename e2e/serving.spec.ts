// The app as production serves it: nginx with deploy/'s configuration.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Response } from '@playwright/test';

import { securityHeaders } from '../scripts/security-headers';
import { DEMO_ACCOUNT } from '../simulator/seed';
import { expect, expectScreen, fillSignIn, test } from './fixtures';
import { deploy, Deployment, waitForOfflineReady } from './service-worker';

// The last test waits until the app's service worker controls the page, so workers have to be
// allowed to register.
test.use({ serviceWorkers: 'allow' });

const HASHED_BUNDLE = /\/main-[A-Z0-9]{8}\.js$/;

/**
 * Takes both a page's answer and one fetched through `page.request`. Playwright gives header names
 * in lower case, hence the conversion, and the name passed to `expect` says which header failed.
 */
function expectSecurityHeaders(answer: Response | { headers(): Record<string, string> }): void {
  const headers = answer.headers();
  for (const [name, value] of securityHeaders('loopback')) {
    expect(headers[name.toLowerCase()], name).toBe(value);
  }
}

/**
 * Each test gets a copy of its own, so planted files or a redeployment in one do not reach the
 * next. Closing it stops the server and deletes the folder.
 */
let site: Deployment;
test.beforeEach(async ({ sim }) => {
  site = await deploy(sim, { server: 'nginx' });
});
test.afterEach(() => site.close());

test('every answer carries the security headers; the page is revalidated, bundles kept a year, compressed', async ({
  page,
}) => {
  // Set up before the visit, since the bundle is requested while the page loads and would be
  // missed afterwards.
  const bundle = page.waitForResponse((answer) => HASHED_BUNDLE.test(answer.url()));
  const answer = await page.goto(`${site.app.url}/login`);
  expect(answer?.status()).toBe(200);
  expectSecurityHeaders(answer!);
  expect(answer!.headers()['cache-control']).toBe('no-cache');

  const script = await bundle;
  expectSecurityHeaders(script);
  // 31536000 seconds are 365 days. That suits a file whose name carries a hash, as changed
  // contents come under another name.
  expect(script.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  expect(script.headers()['content-encoding']).toMatch(/^(br|gzip)$/);
  expect(script.headers()['content-type']).toContain('javascript');

  // These keep their names from one deployment to the next, so a stored copy has to be checked
  // with the host before it is used.
  for (const path of ['/ngsw.json', '/ngsw-worker.js', '/config.json', '/manifest.webmanifest']) {
    const file = await page.request.get(`${site.app.url}${path}`);
    expect(file.status(), path).toBe(200);
    expect(file.headers()['cache-control'], path).toBe('no-cache');
    expectSecurityHeaders(file);
  }
  // The app's own page runs under the header's policy: nothing it does is refused (checked by the fixture).
  await expectScreen(page, 'app-login');
});

test('a missing asset is a 404, never the page; a deep link reloads into its screen', async ({
  page,
}) => {
  for (const path of ['/chunk-GONE2345.js', '/styles-GONE2345.css', '/assets/img/gone.svg']) {
    const missing = await page.request.get(`${site.app.url}${path}`);
    expect(missing.status(), path).toBe(404);
    // A 404 could still carry the app's page as its body, which a browser must not get in place of
    // a script or picture.
    expect(await missing.text(), path).not.toContain('<app-root');
    expectSecurityHeaders(missing);
  }

  await page.goto(`${site.app.url}/login`);
  await expectScreen(page, 'app-login');
  await page.locator('app-login').getByText('Soy nuevo, quiero registrarme').click();
  await expectScreen(page, 'app-register');
  // The register screen was reached inside the app; the reload asks the host itself for
  // `/register`, which has to answer with the app's page.
  const reloaded = await page.reload();
  expect(reloaded?.status()).toBe(200);
  expect(page.url()).toBe(`${site.app.url}/register`);
  await expectScreen(page, 'app-register');
});

test('nothing hidden is served: dotfiles and compressed copies asked for by name are 404s', async ({
  page,
}) => {
  // Planted in the served folder, so that a 404 means refused and not just absent. The compressed
  // copies are there already, written when the site was deployed.
  mkdirSync(join(site.root, '.git'));
  writeFileSync(join(site.root, '.git', 'config'), '[core]');
  writeFileSync(join(site.root, '.env'), 'SECRET=1');
  writeFileSync(join(site.root, 'assets', '.DS_Store'), 'x');
  for (const path of [
    '/.git/config',
    '/.env',
    '/assets/.DS_Store',
    '/index.html.br',
    '/index.html.gz',
  ]) {
    const hidden = await page.request.get(`${site.app.url}${path}`);
    expect(hidden.status(), path).toBe(404);
    expectSecurityHeaders(hidden);
  }
  // The bundles still come compressed, in place of the file asked for.
  const answer = await page.request.get(`${site.app.url}/login`);
  const bundle = /src="(main-[A-Z0-9]{8}\.js)"/.exec(await answer.text())?.[1];
  const script = await page.request.get(`${site.app.url}/${bundle}`, {
    headers: { 'Accept-Encoding': 'br' },
  });
  expect(script.headers()['content-encoding']).toBe('br');
  expect((await page.request.get(`${site.app.url}/${bundle}.br`)).status()).toBe(404);
});

test('a new deployment reaches the rider through the service worker', async ({ page }) => {
  await page.goto(`${site.app.url}/login`);
  // Before this point a reload could come from the network and show the new page at once, without
  // any offer.
  await waitForOfflineReady(page);
  site.redeploy();

  await page.reload();
  await expectScreen(page, 'app-login');
  await fillSignIn(page, DEMO_ACCOUNT.dni, DEMO_ACCOUNT.password);
  const offer = page.getByRole('status').filter({ hasText: 'Nueva versión disponible' });
  await expect(offer).toBeVisible();
  // The old version is still running while the offer stands: the tag that `redeploy` writes into
  // the page has not arrived yet.
  await expect(page.locator('meta[name="deployment"]')).toHaveCount(0);

  await offer.getByRole('button', { name: 'Actualizar' }).click();
  await expect(page.locator('meta[name="deployment"]')).toHaveCount(1);
  await expectScreen(page, 'app-login');
});
