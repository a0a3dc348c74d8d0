// How quickly each tap answers, as a rider feels it: the e2e build (production
// code that may talk to the simulator on loopback) served by nginx as a
// deployment serves it, with its service worker installed and serving the app,
// as a returning rider gets it; headless Chromium
// at 390×844 with touch, the CPU slowed 4× for the whole ride.
//
// A ride, after signing in: the carousel's arrows on "Inicio", the movements
// switch, a quick amount, the four tabs, a card opened from "Tarjetas", the
// detail's arrow, back, the directory's switch, a tap into its search and the
// keys of a search. A bare `<button>` that changes one text is put into the page
// and tapped the same way now and then: the reference, Event Timing's floor on
// this machine at this moment. After each ride, the same taps on a plain Ionic
// tabs app (bench/tabs-reference, the framework's defaults and nothing of ours):
// its tab switches are the yardstick for a tab switch on this machine.
//
// Chromium's Event Timing entries (what INP is made of: input → the next frame
// painted after the handlers ran) are grouped by interactionId. Printed: each
// step's worst interaction over the rides (median), the ride's worst and median
// interaction and their ratio to the reference, and for the five slowest
// interactions what ran in their frame: the longest tasks (from a CDP trace) and
// the functions that took the time (the trace's samples, mapped through the
// build's source maps). Asserts nothing.
//
//   npm run bench:interactions  [-- --runs 3] [--no-build] [--dist DIR]
//   --dist measures another build (one built with `--configuration e2e --source-map`).
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { basename, join, resolve } from 'node:path';

import { Browser, CDPSession, chromium, Locator, Page } from '@playwright/test';

import { walletCard } from '../e2e/pages';
import { chromiumPath } from '../scripts/chromium-path';
import { writeLoopbackPage } from '../scripts/loopback-page';
import { serveBuild } from '../scripts/nginx';
import { serveApp } from '../scripts/static-server';
import { startSimulator } from '../simulator';
import { DEMO_ACCOUNT, FAVOURITE_CARD } from '../simulator/seed';
import { basesFor } from '../src/environments/api-bases';
import { startTrace } from './cdp-trace';
import { CPU_SLOWDOWN } from './phone';

const argument = (name: string, fallback: string): string => {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : fallback;
};
const DIST = resolve(argument('--dist', 'dist/bench-interactions'));
/** The plain Ionic tabs app, built by `ng build tabs-reference`. */
const PLAIN_DIST = resolve('dist/tabs-reference');
const PLAIN_TABS = ['Dos', 'Tres', 'Cuatro', 'Uno', 'Dos', 'Tres', 'Cuatro', 'Uno'];
const RUNS = Number(argument('--runs', '3'));
/** The page counts as settled after this long without a change. */
const QUIET_MS = 700;
/** Event Timing's reporting threshold, the lowest it allows. */
const THRESHOLD_MS = 16;
/** A task this long blocks the frame (the long-task threshold). */
const LONG_TASK_MS = 50;
const REFERENCE = 'reference button';
/** The trace's names for the browser's own work on a frame (no nesting among them). */
const RENDERING = new Set([
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'ParseHTML',
  'ParseAuthorStyleSheet',
  'HitTest',
  'IntersectionObserverController::computeIntersections',
]);

if (!process.argv.includes('--no-build') && !process.argv.includes('--dist')) {
  writeLoopbackPage();
  execFileSync(
    'npx',
    ['ng', 'build', '--configuration', 'e2e', '--source-map', '--output-path', DIST],
    { stdio: 'inherit' },
  );
}
if (!process.argv.includes('--no-build') || !existsSync(join(PLAIN_DIST, 'browser'))) {
  execFileSync('npx', ['ng', 'build', 'tabs-reference'], { stdio: 'inherit' });
}

/**
 * Collects, in the page, Event Timing entries and the steps' labels. Plain
 * script text: the page has no helper for the names tsx gives functions.
 */
const COLLECTOR = `
  window.__bench = { events: [], steps: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.interactionId) continue;
      window.__bench.events.push({
        id: e.interactionId, type: e.name, start: e.startTime, duration: e.duration,
        processingStart: e.processingStart, processingEnd: e.processingEnd,
      });
    }
  }).observe({ type: 'event', durationThreshold: ${THRESHOLD_MS}, buffered: true });
`;

/** The reference: a bare button that changes one text, over the header where nothing else is tapped. */
const REFERENCE_BUTTON = `
  if (!document.getElementById('bench-reference')) {
    const button = document.createElement('button');
    button.id = 'bench-reference';
    button.textContent = '0';
    button.style.cssText =
      'position:fixed;left:120px;top:6px;z-index:2147483647;width:60px;height:36px;font:14px sans-serif';
    button.addEventListener('click', () => (button.textContent = String(Number(button.textContent) + 1)));
    document.body.append(button);
  }
`;

interface EventEntry {
  id: number;
  type: string;
  start: number;
  duration: number;
  processingStart: number;
  processingEnd: number;
}

interface Interaction {
  step: string;
  id: number;
  start: number;
  duration: number;
  /** The entry that lasted longest: which of the tap's events held the frame. */
  longestType: string;
  /** Input → handlers start, handlers, handlers end → paint, of that entry. */
  split: [number, number, number];
}

interface Insight {
  lines: string[];
  /** The longest task between the input and the paint, ms. */
  longestTask: number;
}

interface Ride {
  interactions: Interaction[];
  /** Per interaction: what ran in its frame. */
  insight: Map<number, Insight>;
}

class Rider {
  private step = '';

  constructor(
    readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  /** Waits until nothing in the page has changed for a while, as a rider reading it. */
  async quiet(): Promise<void> {
    await this.page.evaluate(
      (ms) =>
        new Promise<void>((done) => {
          const state: { timer?: ReturnType<typeof setTimeout> } = {};
          const watch = new MutationObserver(() => {
            clearTimeout(state.timer);
            state.timer = setTimeout(() => (watch.disconnect(), done()), ms);
          });
          state.timer = setTimeout(() => (watch.disconnect(), done()), ms);
          watch.observe(document.body, {
            subtree: true,
            childList: true,
            attributes: true,
            characterData: true,
          });
        }),
      QUIET_MS,
    );
  }

  private async mark(step: string): Promise<void> {
    this.step = step;
    await this.page.evaluate(
      (label) =>
        (window as unknown as { __bench: { steps: unknown[] } }).__bench.steps.push({
          label,
          at: performance.now(),
        }),
      step,
    );
  }

  async tap(step: string, target: Locator): Promise<void> {
    await target.waitFor({ state: 'visible' });
    await this.quiet();
    await this.mark(step);
    await target.tap();
  }

  async key(key: string): Promise<void> {
    await this.quiet();
    await this.mark(`key "${key}"`);
    await this.page.keyboard.press(key);
  }

  async reference(): Promise<void> {
    await this.page.evaluate(REFERENCE_BUTTON);
    await this.tap(REFERENCE, this.page.locator('#bench-reference'));
  }

  get current(): string {
    return this.step;
  }

  async throttle(rate: number): Promise<void> {
    await this.cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }
}

/** A returning rider: the service worker installed and in control, then signed in on "Inicio". */
async function signedIn(
  browser: Browser,
  appUrl: string,
): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.addInitScript({ content: COLLECTOR });
  await page.goto(`${appUrl}/login`);
  // The app registers its worker once it is stable; wait until it controls a load.
  await page.waitForFunction(() => navigator.serviceWorker.ready.then(() => true), null, {
    timeout: 30_000,
  });
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 30_000,
  });
  const cdp = await context.newCDPSession(page);
  const login = page.locator('app-login:not(.ion-page-hidden)');
  await login.locator('ion-input input').first().waitFor();
  await login.getByLabel('DPI').fill(DEMO_ACCOUNT.dni);
  await login.getByLabel('Contraseña', { exact: true }).fill(DEMO_ACCOUNT.password);
  await login.getByRole('button', { name: 'Iniciar Sesión' }).tap();
  await page.locator('app-resume .card__balance-value', { hasText: 'Q' }).first().waitFor();
  return { page, cdp };
}

async function ride(rider: Rider): Promise<void> {
  const { page } = rider;
  const tab = (label: string) => page.locator('ion-tab-button', { hasText: label });
  const resume = page.locator('app-resume');
  const arrow = (screen: string, name: string) =>
    page.locator(`${screen} .swiper-slide-active .carousel__arrow[aria-label="${name}"]`);

  await rider.reference();
  await rider.tap('Inicio: next card', arrow('app-resume', 'Tarjeta siguiente'));
  await rider.tap('Inicio: next card', arrow('app-resume', 'Tarjeta siguiente'));
  await rider.tap('Inicio: previous card', arrow('app-resume', 'Tarjeta anterior'));
  await rider.tap('Inicio: previous card', arrow('app-resume', 'Tarjeta anterior'));
  await rider.tap(
    'Inicio: "Recargas" switch',
    resume.locator('app-movements-section ion-segment-button').nth(1),
  );
  await rider.tap('Inicio: quick amount', resume.locator('.recharge__chip').nth(1));
  await rider.reference();
  await rider.tap('tab "Tarjetas"', tab('Tarjetas'));
  await rider.tap('open a card from "Tarjetas"', walletCard(page, FAVOURITE_CARD));
  await rider.tap(
    'detail: next card',
    arrow('app-card-movements:not(.ion-page-hidden)', 'Tarjeta siguiente'),
  );
  await rider.tap('detail: back', page.locator('app-card-movements ion-back-button'));
  await rider.tap('tab "Información"', tab('Información'));
  await rider.tap(
    'directory: "Puntos de Venta"',
    page.locator('app-info ion-segment-button', { hasText: 'Puntos de Venta' }),
  );
  await rider.reference();
  await rider.tap('directory: tap into search', page.locator('app-info ion-searchbar input'));
  for (const key of 'zona 4') await rider.key(key === ' ' ? 'Space' : key);
  await rider.tap('tab "Mi Perfil"', tab('Mi Perfil'));
  await rider.tap('tab "Inicio"', tab('Inicio'));
  await rider.reference();
  await rider.quiet();
}

/** Event Timing entries of a page, grouped by interaction and named by the step that made them. */
async function interactionsOf(page: Page): Promise<Interaction[]> {
  const { events, steps } = await page.evaluate(
    () =>
      (
        window as unknown as {
          __bench: { events: EventEntry[]; steps: { label: string; at: number }[] };
        }
      ).__bench,
  );
  const byId = new Map<number, EventEntry[]>();
  for (const e of events) byId.set(e.id, [...(byId.get(e.id) ?? []), e]);
  const found: Interaction[] = [];
  for (const [id, entries] of byId) {
    const longest = entries.reduce((a, b) => (b.duration > a.duration ? b : a));
    const start = Math.min(...entries.map((e) => e.start));
    const step = [...steps].reverse().find((s) => s.at <= start + 1);
    if (!step) continue; // the sign-in, before the ride
    found.push({
      step: step.label,
      id,
      start,
      duration: longest.duration,
      longestType: longest.type,
      split: [
        longest.processingStart - longest.start,
        longest.processingEnd - longest.processingStart,
        longest.start + longest.duration - longest.processingEnd,
      ],
    });
  }
  return found.sort((a, b) => a.start - b.start);
}

// ---- the trace: long tasks and sampled functions in a frame ----

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { name?: string; data?: Record<string, unknown> };
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/** The trace's events, from its JSON text. */
function traceEvents(text: string): TraceEvent[] {
  const parsed = JSON.parse(text) as TraceEvent[] | { traceEvents: TraceEvent[] };
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/** Names a sampled function by where its code came from, through the build's source maps. */
class Symbolizer {
  private readonly maps = new Map<string, SourceMap | null>();

  constructor(private readonly browserDir: string) {}

  name(frame: ProfileNode['callFrame']): string {
    const fallback = frame.functionName || '(anonymous)';
    if (!frame.url) return fallback;
    const file = basename(new URL(frame.url, 'http://x').pathname);
    if (!this.maps.has(file)) {
      const path = join(this.browserDir, `${file}.map`);
      this.maps.set(
        file,
        existsSync(path) ? new SourceMap(JSON.parse(readFileSync(path, 'utf8'))) : null,
      );
    }
    const map = this.maps.get(file);
    const entry = map?.findEntry(frame.lineNumber, frame.columnNumber) as
      { originalSource?: string; originalLine?: number; name?: string } | undefined;
    if (!entry?.originalSource) return `${fallback} (${file})`;
    const source = entry.originalSource
      .replace(/^.*node_modules\//, '')
      .replace(/^(.*\/)?src\/app\//, 'app/');
    return `${entry.name ?? fallback} ${source}:${(entry.originalLine ?? 0) + 1}`;
  }
}

/** What ran in each window (page-clock ms): the longest tasks and the functions sampled most. */
function explain(
  trace: TraceEvent[],
  syncAt: number,
  windows: { id: number; start: number; end: number }[],
  symbols: Symbolizer,
): Map<number, Insight> {
  const sync = trace.find((e) => e.name === 'bench-sync');
  const out = new Map<number, Insight>();
  if (!sync) return out;
  const mainThreads = new Set(
    trace
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .filter((e) => e.pid === sync.pid)
      .map((e) => e.tid),
  );
  // page ms → trace µs, from the mark made at a known page time
  const toTrace = (ms: number) => sync.ts + (ms - syncAt) * 1000;
  const tasks = trace.filter(
    (e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === sync.pid && mainThreads.has(e.tid),
  );
  // the main thread's samples
  const nodes = new Map<number, ProfileNode>();
  const samples: { at: number; node: number }[] = [];
  const profileStart = new Map<string, number>();
  // the profile is started on the main thread; its chunks come from the sampler's own thread
  for (const e of trace) {
    if (e.name === 'Profile' && e.pid === sync.pid && mainThreads.has(e.tid)) {
      profileStart.set(e.id!, Number((e.args?.data as { startTime: number }).startTime));
    }
  }
  for (const e of trace) {
    if (e.name !== 'ProfileChunk' || e.pid !== sync.pid || !profileStart.has(e.id!)) continue;
    const data = e.args!.data as {
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    let at = profileStart.get(e.id!) ?? 0;
    const deltas = data.timeDeltas ?? [];
    (data.cpuProfile?.samples ?? []).forEach((node, i) => {
      at += deltas[i] ?? 0;
      samples.push({ at, node });
    });
    profileStart.set(e.id!, at);
  }
  samples.sort((a, b) => a.at - b.at);
  for (const w of windows) {
    const from = toTrace(w.start);
    const to = toTrace(w.end);
    const lines: string[] = [];
    // The tasks that held the frame: those run between the input and the paint, and one the
    // input came during. A task begun after the frame was handed over (as the new screen is,
    // once the tap's frame is painted) ends after the paint and held nothing.
    const inFrame = tasks
      .filter((t) => {
        const end = t.ts + (t.dur ?? 0);
        // (Event Timing rounds durations to 8 ms)
        return t.ts < to && end > from && (end <= to + 8000 || t.ts <= from);
      })
      .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0));
    const long = inFrame.filter((t) => (t.dur ?? 0) / 1000 > LONG_TASK_MS);
    lines.push(
      `tasks in the frame: ${inFrame.length}, longest ${inFrame
        .slice(0, 3)
        .map((t) => `${((t.dur ?? 0) / 1000).toFixed(0)} ms`)
        .join(', ')}${long.length ? ` (${long.length} over ${LONG_TASK_MS} ms)` : ''}`,
    );
    // the browser's own work in the frame: style, layout, paint, by kind
    const work = new Map<string, number>();
    for (const e of trace) {
      if (e.ph !== 'X' || e.pid !== sync.pid || !mainThreads.has(e.tid) || !RENDERING.has(e.name)) {
        continue;
      }
      if (e.ts >= to || e.ts + (e.dur ?? 0) <= from) continue;
      work.set(e.name, (work.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    }
    lines.push(
      `browser's work: ${[...work.entries()]
        .sort((a, b) => b[1] - a[1])
        .map(([name, ms]) => `${name} ${ms.toFixed(0)} ms`)
        .join(', ')}`,
    );
    const self = new Map<string, number>();
    const interval = samples.length > 1 ? (samples.at(-1)!.at - samples[0].at) / samples.length : 0;
    for (let i = 1; i < samples.length; i++) {
      const s = samples[i];
      if (s.at < from || s.at > to) continue;
      const node = nodes.get(s.node);
      if (!node) continue;
      const name = node.callFrame.url
        ? symbols.name(node.callFrame)
        : node.callFrame.functionName || '(program)';
      if (name === '(idle)') continue;
      self.set(name, (self.get(name) ?? 0) + (s.at - samples[i - 1].at || interval) / 1000);
    }
    const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 6);
    lines.push('functions, by their own time:');
    for (const [name, ms] of top) lines.push(`${ms.toFixed(1).padStart(6)} ms  ${name}`);
    // and the app's own functions the time was spent under (innermost first)
    const under = new Map<string, number>();
    for (let i = 1; i < samples.length; i++) {
      const s = samples[i];
      if (s.at < from || s.at > to) continue;
      const seen = new Set<string>();
      for (let node = nodes.get(s.node); node; node = nodes.get(node.parent ?? -1)) {
        if (!node.callFrame.url) continue;
        const name = symbols.name(node.callFrame);
        if (!name.includes(' app/') || seen.has(name)) continue;
        seen.add(name);
        under.set(name, (under.get(name) ?? 0) + (s.at - samples[i - 1].at || interval) / 1000);
      }
    }
    lines.push("the app's functions it ran under:");
    for (const [name, ms] of [...under.entries()].sort((a, b) => b[1] - a[1]).slice(0, 6)) {
      lines.push(`${ms.toFixed(1).padStart(6)} ms  ${name}`);
    }
    out.set(w.id, { lines, longestTask: (inFrame[0]?.dur ?? 0) / 1000 });
  }
  return out;
}

async function oneRide(browser: Browser, appUrl: string, symbols: Symbolizer): Promise<Ride> {
  const { page, cdp } = await signedIn(browser, appUrl);
  try {
    const rider = new Rider(page, cdp);
    await rider.quiet();
    const stop = await startTrace(cdp);
    const syncAt = await page.evaluate(() => performance.mark('bench-sync').startTime);
    await rider.throttle(CPU_SLOWDOWN);
    try {
      await ride(rider);
    } catch (failure) {
      throw new Error(`at "${rider.current}": ${String(failure)}`);
    }
    await rider.throttle(1);
    const trace = traceEvents(await stop());
    if (process.env['INTERACTIONS_TRACE']) {
      writeFileSync(process.env['INTERACTIONS_TRACE'], JSON.stringify(trace));
    }
    const interactions = await interactionsOf(page);
    const insight = explain(
      trace,
      syncAt,
      interactions.map((i) => ({ id: i.id, start: i.start, end: i.start + i.duration })),
      symbols,
    );
    return { interactions, insight };
  } finally {
    await page.context().close();
  }
}

/** The plain Ionic tabs app under the same conditions: its tab switches, and the reference button. */
async function plainRide(browser: Browser, url: string): Promise<Interaction[]> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: COLLECTOR });
    await page.goto(`${url}/tabs/uno`);
    await page.locator('ion-tab-button').first().waitFor();
    const rider = new Rider(page, await context.newCDPSession(page));
    await rider.quiet();
    await rider.throttle(CPU_SLOWDOWN);
    await rider.reference();
    for (const tab of PLAIN_TABS) {
      await rider.tap(
        `plain Ionic app: tab "${tab}"`,
        page.locator('ion-tab-button', { hasText: tab }),
      );
    }
    await rider.reference();
    await rider.quiet();
    await rider.throttle(1);
    return await interactionsOf(page);
  } finally {
    await context.close();
  }
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main(): Promise<void> {
  const sim = await startSimulator({ backendPort: 0, gatewayPort: 0 });
  const app = await serveBuild({
    root: join(DIST, 'browser'),
    config: { ...basesFor(sim.backendUrl, sim.gatewayUrl) },
  });
  const plainApp = await serveApp({ root: join(PLAIN_DIST, 'browser') });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const symbols = new Symbolizer(join(DIST, 'browser'));
  const rides: Ride[] = [];
  const plainRides: Interaction[][] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      sim.reset();
      rides.push(await oneRide(browser, app.url, symbols));
      plainRides.push(await plainRide(browser, plainApp.url));
    }
  } finally {
    await browser.close();
    await app.close();
    await plainApp.close();
    await sim.close();
  }

  const load = readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ');
  console.log(
    `\nInteractions, ${DIST}: ${RUNS} rides, CPU ${CPU_SLOWDOWN}× slower, 390×844 touch, service worker in control; load average ${load}`,
  );
  // per step: its worst interaction in each ride
  const steps: string[] = [];
  for (const r of rides) {
    for (const i of r.interactions) if (!steps.includes(i.step)) steps.push(i.step);
  }
  console.log('\n  step                                   worst per ride (ms)        held by');
  for (const step of steps) {
    const worst = rides.map((r) =>
      Math.max(0, ...r.interactions.filter((i) => i.step === step).map((i) => i.duration)),
    );
    const held = rides
      .flatMap((r) => r.interactions.filter((i) => i.step === step))
      .sort((a, b) => b.duration - a.duration)[0];
    const split = held ? held.split.map((v) => v.toFixed(0)).join('/') : '';
    console.log(
      `  ${step.padEnd(38)} ${worst.map((v) => v.toFixed(0).padStart(4)).join(' ')}   ${(held?.longestType ?? '').padEnd(12)} delay/handlers/to paint ${split}`,
    );
  }
  const summary = rides.map((r) => {
    const ref = r.interactions.filter((i) => i.step === REFERENCE).map((i) => i.duration);
    const own = r.interactions.filter((i) => i.step !== REFERENCE).map((i) => i.duration);
    const reference = ref.length ? median(ref) : THRESHOLD_MS;
    return {
      worst: Math.max(...own),
      median: median(own),
      reference,
      count: own.length,
    };
  });
  const col = (f: (s: (typeof summary)[number]) => number, digits = 0) =>
    summary.map((s) => f(s).toFixed(digits)).join(' / ');
  console.log('\n  per ride:');
  console.log(`    interactions                 ${col((s) => s.count)}`);
  console.log(`    reference button (median)    ${col((s) => s.reference)} ms`);
  console.log(`    worst interaction            ${col((s) => s.worst)} ms`);
  console.log(`    worst / reference            ${col((s) => s.worst / s.reference, 1)} ×`);
  console.log(`    median interaction           ${col((s) => s.median)} ms`);
  console.log(`    median / reference           ${col((s) => s.median / s.reference, 1)} ×`);
  const held = rides.map((r) => {
    const own = r.interactions.filter((i) => i.step !== REFERENCE);
    const worst = own.reduce(
      (a, b) =>
        (r.insight.get(b.id)?.longestTask ?? 0) > (r.insight.get(a.id)?.longestTask ?? 0) ? b : a,
      own[0],
    );
    return { ms: r.insight.get(worst.id)?.longestTask ?? NaN, step: worst.step };
  });
  console.log(
    `    longest task in a frame      ${held.map((h) => `${h.ms.toFixed(0)} ms (${h.step})`).join(' / ')}`,
  );
  const plain = plainRides.map((interactions) => {
    const ref = interactions.filter((i) => i.step === REFERENCE).map((i) => i.duration);
    const tabs = interactions.filter((i) => i.step !== REFERENCE).map((i) => i.duration);
    return {
      worst: Math.max(...tabs),
      median: median(tabs),
      reference: ref.length ? median(ref) : THRESHOLD_MS,
    };
  });
  const plainCol = (f: (s: (typeof plain)[number]) => number) =>
    plain.map((s) => f(s).toFixed(0)).join(' / ');
  console.log(`    plain Ionic app, ${PLAIN_TABS.length} tab switches after each ride:`);
  console.log(`      worst tab switch           ${plainCol((s) => s.worst)} ms`);
  console.log(`      median tab switch          ${plainCol((s) => s.median)} ms`);
  console.log(`      its reference button       ${plainCol((s) => s.reference)} ms`);
  console.log(
    `    our worst / its worst        ${summary.map((s, n) => (s.worst / plain[n].worst).toFixed(2)).join(' / ')} ×`,
  );
  console.log(
    `  medians over the rides: worst ${median(summary.map((s) => s.worst)).toFixed(0)} ms (${median(summary.map((s) => s.worst / s.reference)).toFixed(1)}×), median ${median(summary.map((s) => s.median)).toFixed(0)} ms (${median(summary.map((s) => s.median / s.reference)).toFixed(1)}×), reference ${median(summary.map((s) => s.reference)).toFixed(0)} ms; the plain Ionic app's worst tab switch ${median(plain.map((s) => s.worst)).toFixed(0)} ms`,
  );

  const last = rides.at(-1)!;
  console.log('\n  the five slowest of the last ride, and what ran in their frame:');
  for (const i of [...last.interactions]
    .filter((i) => i.step !== REFERENCE)
    .sort((a, b) => b.duration - a.duration)
    .slice(0, 5)) {
    console.log(
      `  ${i.duration.toFixed(0)} ms  ${i.step}  (${i.longestType}; delay/handlers/to paint ${i.split.map((v) => v.toFixed(0)).join('/')} ms)`,
    );
    for (const line of last.insight.get(i.id)?.lines ?? []) console.log(`      ${line}`);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
