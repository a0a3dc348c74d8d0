/*
 * Follows toasts through their life: where they appear, and what takes them away, be it a change
 * of tab, signing out or a newer outcome. The journeys start from the home screen with its card
 * loaded, and most raise the same toast by asking for a recharge without an amount. Absence is
 * checked with a retrying count of zero, which leaves time for a closing animation.
 */
import { Page } from '@playwright/test';
import { FREE_CARD } from '../simulator/seed';
import { expect, expectScreen, expectToastAbove, signIn, test } from './fixtures';

const resume = (page: Page) => page.locator('app-resume');
const tabBar = (page: Page) => page.locator('ion-tab-bar');
/**
 * `hasText` matches part of the text and ignores case, so a toast with further words around it is
 * found too.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });
const NO_AMOUNT = 'Debe ingresar el monto a recargar.';

async function openHome(page: Page): Promise<void> {
  await signIn(page);
  await expectScreen(page, 'app-resume');
  // Waits for the card's state as well as the screen, so that a press on "Recargar" does not come
  // before the card is shown.
  await expect(resume(page).locator('app-card-state .state')).toBeVisible();
}

/** "Recargar" without an amount: the home screen asks for one. */
async function rechargeWithoutAmount(page: Page): Promise<void> {
  // Without `exact`, any button whose name merely contains "Recargar" would match as well.
  await resume(page).getByRole('button', { name: 'Recargar', exact: true }).click();
  await expectToastAbove(page, NO_AMOUNT, tabBar(page));
}

test.describe('feedback', () => {
  test('a toast sits above the tab bar and goes when the user leaves the screen', async ({
    page,
  }) => {
    await openHome(page);
    await rechargeWithoutAmount(page);
    await page.locator('ion-tab-button', { hasText: 'Información' }).click();
    await expectScreen(page, 'app-info');
    await expect(toast(page, NO_AMOUNT)).toHaveCount(0);
  });

  test('signing out takes the signed-in area toasts away', async ({ page }) => {
    await openHome(page);
    await rechargeWithoutAmount(page);
    await resume(page).getByRole('button', { name: 'Cerrar sesión' }).click();
    await expectScreen(page, 'app-login');
    // Counts toasts of any text, so none may follow the user to the sign-in screen.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('a new outcome replaces the earlier toast: a card added after a wrong code', async ({
    page,
  }) => {
    await openHome(page);
    await page.locator('ion-tab-button', { hasText: 'Tarjetas' }).click();
    await expectScreen(page, 'app-cards');
    await page.locator('app-cards').getByRole('button', { name: 'Añadir tarjeta' }).click();
    const dialog = page.locator('ion-modal app-card-new');
    await dialog.getByLabel('Nombre').fill('Nueva');
    await dialog.getByLabel('Número de tarjeta').fill(FREE_CARD.numTarjeta);
    await dialog.getByLabel('Dígito Verificador (DV)').fill('000');
    await dialog.getByRole('button', { name: 'Guardar' }).click();
    await expect(toast(page, 'Tarjeta inválida')).toBeVisible();

    // The refusal leaves the dialog open with its fields intact, so correcting the DV alone is
    // enough to save.
    await dialog.getByLabel('Dígito Verificador (DV)').fill(FREE_CARD.dv);
    await dialog.getByRole('button', { name: 'Guardar' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('app-cards')).toContainText('Nueva');
    // Checked after the card is listed, when the successful outcome must have displaced the
    // earlier refusal.
    await expect(toast(page, 'Tarjeta inválida')).toHaveCount(0);
  });
});
