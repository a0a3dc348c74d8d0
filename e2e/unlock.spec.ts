import { Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../simulator/seed';
import { expect, expectNoOverlay, expectScreen, expectToast, fillSignIn, test } from './fixtures';
import { VirtualAuthenticator } from './virtual-authenticator';

const OFFER = '¿Entrar la próxima vez con la huella, el rostro o el bloqueo del teléfono?';

/** WebAuthn wants a domain: the same server, reached as localhost. */
function onLocalhost(url: string): string {
  return url.replace('//127.0.0.1', '//localhost');
}

async function signInWithPassword(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/login`);
  await fillSignIn(page, DEMO_ACCOUNT.dni, DEMO_ACCOUNT.password);
  await page.locator('app-login').getByRole('button', { name: 'Iniciar Sesión' }).click();
  await expect(page).toHaveURL(/\/tabs\/resume/);
  await expectNoOverlay(page);
}

test('probe', async ({ page, app }) => {
  const base = onLocalhost(app.url);
  const authenticator = await VirtualAuthenticator.attach(page);
  await signInWithPassword(page, base);
  await expect(page.getByText(OFFER)).toBeVisible();
  await page.getByRole('button', { name: 'Activar' }).click();
  await expectToast(page, /Listo/);
  expect(await authenticator.credentials()).toHaveLength(1);
  await page.reload();
  await expectScreen(page, 'app-unlock');
});
