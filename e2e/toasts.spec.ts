/*
 * Checks where toasts appear, when they go and what they leave free to press, at the home, cards
 * and payment screens. The first group follows a toast's life: leaving the screen, signing out or
 * a later success must remove it. The second group runs once for each of two phone sizes and
 * compares positions on the page, through expectToastAbove or through the boxes that boxesOf
 * measures and apart compares. Each test signs in anew through openHome, so none depends on
 * another's toast.
 */
import { Locator, Page } from '@playwright/test';

import { FAVOURITE_CARD, FREE_CARD } from '../simulator/seed';
import { expect, expectScreen, expectToastAbove, signIn, test } from './fixtures';

const resume = (page: Page) => page.locator('app-resume');
const tabBar = (page: Page) => page.locator('ion-tab-bar');
/**
 * hasText matches part of the text, so a toast that holds several messages is found by each one of
 * them.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });
const NO_AMOUNT = 'Debe ingresar el monto a recargar.';

async function openHome(page: Page): Promise<void> {
  await signIn(page);
  await expectScreen(page, 'app-resume');
  await expect(resume(page).locator('app-card-state .state')).toBeVisible();
}

/** "Recargar" without an amount: the home screen asks for one. */
async function rechargeWithoutAmount(page: Page): Promise<void> {
  // With exact, a button whose name merely contains "Recargar" is not matched as well.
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
    // The assertion retries until the toast is gone, so a closing animation does not fail it.
    await expect(toast(page, NO_AMOUNT)).toHaveCount(0);
  });

  test('signing out takes the signed-in area toasts away', async ({ page }) => {
    await openHome(page);
    await rechargeWithoutAmount(page);
    await resume(page).getByRole('button', { name: 'Cerrar sesión' }).click();
    await expectScreen(page, 'app-login');
    // Counts toasts with any text, so one raised by the sign-out itself would fail here too.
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

    // The refused dialog is still open with its name and number, so only the check digits are
    // typed again before the second "Guardar".
    await dialog.getByLabel('Dígito Verificador (DV)').fill(FREE_CARD.dv);
    await dialog.getByRole('button', { name: 'Guardar' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('app-cards')).toContainText('Nueva');
    await expect(toast(page, 'Tarjeta inválida')).toHaveCount(0);
  });
});

/** The boxes of the toasts with these texts, once they have slid in, and of the elements given. */
async function boxesOf(page: Page, texts: string[], others: Locator[]) {
  const wrappers = texts.map((text) =>
    page.locator('ion-toast', { hasText: text }).locator('.toast-wrapper'),
  );
  // boundingBox gives null for an element that is not visible, so each wrapper is awaited first.
  for (const wrapper of wrappers) await expect(wrapper).toBeVisible();
  // Once they have slid in: their places no longer change.
  await page.waitForTimeout(500);
  // Promise.all keeps the order of its input, so the toast boxes come first and the slices can
  // split at texts.length. Two texts and one other element give three boxes: the first two are
  // toasts, the third is the other.
  const all = await Promise.all([...wrappers, ...others].map((l) => l.boundingBox()));
  return { toasts: all.slice(0, texts.length), others: all.slice(texts.length) };
}

/**
 * True when one box ends at or above the start of the other; touching edges count as apart. A box
 * at y 700 with height 50 ends at 750, so a neighbour starting at 750 is apart and one starting at
 * 749 overlaps. A missing box gives false, so an element that was not drawn cannot pass.
 */
const apart = (
  a: { y: number; height: number } | null,
  b: { y: number; height: number } | null,
): boolean => !!a && !!b && (a.y + a.height <= b.y || b.y + b.height <= a.y);

// The size is part of the group title, which keeps the titles of the two rounds distinct, as
// Playwright requires.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test.describe(`toasts at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('a toast raised over a dialog that then closes stays off the tab bar, and a tap on the tab bar goes through', async ({
      page,
    }) => {
      await openHome(page);
      await page.locator('ion-tab-button', { hasText: 'Tarjetas' }).click();
      await expectScreen(page, 'app-cards');
      await page.locator('app-cards').getByRole('button', { name: 'Añadir tarjeta' }).click();
      const dialog = page.locator('ion-modal app-card-new');
      await dialog.getByLabel('Nombre').fill('Otra vez');
      await dialog.getByLabel('Número de tarjeta').fill(FAVOURITE_CARD.numTarjeta);
      await dialog.getByLabel('Dígito Verificador (DV)').fill('123');
      await dialog.getByRole('button', { name: 'Guardar' }).click();
      // The dialog stays with the line under the number; the rider closes it with the toast on show.
      await expect(dialog.getByText('Esta tarjeta ya está en su lista de tarjetas.')).toBeVisible();
      await dialog.getByRole('button', { name: 'Cerrar' }).click();
      await expect(dialog).toHaveCount(0);
      const duplicate = 'Tarjeta ya se encuentra afiliada.';
      await expectToastAbove(page, duplicate, tabBar(page));

      // A real tap at the middle of "Inicio", while the toast is on show.
      const home = page.locator('ion-tab-button', { hasText: 'Inicio' });
      const at = (await home.boundingBox())!;
      // Clicks by coordinates, so whatever lies on top at that point receives it. A toast covering
      // the tab would take the click and the home screen would not open.
      await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
      await expectScreen(page, 'app-resume');
    });

    test('a failed payment check says each problem in one toast above the footer, "Recargar" free', async ({
      page,
    }) => {
      await openHome(page);
      await resume(page).getByLabel('Monto a recargar').click();
      await resume(page).getByLabel('Monto a recargar').pressSequentially('25');
      // A click on the heading takes the focus out of the amount field before the button is
      // pressed.
      await resume(page).locator('.app-section-title', { hasText: 'Recargar Tarjeta' }).click();
      await resume(page).getByRole('button', { name: 'Recargar', exact: true }).click();
      await expectScreen(page, 'app-payment-method');
      const payment = page.locator('app-payment-method');
      const cvv = payment.getByLabel('Código de Verificación (CVV)');
      await cvv.scrollIntoViewIfNeeded();
      await cvv.pressSequentially('12');
      const submit = payment.locator('ion-footer ion-button', { hasText: 'Recargar' });
      await submit.click();
      const texts = ['Ingrese una tarjeta válida.', 'Ingrese titular de la tarjeta.'];
      // Both texts are looked up separately; when one toast carries both, the two lookups measure
      // the same wrapper and return equal boxes.
      const { toasts, others } = await boxesOf(page, texts, [submit]);
      // One toast, a line each.
      expect(toasts[0]).toEqual(toasts[1]);
      await expect(page.locator('ion-toast')).toHaveCount(1);
      expect(apart(toasts[0], others[0]), 'the toast over "Recargar"').toBe(true);
      await expectToastAbove(page, texts[0], payment.locator('ion-footer'));
    });
  });
}
