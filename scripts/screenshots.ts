// Takes the README's pictures from the running app at 390×844: sign-in,
// "Inicio", the payment form and the receipt of an approved test recharge.
//   npm run screenshots            (builds the app first)
//   npm run screenshots -- --no-build
// Writes docs/screenshots/*.png. A picture is refused if the payment card
// number or CVV could be read in it.
import { chromium, Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { startSimulator } from '../simulator';
import { DEMO_ACCOUNT, PAYMENT_CARDS } from '../simulator/seed';
import { basesFor } from '../src/environments/api-bases';
import { chromiumPath } from './chromium-path';
import { serveApp } from './static-server';

const OUT = 'docs/screenshots';
const CARD = PAYMENT_CARDS.approved;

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
  // Let fonts, pictures and the last animation settle.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  if (await showsCardData(page))
    throw new Error(`${name}: the payment card would be on the picture`);
  await page.screenshot({ path: `${OUT}/${name}.png` });
  console.log(`${OUT}/${name}.png`);
}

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
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      locale: 'es-GT',
      timezoneId: 'America/Guatemala',
      serviceWorkers: 'block',
    });

    await page.goto(`${app.url}/login`);
    await onScreen(page, 'app-login');
    await shoot(page, 'sign-in');

    const login = page.locator('app-login');
    await login.getByLabel('DPI').fill(DEMO_ACCOUNT.dni);
    await login.getByLabel('Contraseña', { exact: true }).fill(DEMO_ACCOUNT.password);
    await login.getByRole('button', { name: 'Iniciar Sesión' }).click();
    await onScreen(page, 'app-resume');
    const resume = page.locator('app-resume');
    await resume.locator('swiper-slide.swiper-slide-active .card__balance-value').waitFor();
    await resume.locator('app-movement-row').first().waitFor();
    await shoot(page, 'home');

    const amount = resume.getByLabel('Monto a recargar');
    await amount.click();
    await amount.pressSequentially('25');
    await resume.locator('.app-section-title', { hasText: 'Recargar Tarjeta' }).click();
    await resume.getByRole('button', { name: 'Recargar', exact: true }).click();
    await onScreen(page, 'app-payment-method');
    await shoot(page, 'payment-form');

    const form = page.locator('app-payment-method');
    await form.getByLabel('Número tarjeta').pressSequentially(CARD.pan);
    await form.getByLabel('Fecha Vencimiento').pressSequentially(CARD.expiry.replace('/', ''));
    await form.getByLabel('Titular de tarjeta').pressSequentially(CARD.holder);
    await form.getByLabel('Código de Verificación (CVV)').pressSequentially(CARD.cvv);
    await form.locator('ion-footer').getByRole('button', { name: 'Recargar' }).click();
    await onScreen(page, 'app-payment-method-detail');
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await shoot(page, 'receipt');
  } finally {
    await browser.close();
    await app.close();
    await sim.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
