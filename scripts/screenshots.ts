// Takes the README's pictures from the running app at 390×844: sign-in,
// "Inicio", the payment form and the receipt of an approved test recharge.
//   npm run screenshots            (builds the app first)
//   npm run screenshots -- --no-build
// Writes docs/screenshots/*.png. With --all it tours the main screens (also the
// card list and detail, the request form, the directory and the profile) in the
// light scheme, the dark one, with text at 200 % and turned on its side (844×390), into
// --out (default /tmp/ruvelo-shots):
//   npm run screenshots -- --no-build --all --out /tmp/shots [--look light|dark|text-200|landscape]
// A picture is refused if the payment card number or CVV could be read in it.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';

import { Browser, chromium, Page } from '@playwright/test';

import { pay, rechargeAmount, rechargeGo, walletCard } from '../e2e/pages';
import { startSimulator } from '../simulator';
import { DEMO_ACCOUNT, FAVOURITE_CARD, PAYMENT_CARDS } from '../simulator/seed';
import { basesFor } from '../src/environments/api-bases';
import { chromiumPath } from './chromium-path';
import { serveApp } from './static-server';

const ALL = process.argv.includes('--all');
const OUT = option('--out') ?? (ALL ? '/tmp/ruvelo-shots' : 'docs/screenshots');
const CARD = PAYMENT_CARDS.approved;

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

/** How a rider may have set the phone up. */
interface Look {
  name: string;
  colorScheme: 'light' | 'dark';
  /** The system's text size, as a share of the usual one. */
  textScale: number;
  /** The phone turned on its side. */
  landscape?: boolean;
}

const LOOKS: readonly Look[] = [
  { name: 'light', colorScheme: 'light', textScale: 1 },
  { name: 'dark', colorScheme: 'dark', textScale: 1 },
  { name: 'text-200', colorScheme: 'light', textScale: 2 },
  { name: 'landscape', colorScheme: 'light', textScale: 1, landscape: true },
];

/** Waits until the screen with this element is on show and Ionic's transition has ended. */
async function onScreen(page: Page, selector: string): Promise<void> {
  await page.locator(`${selector}:not(.ion-page-hidden)`).waitFor();
  await page.waitForFunction(
    (sel) => !document.querySelector(`${sel}.ion-page-invisible`),
    selector,
  );
}

/** Whether the card number or CVV is anywhere the picture could show it. */
function showsCardData(page: Page): Promise<boolean> {
  return page.evaluate(
    ({ pan, cvv }) => {
      // No helper functions in here: the page knows nothing of the script's own.
      const texts: string[] = [document.body.innerText];
      const roots: (Document | ShadowRoot)[] = [document];
      for (let i = 0; i < roots.length; i++) {
        for (const element of roots[i].querySelectorAll('*')) {
          if (element instanceof HTMLInputElement) texts.push(element.value);
          if (element.shadowRoot) roots.push(element.shadowRoot);
        }
      }
      // The form shows the number in groups of four: compare without the blanks.
      return texts.some((text) => text.replace(/\s/g, '').includes(pan) || text === cvv);
    },
    { pan: CARD.pan, cvv: CARD.cvv },
  );
}

async function shoot(page: Page, name: string): Promise<void> {
  name = prefix + name;
  // Let fonts, pictures and the last animation settle.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  if (await showsCardData(page)) {
    throw new Error(`${name}: the payment card would be on the picture`);
  }
  await page.screenshot({ path: `${OUT}/${name}.png` });
  console.log(`${OUT}/${name}.png`);
}

/** Put before each picture's name: the look it was taken in, on a tour of them all. */
let prefix = '';

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) {
    const build = spawnSync('npx', ['ng', 'build', '--configuration', 'e2e'], { stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  mkdirSync(OUT, { recursive: true });
  const sim = await startSimulator({ backendPort: 0, gatewayPort: 0 });
  const app = await serveApp({
    root: 'dist/e2e/browser',
    config: { ...basesFor(sim.backendUrl, sim.gatewayUrl) },
  });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    if (!ALL) return await readmeTour(browser, app.url, LOOKS[0]);
    const only = option('--look');
    for (const look of LOOKS.filter((l) => !only || l.name === only)) {
      prefix = `${look.name}-`;
      sim.reset();
      await fullTour(browser, app.url, look);
    }
  } finally {
    await browser.close();
    await app.close();
    await sim.close();
  }
}

async function openPage(browser: Browser, look: Look): Promise<Page> {
  const page = await browser.newPage({
    viewport: look.landscape ? { width: 844, height: 390 } : { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'es-GT',
    timezoneId: 'America/Guatemala',
    serviceWorkers: 'block',
    colorScheme: look.colorScheme,
  });
  // The phone's text size reaches the app as the browser's default font size, which
  // every text follows (all sizes are in rem).
  if (look.textScale !== 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', {
      fontSizes: { standard: 16 * look.textScale, fixed: 13 * look.textScale },
    });
  }
  return page;
}

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/login`);
  await onScreen(page, 'app-login');
  const login = page.locator('app-login');
  await login.getByLabel('DPI').fill(DEMO_ACCOUNT.dni);
  await login.getByLabel('Contraseña', { exact: true }).fill(DEMO_ACCOUNT.password);
  await login.getByRole('button', { name: 'Iniciar Sesión' }).click();
  await onScreen(page, 'app-resume');
  const resume = page.locator('app-resume');
  await resume.locator('swiper-slide.swiper-slide-active .card__balance-value').waitFor();
  await resume.locator('app-movement-row').first().waitFor();
}

/** From "Inicio" with an amount to the payment form, then paid: the receipt. */
async function payment(page: Page): Promise<void> {
  const resume = page.locator('app-resume');
  const amount = rechargeAmount(resume);
  await amount.click();
  await amount.pressSequentially('25');
  await resume.locator('.app-section-title', { hasText: 'Recargar Tarjeta' }).click();
  await rechargeGo(resume).click();
  await onScreen(page, 'app-payment-method');
  await shoot(page, 'payment-form');
  if (ALL) {
    await toEnd(page, 'app-payment-method');
    await shoot(page, 'payment-form-end');
    await toTop(page, 'app-payment-method');
  }

  await pay(page, CARD);
  await onScreen(page, 'app-payment-method-detail');
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await shoot(page, 'receipt');
}

/** Scrolls the screen of this element to its end, or back to its top. */
async function toEnd(page: Page, screen: string): Promise<void> {
  await page
    .locator(`${screen} ion-content`)
    .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
}

async function toTop(page: Page, screen: string): Promise<void> {
  await page
    .locator(`${screen} ion-content`)
    .evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
}

async function readmeTour(browser: Browser, url: string, look: Look): Promise<void> {
  const page = await openPage(browser, look);
  await page.goto(`${url}/login`);
  await onScreen(page, 'app-login');
  await shoot(page, 'sign-in');
  await signIn(page, url);
  await shoot(page, 'home');
  await payment(page);
}

async function fullTour(browser: Browser, url: string, look: Look): Promise<void> {
  const page = await openPage(browser, look);
  await page.goto(`${url}/login`);
  await onScreen(page, 'app-login');
  await shoot(page, 'sign-in');
  await signIn(page, url);
  await shoot(page, 'home');
  await toEnd(page, 'app-resume');
  await shoot(page, 'home-end');
  await toTop(page, 'app-resume');

  await page.locator('ion-tab-button', { hasText: 'Tarjetas' }).click();
  await onScreen(page, 'app-cards');
  await walletCard(page, FAVOURITE_CARD).waitFor();
  await shoot(page, 'cards');
  await page.locator('app-cards').getByRole('button', { name: 'Añadir tarjeta' }).click();
  await page.locator('ion-modal app-card-new').waitFor();
  await shoot(page, 'card-new');
  await page.locator('ion-modal app-card-new').getByRole('button', { name: 'Cerrar' }).click();
  await page.locator('ion-modal').waitFor({ state: 'detached' });

  await walletCard(page, FAVOURITE_CARD).click();
  await onScreen(page, 'app-card-movements');
  const detail = page.locator('app-card-movements');
  await detail.locator('app-history-panels .skeleton-row').first().waitFor({ state: 'detached' });
  await shoot(page, 'card-detail');
  await detail.getByRole('button', { name: 'Nueva Solicitud' }).click();
  await page
    .locator('ion-action-sheet')
    .getByRole('button', { name: 'Se extravió o robaron' })
    .click();
  await onScreen(page, 'app-card-request-new');
  await page.locator('app-card-request-new').getByLabel('DPI').waitFor();
  await shoot(page, 'request-form');
  await toEnd(page, 'app-card-request-new');
  await shoot(page, 'request-form-end');
  await toTop(page, 'app-card-request-new');
  await page
    .locator('app-card-request-new')
    .getByRole('button', { name: 'Fecha Incidente' })
    .click();
  await page.locator('ion-datetime').waitFor();
  await shoot(page, 'request-form-date');

  await page.goto(`${url}/login`);
  await signIn(page, url);
  await page.locator('ion-tab-button', { hasText: 'Información' }).click();
  await onScreen(page, 'app-info');
  await page.locator('app-info .entry-card').first().waitFor();
  await shoot(page, 'info');
  await page.locator('ion-tab-button', { hasText: 'Mi Perfil' }).click();
  await onScreen(page, 'app-profile');
  await shoot(page, 'profile');
  await page.locator('ion-tab-button', { hasText: 'Inicio' }).click();
  await onScreen(page, 'app-resume');
  await payment(page);
  await page.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
