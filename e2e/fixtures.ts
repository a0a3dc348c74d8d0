import { resolve } from 'node:path';

import { expect, Locator, Page, test as base } from '@playwright/test';

import { serveApp, ServedApp } from '../scripts/static-server';
import { Simulator, startSimulator } from '../simulator';
import { basesFor } from '../src/environments/api-bases';

interface WorkerFixtures {
  sim: Simulator;
  app: ServedApp;
}

interface TestFixtures {
  /** Console lines the app wrote during the test. */
  consoleLines: string[];
}

/** The built app, from `ng build --configuration e2e` (or E2E_DIST). */
export const DIST = resolve(process.env['E2E_DIST'] ?? 'dist/e2e', 'browser');

export const test = base.extend<TestFixtures, WorkerFixtures>({
  sim: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const sim = await startSimulator({ backendPort: 0, gatewayPort: 0 });
      await use(sim);
      await sim.close();
    },
    { scope: 'worker' },
  ],
  app: [
    async ({ sim }, use) => {
      const app = await serveApp({
        root: DIST,
        config: { ...basesFor(sim.backendUrl, sim.gatewayUrl) },
      });
      await use(app);
      await app.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ app }, use) => use(app.url),
  page: async ({ page, sim }, use) => {
    sim.reset();
    // Whatever the page's Content-Security-Policy refuses fails the journey.
    const refused: string[] = [];
    await page.exposeFunction('reportPolicyViolation', (text: string) => refused.push(text));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        // Report-only policies (Trusted Types, which libraries break: see the README) only report.
        if (event.disposition !== 'enforce') return;
        const report = (window as unknown as { reportPolicyViolation: (text: string) => void })
          .reportPolicyViolation;
        report(
          `${event.effectiveDirective} refused ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
        );
      });
    });
    await use(page);
    expect(refused, 'Content-Security-Policy violations').toEqual([]);
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await use(lines);
  },
});

export { expect };
export { expectNoOverlay, expectScreen, fillSignIn, signIn } from './pages';

/** A toast with this text is on screen. */
export async function expectToast(page: Page, text: string | RegExp): Promise<void> {
  await expect(page.locator('ion-toast').getByText(text).first()).toBeVisible();
}

/** A toast with this text is on screen, its box clear above `bar` (a footer or the tab bar). */
export async function expectToastAbove(page: Page, text: string, bar: Locator): Promise<void> {
  const box = page.locator('ion-toast', { hasText: text }).locator('.toast-wrapper');
  await expect(box).toBeVisible();
  // Once the toast has slid in: its place no longer changes.
  await expect
    .poll(async () => {
      const [toast, under] = await Promise.all([box.boundingBox(), bar.boundingBox()]);
      return toast && under ? toast.y + toast.height <= under.y : false;
    })
    .toBe(true);
}

/** The text under the field of this label, which a failed check of its form puts there. */
export function fieldError(scope: Locator, label: string): Locator {
  return scope
    .locator('ion-input, ion-textarea, ion-select')
    .filter({ has: scope.page().getByLabel(label, { exact: true }) })
    .locator('.error-text');
}
