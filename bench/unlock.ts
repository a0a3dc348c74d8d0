// Back to the balance with the phone's own unlock, against today's sign-in,
// on a mid-range phone: the production build (the e2e configuration, which
// may talk to loopback servers) served brotli-compressed on loopback as
// localhost (WebAuthn wants a domain), headless Chromium at 390×844, the CPU
// slowed 4× and every request delayed by 150 ms through the browser's
// throttling. The phone's unlock is Chromium's virtual authenticator (internal,
// user verification, PRF), which answers at once: the figures are the app's
// part, without the rider's finger on the sensor.
// In each run, on one page: "Iniciar Sesión" tapped → "Inicio" balance painted;
// "Activar" on the offer; the app started again at "/" (the lock screen); then
// "Entrar" tapped → the phone's answer → the last known balance painted →
// the fresh balance painted; with the requests sent between the phone's
// answer and the last known balance (there should be none).
//   npm run bench:unlock   [-- --runs 7] [--no-build] [--trace FILE]
//   --trace FILE writes a Chromium trace of the last run's "Entrar" to the fresh balance.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';

import { chromium, Page } from '@playwright/test';

import { chromiumPath } from '../scripts/chromium-path';
import { writeLoopbackPage } from '../scripts/loopback-page';
import { serveApp } from '../scripts/static-server';
import { startSimulator } from '../simulator';
import { DEMO_ACCOUNT } from '../simulator/seed';
import { basesFor } from '../src/environments/api-bases';
import { startTrace } from './cdp-trace';
import { phonePage, ROUND_TRIP_MS } from './phone';

const OUT = 'dist/bench-startup';
const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 7;
const traceArg = process.argv.indexOf('--trace');
const TRACE_FILE = traceArg > 0 ? process.argv[traceArg + 1] : undefined;
const CHAINED_REQUESTS = 4;
const BACKGROUND_BUDGET_MS = 300;

if (!process.argv.includes('--no-build')) {
  writeLoopbackPage();
  execFileSync('npx', ['ng', 'build', '--configuration', 'e2e', '--output-path', OUT], {
    stdio: 'inherit',
  });
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const worst = (values: number[]): number => Math.max(...values);

/**
 * From the next pointerdown on, the page's clock at: the phone's answer to
 * `navigator.credentials.get` (when there is one), and the frames that first
 * carried, on the card on show, a read time that passes `wanted` (one per
 * pattern, in order). Each frame counts once it has been drawn.
 */
function timeTap(
  page: Page,
  wanted: string[],
): Promise<{ t0: number; answered: number; painted: number[] }> {
  return page.evaluate(
    (patterns) =>
      new Promise<{ t0: number; answered: number; painted: number[] }>((done) => {
        let t0 = -1;
        const painted: number[] = [];
        const w = window as unknown as { __unlockAnswered?: number };
        w.__unlockAnswered = -1;
        document.addEventListener('pointerdown', (e) => (t0 = e.timeStamp), {
          capture: true,
          once: true,
        });
        const check = (): void => {
          // The card on show is the one whose balance lies across the screen: before the
          // carousel has measured itself (and marked a slide active) the first card is on show.
          const active = [...document.querySelectorAll('app-resume swiper-slide')].find((slide) => {
            const box = slide.querySelector('.card__balance-value')?.getBoundingClientRect();
            return box && box.width > 0 && box.left >= 0 && box.right <= window.innerWidth;
          });
          const balance = active?.querySelector('.card__balance-value');
          const read = active?.querySelector('.card__read-time')?.textContent?.trim() ?? '';
          const shown =
            t0 >= 0 &&
            balance?.textContent?.includes('Q') &&
            balance.checkVisibility({ opacityProperty: true, visibilityProperty: true });
          const next = patterns[painted.length];
          if (shown && new RegExp(next).test(read)) {
            const channel = new MessageChannel();
            const index = painted.length;
            painted.push(NaN);
            channel.port1.onmessage = () => {
              painted[index] = performance.now();
              if (painted.length === patterns.length && painted.every((p) => !Number.isNaN(p))) {
                done({ t0, answered: w.__unlockAnswered ?? -1, painted });
              }
            };
            channel.port2.postMessage(0);
          }
          if (painted.length < patterns.length) requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    wanted,
  );
}

/** Backend requests the page sent between two moments of its clock. */
function requestsBetween(page: Page, from: number, to: number): Promise<string[]> {
  return page.evaluate(
    ([a, b]) =>
      performance
        .getEntriesByType('resource')
        .filter(
          (e) => e.startTime >= a && e.startTime <= b && !/\.(js|css|svg|png|json)$/.test(e.name),
        )
        .map((e) => new URL(e.name).pathname),
    [from, to],
  );
}

async function main(): Promise<void> {
  const sim = await startSimulator({ backendPort: 0, gatewayPort: 0 });
  const app = await serveApp({
    root: `${OUT}/browser`,
    config: { ...basesFor(sim.backendUrl, sim.gatewayUrl) },
    compress: true,
  });
  const base = app.url.replace('//127.0.0.1', '//localhost');
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const figures = {
    signIn: [] as number[],
    tapToAnswer: [] as number[],
    answerToLastKnown: [] as number[],
    tapToLastKnown: [] as number[],
    tapToFresh: [] as number[],
    freshOverBudget: [] as number[],
    requestsOnPath: [] as number[],
  };
  try {
    for (let run = 0; run < RUNS; run++) {
      sim.reset();
      const { page, cdp } = await phonePage(browser);
      await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
      // The phone's answer, in the page's clock.
      await page.addInitScript(() => {
        const get = navigator.credentials.get.bind(navigator.credentials);
        navigator.credentials.get = async (options) => {
          const answer = await get(options);
          (window as unknown as { __unlockAnswered: number }).__unlockAnswered = performance.now();
          return answer;
        };
      });
      await cdp.send('WebAuthn.enable', { enableUI: false });
      await cdp.send('WebAuthn.addVirtualAuthenticator', {
        options: {
          protocol: 'ctap2',
          ctap2Version: 'ctap2_1',
          transport: 'internal',
          hasResidentKey: true,
          hasUserVerification: true,
          isUserVerified: true,
          hasPrf: true,
          automaticPresenceSimulation: true,
        },
      });

      await page.goto(`${base}/login`);
      const login = page.locator('app-login');
      await login.getByLabel('DPI').fill(DEMO_ACCOUNT.dni);
      await login.getByLabel('Contraseña', { exact: true }).fill(DEMO_ACCOUNT.password);
      await page.waitForTimeout(1000);
      const signIn = timeTap(page, ['^Actualizado']);
      await login.getByRole('button', { name: 'Iniciar Sesión' }).click();
      const signedIn = await signIn;
      figures.signIn.push(signedIn.painted[0] - signedIn.t0);

      await page.getByRole('button', { name: 'Activar' }).click();
      await page.getByText('Listo: la próxima vez').waitFor();
      // Time for the record to be written with the summary's cards.
      await page.waitForTimeout(1000);

      await page.goto(`${base}/`);
      const enter = page.locator('app-unlock').getByRole('button', { name: 'Entrar', exact: true });
      await enter.waitFor();
      await page.waitForTimeout(1000);
      const traced = TRACE_FILE && run === RUNS - 1 ? await startTrace(cdp) : null;
      const unlocked = timeTap(page, ['^Saldo de hace', '^Actualizado']);
      await enter.click();
      const { t0, answered, painted } = await unlocked;
      if (traced) writeFileSync(TRACE_FILE!, await traced());
      figures.tapToAnswer.push(answered - t0);
      figures.answerToLastKnown.push(painted[0] - answered);
      figures.tapToLastKnown.push(painted[0] - t0);
      figures.tapToFresh.push(painted[1] - t0);
      figures.freshOverBudget.push(painted[1] - answered - CHAINED_REQUESTS * ROUND_TRIP_MS);
      figures.requestsOnPath.push((await requestsBetween(page, answered, painted[0])).length);
      await page.context().close();
    }
  } finally {
    await browser.close();
    await app.close();
    await sim.close();
  }
  const row = (label: string, values: number[], unit = ' ms'): string =>
    `  ${label.padEnd(62)}${median(values).toFixed(0).padStart(6)}${unit}   (worst ${worst(values).toFixed(0)}${unit})`;
  console.log(
    `\nThe phone's unlock against the sign-in, CPU 4× slower, ${ROUND_TRIP_MS} ms added to every request by the browser's throttling, virtual authenticator, ${RUNS} runs (median, worst)`,
  );
  console.log(row('"Iniciar Sesión" tap → "Inicio" balance painted', figures.signIn));
  console.log(row('"Entrar" tap → the phone answers', figures.tapToAnswer));
  console.log(
    row(
      `the phone answers → last known balance painted (goal ${BACKGROUND_BUDGET_MS})`,
      figures.answerToLastKnown,
    ),
  );
  console.log(row('"Entrar" tap → last known balance painted', figures.tapToLastKnown));
  console.log(row('"Entrar" tap → fresh balance painted', figures.tapToFresh));
  console.log(
    row(
      `fresh balance less ${CHAINED_REQUESTS} × ${ROUND_TRIP_MS} ms after the answer (goal ${BACKGROUND_BUDGET_MS})`,
      figures.freshOverBudget,
    ),
  );
  console.log(
    row(
      'back-end requests leaving meanwhile (the sign-in behind, not awaited)',
      figures.requestsOnPath,
      '',
    ),
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
