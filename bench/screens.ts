// Every screen entered as a rider enters it, on a mid-range phone: whether any
// frame painted between the tap and the screen's content was blank, and what
// each route's chunk brings with it.
//
//   npm run bench:screens              builds the e2e build with its metafile, then measures
//   npx tsx bench/screens.ts --no-build   measures the last such build (dist/bench-screens)
//   SCREENS_BENCH_FRAMES=/tmp/frames ...  also writes the frames it judged, to look at
//
// The e2e build is the production code allowed to talk to the simulator on
// loopback. Headless Chromium at 390×844, the CPU slowed 4× for each tap (the
// forms are filled in at full speed in between), the simulator answering at
// once. Before each tap the page has been quiet for a second, as a rider's
// would be. The frames are the browser's own screencast: a frame is blank when
// the band where the entered screen puts its content (below its header, above
// its tab bar or footer) is all one colour. Prints figures only; it asserts nothing.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { CDPSession, chromium, Locator, Page } from '@playwright/test';

import { payButton, rechargeAmount, rechargeGo, typePaymentCard, walletCard } from '../e2e/pages';
import { chromiumPath } from '../scripts/chromium-path';
import { writeLoopbackPage } from '../scripts/loopback-page';
import { serveApp } from '../scripts/static-server';
import { startSimulator } from '../simulator';
import { DEMO_ACCOUNT, FAVOURITE_CARD, PAYMENT_CARDS } from '../simulator/seed';
import { basesFor } from '../src/environments/api-bases';
import { CPU_SLOWDOWN } from './phone';
import { routeChunks } from './route-chunks';
import { Band, decodePng, inkIn, isBlank, recordFrames } from './screen-frames';

const OUT = resolve(process.env['SCREENS_BENCH_DIST'] ?? 'dist/bench-screens');
/** When set, every frame from a tap to the content is written there, to be looked at. */
const FRAMES_DIR = process.env['SCREENS_BENCH_FRAMES'];
const VIEWPORT = { width: 390, height: 844 };
/** The page is quiet this long before each tap. */
const QUIET_MS = 1000;

interface Entry {
  screen: string;
  /** From the tap to the frame after the content was on show. */
  shownAfter: number;
  frames: number;
  blank: number[];
}

/** The screen of this element is on show, its page transition over, and `content` visible in it. */
async function shownAt(page: Page, selector: string, content: string): Promise<number> {
  const handle = await page.waitForFunction(
    ([sel, inner]) => {
      const screens = document.querySelectorAll(
        `${sel}:not(.ion-page-hidden):not(.ion-page-invisible)`,
      );
      for (const screen of screens) {
        for (const shown of screen.querySelectorAll(inner)) {
          if (shown.getClientRects().length === 0) continue;
          const box = shown.getBoundingClientRect();
          if (
            box.bottom <= 0 ||
            box.top >= innerHeight ||
            box.right <= 0 ||
            box.left >= innerWidth
          ) {
            continue;
          }
          return performance.timeOrigin + performance.now();
        }
      }
      return false;
    },
    [selector, content] as const,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** Where the entered screen puts its content: below its header, above the bars at the bottom. */
function contentBand(page: Page, selector: string): Promise<Band> {
  return page.evaluate((sel) => {
    const screen = document.querySelector(`${sel}:not(.ion-page-hidden)`)!;
    const header = screen.querySelector('ion-header')?.getBoundingClientRect();
    let bottom = innerHeight;
    const bars = [
      screen.querySelector('ion-footer'),
      ...document.querySelectorAll('ion-tab-bar'),
    ] as (HTMLElement | null)[];
    for (const bar of bars) {
      if (!bar || bar.offsetParent === null) continue;
      const box = bar.getBoundingClientRect();
      if (box.height > 0 && box.top < bottom && box.top > innerHeight / 2) bottom = box.top;
    }
    return { top: (header?.bottom ?? 0) + 4, bottom: bottom - 4 };
  }, selector);
}

class Rider {
  readonly entries: Entry[] = [];

  constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  /** Waits until nothing has changed in the page for a while, as a rider reading it. */
  async quiet(): Promise<void> {
    // (no named functions in here: the page has no helper for the names tsx keeps)
    await this.page.evaluate(
      (ms) =>
        new Promise<void>((done) => {
          const state: { timer?: ReturnType<typeof setTimeout> } = {};
          const watch = new MutationObserver(() => {
            clearTimeout(state.timer);
            state.timer = setTimeout(() => (watch.disconnect(), done()), ms);
          });
          state.timer = setTimeout(() => (watch.disconnect(), done()), ms);
          watch.observe(document.body, { subtree: true, childList: true, attributes: true });
        }),
      QUIET_MS,
    );
  }

  /** Taps `target` and follows the frames until `selector` shows `content`. */
  async enter(screen: string, target: Locator, selector: string, content: string): Promise<void> {
    try {
      await this.follow(screen, target, selector, content);
    } catch (failure) {
      throw new Error(`entering ${screen}: ${String(failure)}`);
    }
  }

  private async follow(
    screen: string,
    target: Locator,
    selector: string,
    content: string,
  ): Promise<void> {
    await this.quiet();
    await this.page.evaluate(() => {
      const w = window as unknown as { benchTapAt?: number };
      w.benchTapAt = undefined;
      for (const type of ['pointerdown', 'touchstart']) {
        document.addEventListener(
          type,
          (event) => (w.benchTapAt ??= performance.timeOrigin + event.timeStamp),
          { capture: true, once: true },
        );
      }
    });
    await this.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const stop = await recordFrames(this.cdp);
    await target.tap();
    const readyAt = await shownAt(this.page, selector, content);
    // one more frame: the one that carries the content
    await this.page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await this.page.waitForTimeout(100);
    const frames = await stop();
    await this.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const tapAt = await this.page.evaluate(
      () => (window as unknown as { benchTapAt?: number }).benchTapAt ?? 0,
    );
    const band = await contentBand(this.page, selector);
    const between = frames.filter((f) => f.at >= tapAt && f.at <= readyAt);
    const inks = between.map((f) => inkIn(decodePng(f.png), band, VIEWPORT.width));
    const blank = between.filter((_, i) => isBlank(inks[i])).map((f) => f.at - tapAt);
    if (FRAMES_DIR) {
      mkdirSync(FRAMES_DIR, { recursive: true });
      const name = `${this.entries.length}-${screen.replace(/\W+/g, '-')}`;
      between.forEach((f, i) => {
        const at = (f.at - tapAt).toFixed(0);
        writeFileSync(join(FRAMES_DIR, `${name}-${at}ms-ink${inks[i].toFixed(4)}.png`), f.png);
      });
    }
    const shownFrame = frames.find((f) => f.at >= readyAt);
    this.entries.push({
      screen,
      shownAfter: (shownFrame?.at ?? readyAt) - tapAt,
      frames: between.length,
      blank,
    });
  }
}

/** Fills the request form as the journeys do: classification, incident, amount, description. */
async function fillRequest(page: Page): Promise<void> {
  const form = page.locator('app-card-request-new');
  await form.locator('ion-select').click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio').first().click();
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await alert.waitFor({ state: 'detached' });
  await form.getByRole('button', { name: 'Fecha Incidente' }).click();
  const picker = page.locator('ion-datetime');
  await picker.locator('.calendar-day:not([disabled])').first().click();
  await picker.getByRole('button', { name: 'Aceptar' }).click();
  await page.locator('ion-modal.request-new__date-modal').waitFor({ state: 'hidden' });
  const amount = form.getByLabel('Monto del Saldo');
  await amount.click();
  await amount.pressSequentially('40');
  await form.getByLabel('Descripción del Problema').fill('La dejé olvidada en el bus.');
}

async function rideThrough(dist: string): Promise<Entry[]> {
  const sim = await startSimulator({ backendPort: 0, gatewayPort: 0 });
  const app = await serveApp({
    root: join(dist, 'browser'),
    config: { ...basesFor(sim.backendUrl, sim.gatewayUrl) },
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    const context = await browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
    });
    // The page keeps the real clock: its times are set against the screencast's, which is the wall's.
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const rider = new Rider(page, cdp);
    const tab = (label: string) => page.locator('ion-tab-button', { hasText: label });
    const back = (selector: string) => page.locator(`${selector} ion-back-button`);

    await page.goto(`${app.url}/login`);
    await page.locator('app-login ion-input input').first().waitFor();
    await rider.enter(
      'register',
      page.getByText('Soy nuevo, quiero registrarme'),
      'app-register',
      'ion-input',
    );
    await back('app-register').tap();
    await rider.enter(
      'restore',
      page.getByText('¿Olvidaste tu contraseña?'),
      'app-restore',
      'ion-input',
    );
    await back('app-restore').tap();

    const login = page.locator('app-login:not(.ion-page-hidden)');
    await login.getByLabel('DPI').fill(DEMO_ACCOUNT.dni);
    await login.getByLabel('Contraseña', { exact: true }).fill(DEMO_ACCOUNT.password);
    await rider.enter(
      'resume (sign-in)',
      page.getByRole('button', { name: 'Iniciar Sesión' }),
      'app-resume',
      '.card__balance-value',
    );
    await rider.enter('cards', tab('Tarjetas'), 'app-cards', '.card-row');
    await rider.enter(
      'card-new (dialog)',
      page.locator('app-cards').getByRole('button', { name: 'Añadir tarjeta' }),
      'ion-modal',
      'ion-input',
    );
    await page.locator('ion-modal').getByRole('button', { name: 'Cerrar' }).tap();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await rider.enter(
      'card-movements',
      walletCard(page, FAVOURITE_CARD),
      'app-card-movements',
      '.card__balance-value',
    );
    await page.getByRole('button', { name: 'Nueva Solicitud' }).tap();
    await rider.enter(
      'card-request-new',
      page.locator('ion-action-sheet').getByRole('button', { name: 'Se extravió o robaron' }),
      'app-card-request-new',
      'ion-input',
    );
    await fillRequest(page);
    await rider.enter(
      'card-request-result',
      page.locator('app-card-request-new').getByRole('button', { name: 'Crear Solicitud' }),
      'app-card-request-result',
      'ion-content p, ion-content h2, ion-content h1',
    );
    // The card's screen comes back where the rider left it, scrolled down to its requests.
    await rider.enter(
      'card-movements (back from the request)',
      page.getByRole('button', { name: 'Ver mis solicitudes' }),
      'app-card-movements',
      '.app-section-title',
    );
    const requests = page
      .locator('app-card-movements')
      .getByRole('region', { name: 'Solicitudes', exact: true })
      .getByRole('listitem');
    await rider.enter(
      'card-request-detail',
      requests.first(),
      'app-card-request-detail',
      '.request-detail__row',
    );
    await back('app-card-request-detail').tap();
    await page.locator('app-card-movements:not(.ion-page-hidden)').waitFor();
    await back('app-card-movements').tap();
    await page.locator('app-cards:not(.ion-page-hidden)').waitFor();

    await rider.enter('resume (tab)', tab('Inicio'), 'app-resume', '.card__balance-value');
    const resume = page.locator('app-resume');
    const amount = rechargeAmount(resume);
    await amount.click();
    await amount.pressSequentially('25');
    await resume.locator('.app-section-title', { hasText: 'Recargar Tarjeta' }).click();
    await rider.enter('payment-method', rechargeGo(resume), 'app-payment-method', 'app-card-face');
    await typePaymentCard(page, PAYMENT_CARDS.approved);
    await rider.enter(
      'payment-method-detail (receipt)',
      payButton(page),
      'app-payment-method-detail',
      '.receipt__row',
    );
    await rider.enter(
      'resume (back from the receipt)',
      page.getByRole('button', { name: 'Volver a Inicio' }),
      'app-resume',
      '.card__balance-value',
    );
    await rider.enter('info', tab('Información'), 'app-info', '.entry-card');
    await rider.enter(
      'info: Puntos de Venta',
      page.locator('app-info ion-segment-button', { hasText: 'Puntos de Venta' }),
      'app-info',
      '.entry-card',
    );
    await rider.enter('profile', tab('Mi Perfil'), 'app-profile', 'ion-input');
    await rider.enter(
      'profile: e-mail change',
      page.getByRole('button', { name: 'Editar correo' }),
      'app-profile',
      // (Ionic moves the button's name into its own shadow root)
      '.profile__email--editing',
    );
    return rider.entries;
  } finally {
    await browser.close();
    await app.close();
    await sim.close();
  }
}

function table(rows: string[][]): void {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  for (const row of rows) {
    console.log('  ' + row.map((cell, c) => cell.padEnd(widths[c])).join('   '));
  }
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) {
    writeLoopbackPage();
    execFileSync(
      'npx',
      ['ng', 'build', '--configuration', 'e2e', '--stats-json', '--output-path', OUT],
      { stdio: 'inherit' },
    );
  }
  if (!existsSync(join(OUT, 'stats.json'))) {
    throw new Error(`No build with its metafile in ${OUT}: run without --no-build`);
  }

  console.log(
    '\nEach route: what its chunk brings beyond start-up, and what of that it never uses',
  );
  const routes = routeChunks(join(OUT, 'stats.json'), join(OUT, 'browser'));
  table([
    ['route', 'chunks', 'brotli', 'components', 'never used'],
    ...routes.map((r) => [
      r.path,
      String(r.files.length),
      `${(r.brotliBytes / 1024).toFixed(1)} kB`,
      String(r.shipped.length),
      r.unused.length ? r.unused.join(' ') : '—',
    ]),
  ]);

  const runs = Number(process.env['SCREENS_BENCH_RUNS'] ?? 3);
  const rides: Entry[][] = [];
  for (let run = 0; run < runs; run++) rides.push(await rideThrough(OUT));
  console.log(
    `\nEntering each screen (${runs} rides, CPU ${CPU_SLOWDOWN}× slower for each tap): frames painted from the tap to the content, and the blank ones`,
  );
  const median = (values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[sorted.length >> 1];
  };
  table([
    ['screen', 'tap → content (median)', 'frames', 'blank frames (ms after the tap)'],
    ...rides[0].map((entry, i) => {
      const all = rides.map((ride) => ride[i]);
      const blank = all.flatMap((e) => e.blank.map((ms) => ms.toFixed(0)));
      return [
        entry.screen,
        `${median(all.map((e) => e.shownAfter)).toFixed(0)} ms`,
        all.map((e) => e.frames).join('/'),
        blank.length ? `${blank.length}: ${blank.join(', ')}` : 'none',
      ];
    }),
  ]);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
