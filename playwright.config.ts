import { defineConfig } from '@playwright/test';

import { chromiumPath } from './scripts/chromium-path';

// Each worker runs its own simulator and app server (see e2e/fixtures.ts), so
// journeys run in parallel without sharing state.
export default defineConfig({
  testDir: 'e2e',
  // Set E2E_OUTPUT to keep parallel runs of different journeys apart.
  outputDir: process.env['E2E_OUTPUT'] ?? 'test-results/artifacts',
  fullyParallel: true,
  workers: process.env['E2E_WORKERS'] ? Number(process.env['E2E_WORKERS']) : 4,
  timeout: 30_000,
  // On CI a journey that fails once is run again and reported as flaky, not passed silently.
  retries: process.env['CI'] ? 1 : 0,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-GT',
    timezoneId: 'America/Guatemala',
    trace: 'retain-on-failure',
    // The app's service worker would serve a cached shell between journeys' edits
    // and hide requests from them; the offline journeys allow it where they need it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
});
