// Swiping between cards on "Detalle de Tarjeta" on a mid-range phone: the
// production build served on loopback, headless Chromium at 390×844 with the
// CPU slowed 4×. The demo account's three cards are swiped through with the
// card's arrow, back and forth, while Chromium records a trace. The page marks
// the carousel's slide change and the moment the balance chart and the
// movement list are rewritten for the new card; the trace gives the frame
// that then reaches the screen (its commit to the compositor). Prints medians
// and the worst swipe, and in which frame after the swipe each one showed
// (1: the very next frame).
//   npm run bench:chart [-- --swipes 30 --no-build --out dist/other-build]
import { execFileSync } from 'node:child_process';

import { chromium, Page } from '@playwright/test';

import { walletCard } from '../e2e/pages';
import { chromiumPath } from '../scripts/chromium-path';
import { writeLoopbackPage } from '../scripts/loopback-page';
import { serveApp } from '../scripts/static-server';
import { startSimulator } from '../simulator';
import { DEMO_ACCOUNT, FAVOURITE_CARD } from '../simulator/seed';
import { basesFor } from '../src/environments/api-bases';

const option = (name: string): string | undefined => {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
};
const OUT = option('--out') ?? 'dist/bench-chart';
const SWIPES = Number(option('--swipes') ?? 30);

if (!process.argv.includes('--no-build')) {
  // The e2e configuration is the production build that may talk to loopback servers.
  writeLoopbackPage();
  execFileSync('npx', ['ng', 'build', '--configuration', 'e2e', '--output-path', OUT], {
    stdio: 'inherit',
  });
}

/** How one part of the screen came back after one swipe, in ms from the slide change. */
interface Redraw {
  /** Its elements were rewritten for the new card. */
  written: number;
  /** The frame that carried them was handed to the compositor. */
  committed: number;
  /** Which frame after the slide change that was. */
  frame: number;
}

const PARTS = { chart: 'app-balance-chart', list: 'app-movements-section' } as const;
type Part = keyof typeof PARTS;

/**
 * Marks, in the page's user timing, every slide change and the first change
 * of each part's elements after it.
 */
async function markSwipes(page: Page): Promise<void> {
  // tsx names the functions it compiles through a helper that the page lacks.
  await page.evaluate('window.__name = (f) => f');
  await page.evaluate((parts) => {
    const screen = document.querySelector('app-card-movements:not(.ion-page-hidden)')!;
    let seen = new Set<string>();
    for (const [name, selector] of Object.entries(parts)) {
      const element = screen.querySelector(selector);
      if (!element) continue;
      new MutationObserver(() => {
        if (seen.has(name)) return;
        seen.add(name);
        performance.mark(`redraw:${name}`);
      }).observe(element, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    }
    document.addEventListener(
      'swiperslidechange',
      () => {
        seen = new Set();
        performance.mark('redraw:slide');
      },
      { capture: true },
    );
  }, PARTS);
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  cat: string;
}

/** Each swipe's redraw of each part, read from the trace. */
function readSwipes(events: TraceEvent[]): Record<Part, Redraw[]> {
  const marks = events
    .filter((e) => e.cat.includes('blink.user_timing') && e.name.startsWith('redraw:'))
    .sort((a, b) => a.ts - b.ts);
  const slides = marks.filter((e) => e.name === 'redraw:slide');
  const page = slides[0];
  const commits = events
    .filter((e) => e.name === 'Commit' && e.ph === 'X' && page && e.pid === page.pid)
    .map((e) => e.ts + (e.dur ?? 0))
    .sort((a, b) => a - b);
  const result: Record<Part, Redraw[]> = { chart: [], list: [] };
  slides.forEach((slide, i) => {
    const until = slides[i + 1]?.ts ?? Infinity;
    for (const part of Object.keys(PARTS) as Part[]) {
      const mark = marks.find(
        (e) => e.name === `redraw:${part}` && e.ts > slide.ts && e.ts < until,
      );
      if (!mark) continue;
      const after = commits.filter((end) => end > slide.ts);
      const shown = after.findIndex((end) => end > mark.ts);
      if (shown < 0) continue;
      result[part].push({
        written: (mark.ts - slide.ts) / 1000,
        committed: (after[shown] - slide.ts) / 1000,
        frame: shown + 1,
      });
    }
  });
  return result;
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
  let redraws: Record<Part, Redraw[]> = { chart: [], list: [] };
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto(`${app.url}/login`);
    const login = page.locator('app-login');
    await login.getByLabel('DPI').fill(DEMO_ACCOUNT.dni);
    await login.getByLabel('Contraseña', { exact: true }).fill(DEMO_ACCOUNT.password);
    await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
    await page.locator('app-resume app-card-state .state').waitFor();
    await page.locator('ion-tab-button', { hasText: 'Tarjetas' }).click();
    await walletCard(page, FAVOURITE_CARD).click();
    const screen = page.locator('app-card-movements');
    await screen.locator('app-card-state .state').waitFor();
    await page.waitForTimeout(1500);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await markSwipes(page);
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
      ],
    });
    // Forward to the last card, back to the first, and again.
    const cards = 3;
    for (let i = 0; i < SWIPES; i++) {
      const forward = Math.floor(i / (cards - 1)) % 2 === 0;
      await screen
        .locator('swiper-slide.swiper-slide-active')
        .getByRole('button', { name: forward ? 'Tarjeta siguiente' : 'Tarjeta anterior' })
        .click();
      // The slide's move and the card's panels settle before the next swipe.
      await page.waitForTimeout(900);
    }
    const trace = await browser.stopTracing();
    redraws = readSwipes(
      (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents,
    );
  } finally {
    await browser.close();
    await app.close();
    await sim.close();
  }

  const row = (label: string, values: number[], unit = 'ms'): string =>
    values.length
      ? `${label.padEnd(48)}${median(values)
          .toFixed(unit === 'ms' ? 1 : 0)
          .padStart(7)} ${unit.padEnd(5)} (worst ${worst(values).toFixed(unit === 'ms' ? 1 : 0)})`
      : `${label.padEnd(48)}    not on the screen`;
  console.log(`\nSwiping on "Detalle de Tarjeta", CPU 4× slower, ${SWIPES} swipes (median, worst)`);
  for (const part of Object.keys(PARTS) as Part[]) {
    const seen = redraws[part];
    const label = part === 'chart' ? 'balance chart' : 'movement list';
    console.log(
      row(
        `slide change → ${label} rewritten`,
        seen.map((r) => r.written),
      ),
    );
    console.log(
      row(
        `slide change → ${label} on screen`,
        seen.map((r) => r.committed),
      ),
    );
    console.log(
      row(
        `  in frame after the swipe`,
        seen.map((r) => r.frame),
        'frame',
      ),
    );
  }
}

void main();
