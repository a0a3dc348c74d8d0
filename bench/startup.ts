// Cold start on a mid-range phone: the production build served on loopback,
// headless Chromium at 390×844 with the CPU slowed 4×. Prints medians (and
// worst) over several runs of: first contentful paint, the sign-in form ready,
// and sign-in tapped → "Inicio" showing the first card's balance.
//   npx tsx bench/startup.ts [--runs 7] [--no-build]
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { chromiumPath } from '../scripts/chromium-path';
import { serveApp } from '../scripts/static-server';
import { startSimulator } from '../simulator';
import { DEMO_ACCOUNT } from '../simulator/seed';
import { basesFor } from '../src/environments/api-bases';

const OUT = 'dist/bench-startup';
const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 7;

if (!process.argv.includes('--no-build')) {
  // The e2e configuration is the production build that may talk to loopback servers.
  execFileSync('npx', ['ng', 'build', '--configuration', 'e2e', '--output-path', OUT], {
    stdio: 'inherit',
  });
}

const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const worst = (values: number[]): number => Math.max(...values);

async function main(): Promise<void> {
  const sim = await startSimulator({ backendPort: 0, gatewayPort: 0 });
  const app = await serveApp({
    root: `${OUT}/browser`,
    config: { ...basesFor(sim.backendUrl, sim.gatewayUrl) },
  });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const figures = { fcp: [] as number[], loginReady: [] as number[], home: [] as number[] };
  try {
    for (let run = 0; run < RUNS; run++) {
      sim.reset();
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const started = Date.now();
      await page.goto(`${app.url}/login`);
      await page.locator('app-login').getByLabel('DPI').waitFor({ state: 'visible' });
      figures.loginReady.push(Date.now() - started);
      figures.fcp.push(
        await page.evaluate(
          () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        ),
      );
      await page.locator('app-login').getByLabel('DPI').fill(DEMO_ACCOUNT.dni);
      await page
        .locator('app-login')
        .getByLabel('Contraseña', { exact: true })
        .fill(DEMO_ACCOUNT.password);
      const tapped = Date.now();
      await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
      await page
        .locator('app-resume .card__balance-value')
        .first()
        .filter({ hasText: 'Q' })
        .waitFor();
      figures.home.push(Date.now() - tapped);
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
    await sim.close();
  }
  const row = (label: string, values: number[]): string =>
    `${label.padEnd(44)}${median(values).toFixed(0).padStart(7)} ms   (worst ${worst(values).toFixed(0)} ms)`;
  console.log(`\nCold start, CPU 4× slower, ${RUNS} runs (median, worst)`);
  console.log(row('first contentful paint', figures.fcp));
  console.log(row('sign-in form ready', figures.loginReady));
  console.log(row('"Iniciar Sesión" → "Inicio" with a balance', figures.home));
}

void main();
