/*
 * Shared steps for the tests of the phone's unlock: sign in with the password, accept the offer,
 * and open the app again on the lock screen. enrol builds on signInWithPassword and hands back the
 * virtual authenticator, so a test can later make its checks fail. startAgain expects an enrolment
 * to exist already.
 */
import { Page } from '@playwright/test';

import { DEMO_ACCOUNT } from '../simulator/seed';
import { expect, expectNoOverlay, expectScreen, expectToast, fillSignIn } from './fixtures';
import { AuthenticatorOptions, VirtualAuthenticator } from './virtual-authenticator';

export const OFFER = '¿Entrar la próxima vez con la huella, el rostro o el bloqueo del teléfono?';
export const ENROLLED = 'Listo: la próxima vez entre con el desbloqueo del teléfono.';
export const FIRST_BALANCE = 'Q 75.00';

/** WebAuthn wants a domain: the same server, reached as localhost. */
export const onLocalhost = (url: string) => url.replace('//127.0.0.1', '//localhost');

/**
 * Ionic can keep a left page in the DOM with this class, so hidden copies are filtered out.
 */
export const lockScreen = (page: Page) => page.locator('app-unlock:not(.ion-page-hidden)');

export async function signInWithPassword(
  page: Page,
  base: string,
  password = DEMO_ACCOUNT.password,
) {
  await page.goto(`${base}/login`);
  await fillSignIn(page, DEMO_ACCOUNT.dni, password);
  await page.locator('app-login').getByRole('button', { name: 'Iniciar Sesión' }).click();
  await expect(page).toHaveURL(/\/tabs\/resume/);
  await expectNoOverlay(page);
}

/** A sign-in with the password and "Activar" on the offer. */
export async function enrol(
  page: Page,
  base: string,
  options?: AuthenticatorOptions,
): Promise<VirtualAuthenticator> {
  // Attached before the sign-in, so the app finds an authenticator when it loads.
  const authenticator = await VirtualAuthenticator.attach(page, options);
  await signInWithPassword(page, base);
  await expect(page.locator('app-resume').getByText(FIRST_BALANCE).first()).toBeVisible();
  await page.getByRole('button', { name: 'Activar' }).click();
  await expectToast(page, ENROLLED);
  return authenticator;
}

/** The app started again: the lock screen. */
export async function startAgain(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/`);
  await expectScreen(page, 'app-unlock');
}
