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
//   npm run bench:startup   [-- --runs 7] [--no-build] [--dist DIR]
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';

import { CDPSession, chromium, Page } from '@playwright/test';

import { chromiumPath } from '../scripts/chromium-path';
import { writeLoopbackPage } from '../scripts/loopback-page';
import { serveBuild } from '../scripts/nginx';
import { Simulator, startSimulator } from '../simulator';
import { DEMO_ACCOUNT } from '../simulator/seed';
import { basesFor } from '../src/environments/api-bases';
import { startTrace } from './cdp-trace';
import { phonePage, ROUND_TRIP_MS, signInFormReady } from './phone';

/** `--dist DIR`: the build to serve (built there unless `--no-build`), e.g. another commit's, kept aside. */
const distArg = process.argv.indexOf('--dist');
const OUT = distArg > 0 ? process.argv[distArg + 1] : 'dist/bench-startup';
const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 7;
const ROUND_TRIP = ROUND_TRIP_MS;
const CHAINED_REQUESTS = 4;
/** `--trace FILE`: the last run's sign-in under a Chromium trace, for DevTools' performance panel. */
const traceArg = process.argv.indexOf('--trace');
const TRACE_FILE = traceArg > 0 ? process.argv[traceArg + 1] : undefined;
/** `--bandwidth`: Lighthouse's mobile preset on top of the round trip (1.6 Mbit/s down, 750 kbit/s up). */
const BANDWIDTH = process.argv.includes('--bandwidth')
  ? { down: (1.6 * 1024 * 1024) / 8, up: (750 * 1024) / 8 }
  : null;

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
  /** Profile answer in → summary request out, in page time. */
  profileToSummary: number;
  /** The same as the network sees it: the profile's answer in → the summary request sent. */
  wireProfileToSummary: number;
  /** Summary request issued in the page → sent on the wire. */
  summaryHeldInPage: number;
  /** The server's clock: profile request received → summary request received (one round trip included). */
  serverProfileToSummary: number;
  /** The summary's answer in, as the network sees it → the balance on show. */
  summaryToBalance: number;
  /** The long animation frames from the profile's answer to the balance on show. */
  frames: string[];
  /** Where the client's own time goes: tap → first request, each answer → next request, last answer → balance on show. */
  gaps: number[];
  requests: string[];
}

interface WireRequest {
  url: string;
  /** Issued by the page (CDP requestWillBeSent), monotonic ms. */
  issued: number;
  /** Handed to the socket (the response's timing: requestTime + sendStart), monotonic ms. */
  sent?: number;
  /** Response headers in, monotonic ms. */
  answered?: number;
}

/** Follows the page's requests from CDP's network events, in the browser's monotonic clock. */
function watchWire(cdp: CDPSession): { requests: WireRequest[]; stop: () => void } {
  const byId = new Map<string, WireRequest>();
  const requests: WireRequest[] = [];
  const willBeSent = (e: {
    requestId: string;
    timestamp: number;
    request: { url: string };
  }): void => {
    const request = { url: e.request.url, issued: e.timestamp * 1000 };
    byId.set(e.requestId, request);
    requests.push(request);
  };
  const received = (e: {
    requestId: string;
    response: { timing?: { requestTime: number; sendStart: number; receiveHeadersEnd: number } };
  }): void => {
    const request = byId.get(e.requestId);
    const timing = e.response.timing;
    if (!request || !timing) return;
    request.sent = timing.requestTime * 1000 + timing.sendStart;
    request.answered = timing.requestTime * 1000 + timing.receiveHeadersEnd;
  };
  cdp.on('Network.requestWillBeSent', willBeSent);
  cdp.on('Network.responseReceived', received);
  return {
    requests,
    stop: () => {
      cdp.off('Network.requestWillBeSent', willBeSent);
      cdp.off('Network.responseReceived', received);
    },
  };
}

/** The page's clock against the browser's monotonic one, from a request issued now. */
async function pageClockOffset(page: Page, cdp: CDPSession): Promise<number> {
  const wire = watchWire(cdp);
  const at = await page.evaluate(() => {
    const t = performance.now();
    void fetch(`/config.json?clock=${t}`).catch(() => undefined);
    return t;
  });
  await page.waitForTimeout(400);
  wire.stop();
  const probe = wire.requests.find((r) => r.url.includes('clock='));
  return probe ? probe.issued - at : NaN;
}

/** Taps "Iniciar Sesión" and times, in the page, the way to the painted balance. */
async function timeSignIn(page: Page, cdp: CDPSession, sim: Simulator): Promise<SignInFigures> {
  const offset = await pageClockOffset(page, cdp);
  const wire = watchWire(cdp);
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
          // this frame carries the balance: the time once it has been drawn (marked for a trace)
          performance.mark('bench-balance-on-show');
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done({ total: performance.now() - t0, t0 });
          channel.port2.postMessage(0);
        };
        requestAnimationFrame(check);
      }),
  );
  await page.locator('app-login').getByRole('button', { name: 'Iniciar Sesión' }).click();
  const { total, t0 } = await measured;
  wire.stop();
  // A cross-origin request shows twice, its preflight and itself: the one answered last is the request.
  const onWire = (path: string) =>
    wire.requests
      .filter((r) => r.url.endsWith(path))
      .sort((a, b) => (a.answered ?? 0) - (b.answered ?? 0))
      .at(-1);
  const profileOnWire = onWire('/cargaPerfil');
  const summaryOnWire = onWire('/tarjeta/resumen');
  if (process.env['STARTUP_WIRE']) {
    console.log(JSON.stringify(wire.requests.map((r) => ({ ...r, url: r.url.slice(-24) }))));
  }
  const atServer = (path: string) =>
    sim.requests().find((r) => r.path.endsWith(path))?.receivedAt ?? NaN;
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
  // The long frames from the profile's answer to the balance, and what ran in them (page clock,
  // no tracing to slow them down).
  const frames = profile
    ? await page.evaluate(
        ([from, to]) =>
          (globalThis as unknown as { __longFrames: PerformanceEntry[] }).__longFrames
            .filter((f) => f.startTime + f.duration >= from && f.startTime <= to)
            .map((f) => {
              const frame = f as PerformanceEntry & {
                blockingDuration: number;
                scripts: { invoker: string; duration: number; sourceFunctionName: string }[];
              };
              const scripts = [...frame.scripts]
                .sort((a, b) => b.duration - a.duration)
                .slice(0, 3)
                .map((x) => `${x.invoker || x.sourceFunctionName} ${x.duration.toFixed(0)} ms`);
              return `+${(f.startTime - from).toFixed(0)} ms: ${f.duration.toFixed(0)} ms (${scripts.join(', ')})`;
            }),
        [profile.end, t0 + total] as const,
      )
    : [];
  return {
    total,
    gaps,
    frames,
    profileToSummary: profile && summary ? summary.start - profile.end : NaN,
    wireProfileToSummary: (summaryOnWire?.sent ?? NaN) - (profileOnWire?.answered ?? NaN),
    summaryHeldInPage: (summaryOnWire?.sent ?? NaN) - (summaryOnWire?.issued ?? NaN),
    serverProfileToSummary: atServer('/tarjeta/resumen') - atServer('/cargaPerfil'),
    summaryToBalance: t0 + total + offset - (summaryOnWire?.answered ?? NaN),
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
    wireProfileToSummary: [] as number[],
    summaryHeldInPage: [] as number[],
    serverProfileToSummary: [] as number[],
    summaryToBalance: [] as number[],
    gaps: [] as number[][],
    requests: [] as number[],
  };
  let lastRequests: string[] = [];
  let lastFrames: string[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      sim.reset();
      const { page, cdp } = await phonePage(browser);
      if (BANDWIDTH) {
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: ROUND_TRIP,
          downloadThroughput: BANDWIDTH.down,
          uploadThroughput: BANDWIDTH.up,
        });
      }
      // tsx names the functions it compiles through a helper of its own: the page needs it too
      await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
      // the long frames, kept as they come (they are not in the page's performance timeline)
      await page.addInitScript({
        content: `globalThis.__longFrames = [];
          new PerformanceObserver((list) => globalThis.__longFrames.push(...list.getEntries()))
            .observe({ type: 'long-animation-frame', buffered: true });`,
      });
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
      const tracing = TRACE_FILE && run === RUNS - 1 ? await startTrace(cdp) : null;
      const signIn = await timeSignIn(page, cdp, sim);
      if (tracing) writeFileSync(TRACE_FILE!, await tracing());
      figures.home.push(signIn.total);
      figures.overhead.push(signIn.total - CHAINED_REQUESTS * ROUND_TRIP);
      figures.profileToSummary.push(signIn.profileToSummary);
      figures.wireProfileToSummary.push(signIn.wireProfileToSummary);
      figures.summaryHeldInPage.push(signIn.summaryHeldInPage);
      figures.serverProfileToSummary.push(signIn.serverProfileToSummary);
      figures.summaryToBalance.push(signIn.summaryToBalance);
      if (signIn.gaps.length) figures.gaps.push(signIn.gaps);
      figures.requests.push(signIn.requests.length);
      lastRequests = signIn.requests;
      lastFrames = signIn.frames;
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
    `\nCold start and sign-in, CPU 4× slower, ${ROUND_TRIP} ms added to every request by the browser's throttling${BANDWIDTH ? ', 1.6 Mbit/s down, 750 kbit/s up' : ''}, ${RUNS} runs (median, worst); load average ${readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ')}`,
  );
  console.log(row('first contentful paint', figures.fcp));
  console.log(row('sign-in form takes input', figures.formTakesInput));
  console.log(row("app's own sign-in screen ready", figures.loginReady));
  console.log(row('"Iniciar Sesión" tap → "Inicio" balance painted', figures.home));
  console.log(
    row(`client overhead (that less ${CHAINED_REQUESTS} × ${ROUND_TRIP} ms)`, figures.overhead),
  );
  console.log(row('profile answer in → summary request out (page)', figures.profileToSummary));
  console.log(
    row('the same on the wire (CDP: headers in → request sent)', figures.wireProfileToSummary),
  );
  console.log(row('summary issued in the page → sent on the wire', figures.summaryHeldInPage));
  console.log(row('server: profile received → summary received', figures.serverProfileToSummary));
  console.log(row("summary's answer in (wire) → balance on show", figures.summaryToBalance));
  const gap = (i: number) => figures.gaps.map((g) => g[i]);
  console.log(
    `  the client's time, medians: tap → e-mail check ${median(gap(0)).toFixed(0)} ms, → session ${median(gap(1)).toFixed(0)} ms, → profile ${median(gap(2)).toFixed(0)} ms, → summary ${median(gap(3)).toFixed(0)} ms, summary in → balance on show ${median(gap(4)).toFixed(0)} ms`,
  );
  console.log(row('requests after the tap', figures.requests, ''));
  console.log(`  requests after the tap in the last run: ${lastRequests.join(', ')}`);
  console.log("  the last run's long frames from the profile's answer to the balance on show:");
  for (const frame of lastFrames) console.log(`    ${frame}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
