/*
 * Checks in Chromium that the app can be installed and that a new version replaces the old one
 * only on request. The first test opens a persistent profile and asks the browser, over the
 * DevTools protocol, for its installability errors and the manifest it has read. The second serves
 * the app from a site of its own, changes the deployment under the open page and follows the offer
 * to load it. Both wait for the app to be ready offline before going on, and both release what
 * they opened even when a check fails.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumPath } from '../scripts/chromium-path';
import { DEMO_ACCOUNT } from '../simulator/seed';
import { expect, expectScreen, test } from './fixtures';
import { deploy, waitForOfflineReady } from './service-worker';

test.use({ serviceWorkers: 'allow' });

interface ManifestIcon {
  src: string;
  sizes: string;
  purpose?: string;
}

test('the built app can be installed, with its Spanish manifest and icons of the stated sizes', async ({
  playwright,
  app,
}) => {
  // Chromium never offers to install from an incognito profile, which is what a
  // test context is: this one needs a profile of its own.
  const profile = mkdtempSync(join(tmpdir(), 'ruvelo-profile-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    viewport: { width: 390, height: 844 },
  });
  try {
    // A persistent context normally starts with a page open, which is reused; a new one is made
    // only if there is none.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${app.url}/login`);
    await waitForOfflineReady(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // Comparing with an empty list makes a failure print the browser's reasons.
    expect(installabilityErrors).toEqual([]);

    const { data, errors } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const manifest = JSON.parse(data ?? '{}') as {
      name: string;
      lang: string;
      display: string;
      icons: ManifestIcon[];
    };
    expect(manifest).toMatchObject({ name: 'Ruvelo', lang: 'es', display: 'standalone' });
    expect(manifest.icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
    for (const icon of manifest.icons) {
      // Measured in the page, where decode() rejects for a missing or broken image and so fails
      // the test. The natural size is the file's own in pixels, so a 192 by 192 image gives
      // "192x192"; an icon entry that lists several sizes would not match.
      const size = await page.evaluate(async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        return `${image.naturalWidth}x${image.naturalHeight}`;
      }, icon.src);
      expect(size, icon.src).toBe(icon.sizes);
    }
  } finally {
    // The browser is closed before its profile directory is removed, as it may still be writing
    // there.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('a new version is offered and loaded only when the rider asks, keeping what was typed', async ({
  page,
  sim,
}) => {
  const site = await deploy(sim);
  try {
    await page.goto(`${site.app.url}/login`);
    await waitForOfflineReady(page);
    // The site changes only once the first version is ready offline; otherwise the reload could
    // load the new version directly, with nothing to offer.
    site.redeploy();

    await page.reload();
    await expectScreen(page, 'app-login');
    const dpi = page.locator('app-login').getByLabel('DPI');
    await dpi.fill(DEMO_ACCOUNT.dni);
    const offer = page.getByRole('status').filter({ hasText: 'Nueva versión disponible' });
    await expect(offer).toBeVisible();
    await expect(dpi).toHaveValue(DEMO_ACCOUNT.dni);
    // The tag tells the versions apart: it is absent while the old one runs, even with the offer
    // on show, and present once after the tap.
    await expect(page.locator('meta[name="deployment"]')).toHaveCount(0);

    await offer.getByRole('button', { name: 'Actualizar' }).click();
    await expect(page.locator('meta[name="deployment"]')).toHaveCount(1);
    await expectScreen(page, 'app-login');
    await expect(page.getByText('Nueva versión disponible')).toHaveCount(0);
  } finally {
    await site.close();
  }
});
