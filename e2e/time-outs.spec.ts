/*
 * Drives the login form against a simulated back end that holds back one createSession answer, on
 * a faked clock. The fault covers one request, so the second press is answered normally.
 */
import { DEMO_ACCOUNT } from '../simulator/seed';
import { expect, expectNoOverlay, expectToast, fillSignIn, test } from './fixtures';

test.describe('time-outs', () => {
  test('a back end that never answers: after its time-out the failure text, a usable screen', async ({
    page,
    sim,
  }) => {
    // Installed before the page loads, so the app's timers run on this clock.
    await page.clock.install();
    await page.goto('/login');
    sim.injectFault('createSession', { kind: 'delay', ms: 10 * 60_000, times: 1 });
    await fillSignIn(page, DEMO_ACCOUNT.dni, DEMO_ACCOUNT.password);
    await page.locator('app-login').getByRole('button', { name: 'Iniciar Sesión' }).click();
    await expect.poll(() => sim.requests('createSession').length).toBe(1);
    // At 29 s the spinner must still show; 2 s more makes 31 s, past the time-out.
    await page.clock.fastForward('00:29');
    await expect(page.locator('ion-loading')).toBeVisible();
    await page.clock.fastForward('00:02');
    await expectToast(
      page,
      'No pudimos comunicarnos con el servidor. Revise su conexión e intente de nuevo en unos minutos.',
    );
    await expectNoOverlay(page);

    // Usable again: the next press signs in.
    await page.locator('app-login').getByRole('button', { name: 'Iniciar Sesión' }).click();
    await expect(page).toHaveURL(/\/tabs\/resume/);
  });
});
