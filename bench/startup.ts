// Cold start and sign-in on a mid-range phone: the production build (the e2e
// configuration, which may talk to loopback servers) served by nginx as deployed, brotli-compressed
// on loopback, headless Chromium at 390×844, the CPU slowed 4× and every
// request, app files and back end alike, delayed by 150 ms through the
// browser's network throttling (one round trip each; bandwidth left as is).
// Service workers are kept out: the one the app installs would fetch on its own
// network stack, which the page's throttling does not reach.
// Prints medians (and worst) over several runs of: first contentful paint, the
// sign-in form ready, and sign-in tapped → "Inicio" painted with the first
// card's balance on show, with the requests made after the tap and the client's own
// share of that time: the measured time less the four round trips of the
// requests that depend on one another (e-mail check, session, profile, card
// summary). The tap comes once the page has been quiet for a second, as a
// person's would after typing.
//   npm run bench:startup   [-- --runs 7] [--no-build]
import { chromium, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { chromiumPath } from '../scripts/chromium-path';
import { writeLoopbackPage } from '../scripts/loopback-page';
import { serveBuild } from '../scripts/nginx';
import { startSimulator } from '../simulator';
import { DEMO_ACCOUNT } from '../simulator/seed';
import { basesFor } from '../src/environments/api-bases';
import { phonePage, ROUND_TRIP_MS, signInFormReady } from './phone';

const OUT = 'dist/bench-startup';
const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 7;
const ROUND_TRIP = ROUND_TRIP_MS;
const CHAINED_REQUESTS = 4;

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

/** Resolves once no request has been in flight for `quietMs`. */
function quiet(page: Page, quietMs = 1000): Promise<void> {
  let inFlight = 0;
  let timer: NodeJS.Timeout | undefined;
  return new Promise((done) => {
    const settle = (): void => {
      clearTimeout(timer);
      if (inFlight === 0) timer = setTimeout(finish, quietMs);
    };
    const started = (): void => {
      inFlight++;
      clearTimeout(timer);
    };
    const ended = (): void => {
      inFlight = Math.max(0, inFlight - 1);
      settle();
    };
    const finish = (): void => {
      page.off('request', started);
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
      done();
    };
    page.on('request', started);
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
    settle();
  });
}

interface SignInFigures {
  /** Tap → the frame painted with the first balance. */
  total: number;
  /** Profile answer in → summary request out. */
  profileToSummary: number;
  /** Where the client's own time goes: tap → first request, each answer → next request, last answer → balance on show. */
  gaps: number[];
  requests: string[];
}

/** Taps "Iniciar Sesión" and times, in the page, the way to the painted balance. */
async function timeSignIn(page: Page): Promise<SignInFigures> {
  const measured = page.evaluate(
    () =>
      new Promise<{ total: number; t0: number }>((done) => {
        let t0 = -1;
        document.addEventListener('pointerdown', (e) => (t0 = e.timeStamp), {
          capture: true,
          once: true,
        });
        // Checked on every frame: the balance counts once it is in the page and on show, not
        // under a page that is still invisible while Ionic brings it in.
        const check = (): void => {
          const balance = document.querySelector('app-resume .card__balance-value');
          const shown =
            t0 >= 0 &&
            balance?.textContent?.includes('Q') &&
            balance.checkVisibility({ opacityProperty: true, visibilityProperty: true });
          if (!shown) {
            requestAnimationFrame(check);
            return;
          }
          // this frame carries the balance: the time once it has been drawn
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done({ total: performance.now() - t0, t0 });
          channel.port2.postMessage(0);
        };
        requestAnimationFrame(check);
      }),
  );
  await page.locator('app-login').getByRole('button', { name: 'Iniciar Sesión' }).click();
  const { total, t0 } = await measured;
  const entries = await page.evaluate(
    (since) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime >= since)
        .map((e) => ({
          name: e.name,
          start: e.startTime,
          end: (e as PerformanceResourceTiming).responseEnd,
        })),
    t0,
  );
  const profile = entries.find((e) => e.name.endsWith('/cargaPerfil'));
  const summary = entries.find((e) => e.name.endsWith('/tarjeta/resumen'));
  const chain = ['/verificaIndValido', '/creaSesion', '/cargaPerfil', '/tarjeta/resumen'].map(
    (path) => entries.find((e) => e.name.endsWith(path)),
  );
  const gaps = chain.every(Boolean)
    ? [
        chain[0]!.start - t0,
        ...chain.slice(1).map((request, i) => request!.start - chain[i]!.end),
        t0 + total - chain[3]!.end,
      ]
    : [];
  return {
    total,
    gaps,
    profileToSummary: profile && summary ? summary.start - profile.end : NaN,
    requests: entries.map((e) => new URL(e.name).pathname),
  };
}

async function main(): Promise<void> {
  const sim = await startSimulator({ backendPort: 0, gatewayPort: 0 });
  const app = await serveBuild({
    root: `${OUT}/browser`,
    config: { ...basesFor(sim.backendUrl, sim.gatewayUrl) },
  });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const figures = {
    fcp: [] as number[],
    formTakesInput: [] as number[],
    loginReady: [] as number[],
    home: [] as number[],
    overhead: [] as number[],
    profileToSummary: [] as number[],
    gaps: [] as number[][],
    requests: [] as number[],
  };
  let lastRequests: string[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      sim.reset();
      const { page } = await phonePage(browser);
      // tsx names the functions it compiles through a helper of its own: the page needs it too
      await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
      await page.goto(`${app.url}/login`, { waitUntil: 'commit' });
      figures.formTakesInput.push(await signInFormReady(page));
      figures.loginReady.push(await signInFormReady(page, 'app'));
      const settled = quiet(page);
      await page.locator('app-login').getByLabel('DPI').fill(DEMO_ACCOUNT.dni);
      await page
        .locator('app-login')
        .getByLabel('Contraseña', { exact: true })
        .fill(DEMO_ACCOUNT.password);
      await settled;
      // read now: the paint entry is written once the frame has been presented
      figures.fcp.push(
        await page.evaluate(
          () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        ),
      );
      const signIn = await timeSignIn(page);
      figures.home.push(signIn.total);
      figures.overhead.push(signIn.total - CHAINED_REQUESTS * ROUND_TRIP);
      figures.profileToSummary.push(signIn.profileToSummary);
      if (signIn.gaps.length) figures.gaps.push(signIn.gaps);
      figures.requests.push(signIn.requests.length);
      lastRequests = signIn.requests;
      await page.context().close();
    }
  } finally {
    await browser.close();
    await app.close();
    await sim.close();
  }
  const row = (label: string, values: number[], unit = ' ms'): string =>
    `  ${label.padEnd(52)}${median(values).toFixed(0).padStart(6)}${unit}   (worst ${worst(values).toFixed(0)}${unit})`;
  console.log(
    `\nCold start and sign-in, CPU 4× slower, ${ROUND_TRIP} ms added to every request by the browser's throttling, ${RUNS} runs (median, worst)`,
  );
  console.log(row('first contentful paint', figures.fcp));
  console.log(row('sign-in form takes input', figures.formTakesInput));
  console.log(row("app's own sign-in screen ready", figures.loginReady));
  console.log(row('"Iniciar Sesión" tap → "Inicio" balance painted', figures.home));
  console.log(
    row(`client overhead (that less ${CHAINED_REQUESTS} × ${ROUND_TRIP} ms)`, figures.overhead),
  );
  console.log(row('profile answer in → summary request out', figures.profileToSummary));
  const gap = (i: number) => figures.gaps.map((g) => g[i]);
  console.log(
    `  the client's time, medians: tap → e-mail check ${median(gap(0)).toFixed(0)} ms, → session ${median(gap(1)).toFixed(0)} ms, → profile ${median(gap(2)).toFixed(0)} ms, → summary ${median(gap(3)).toFixed(0)} ms, summary in → balance on show ${median(gap(4)).toFixed(0)} ms`,
  );
  console.log(row('requests after the tap', figures.requests, ''));
  console.log(`  requests after the tap in the last run: ${lastRequests.join(', ')}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
