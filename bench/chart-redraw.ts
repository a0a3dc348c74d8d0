// Swiping between cards on "Detalle de Tarjeta" on a mid-range phone: the
// production build served on loopback, headless Chromium at 390×844 with the
// CPU slowed 4×. The demo account's three cards are swiped through with the
// card's arrow, back and forth. For each swipe the page notes when the
// carousel reported the new slide, when the balance chart and the movement
// list were rewritten for the new card, and the end of the frame that first
// painted them. Prints medians and the worst swipe, and how many frames the
// new chart took to reach the screen (1: the very next frame).
//   npx tsx bench/chart-redraw.ts [--swipes 30] [--no-build] [--out dist/other-build]
import { chromium, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { chromiumPath } from '../scripts/chromium-path';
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
  execFileSync('npx', ['ng', 'build', '--configuration', 'e2e', '--output-path', OUT], {
    stdio: 'inherit',
  });
}

/** One swipe, in milliseconds from the carousel's slide change. */
interface Redraw {
  /** The element was rewritten for the new card. */
  written: number;
  /** The frame that showed it had been painted. */
  painted: number;
  /** Frames from the slide change to that one. */
  frames: number;
}

interface Swipe {
  chart: Redraw | null;
  list: Redraw | null;
}

declare global {
  interface Window {
    __swipes: Swipe[];
  }
}

/**
 * Watches the next slide changes. On each one the page follows the frames: a
 * message posted from a frame's first animation callback is handled once that
 * frame has been painted, so the first such message that finds an element
 * rewritten gives the end of the frame that showed it.
 */
async function watchSwipes(page: Page): Promise<void> {
  // tsx names the functions it compiles through a helper that the page lacks.
  await page.evaluate('window.__name = (f) => f');
  return page.evaluate(() => {
    window.__swipes = [];
    const screen = document.querySelector('app-card-movements:not(.ion-page-hidden)')!;
    const targets = {
      chart: screen.querySelector('app-balance-chart'),
      list: screen.querySelector('app-movements-section'),
    };
    let written: Partial<Record<keyof typeof targets, number>> = {};
    for (const [name, element] of Object.entries(targets)) {
      if (!element) continue;
      new MutationObserver(() => {
        written[name as keyof typeof targets] ??= performance.now();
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
        const start = performance.now();
        written = {};
        const swipe: Swipe = { chart: null, list: null };
        window.__swipes.push(swipe);
        let frames = 0;
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const painted = performance.now() - start;
          let waiting = false;
          for (const name of Object.keys(targets) as (keyof typeof targets)[]) {
            if (!targets[name] || swipe[name]) continue;
            const at = written[name];
            if (at === undefined) waiting = true;
            else swipe[name] = { written: at - start, painted, frames };
          }
          if (waiting && frames < 60) requestAnimationFrame(next);
        };
        const next = () => {
          frames++;
          channel.port2.postMessage(null);
        };
        requestAnimationFrame(next);
      },
      { capture: true },
    );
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
  let swipes: Swipe[] = [];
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
    await page.locator('app-cards').getByText(FAVOURITE_CARD.numTarjeta).click();
    const screen = page.locator('app-card-movements');
    await screen.locator('app-card-state .state').waitFor();
    await page.waitForTimeout(1500);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await watchSwipes(page);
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
    swipes = await page.evaluate(() => window.__swipes);
  } finally {
    await browser.close();
    await app.close();
    await sim.close();
  }

  const row = (label: string, values: number[]): string =>
    values.length
      ? `${label.padEnd(48)}${median(values).toFixed(1).padStart(7)} ms   (worst ${worst(values).toFixed(1)} ms)`
      : `${label.padEnd(48)}    not on the screen`;
  console.log(`\nSwiping on "Detalle de Tarjeta", CPU 4× slower, ${swipes.length} swipes`);
  for (const name of ['chart', 'list'] as const) {
    const seen = swipes.map((swipe) => swipe[name]).filter((r): r is Redraw => r !== null);
    const label = name === 'chart' ? 'balance chart' : 'movement list';
    console.log(
      row(
        `slide change → ${label} rewritten`,
        seen.map((r) => r.written),
      ),
    );
    console.log(
      row(
        `slide change → ${label} painted`,
        seen.map((r) => r.painted),
      ),
    );
    if (seen.length) {
      console.log(
        `${`frames until the ${label} showed`.padEnd(48)}${String(median(seen.map((r) => r.frames))).padStart(7)}      (worst ${worst(seen.map((r) => r.frames))})`,
      );
    }
  }
}

void main();
