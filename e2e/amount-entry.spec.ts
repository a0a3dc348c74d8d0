/*
 * Drives a recharge amount through the app in a browser and checks that its cents survive from the
 * field where it is typed to the payment form and, in the first test, to the sale request that the
 * simulator records. Both tests sign in, wait for the card state, then type through one helper
 * that leaves the field afterwards, because the two-decimal text is expected once the field has
 * been left. Lookups start from each screen's own component tag, so the equally labelled amount
 * fields of the home screen and the card detail are not confused.
 */
import { Locator, Page } from '@playwright/test';

import { NO_TRIPS_CARD, PAYMENT_CARDS } from '../simulator/seed';
import { expect, expectScreen, signIn, test } from './fixtures';
import { walletCard } from './pages';

const resume = (page: Page) => page.locator('app-resume');
const detail = (page: Page) => page.locator('app-card-movements');
const form = (page: Page) => page.locator('app-payment-method');

/** Types into an amount field key by key, as a person does, then leaves it by tapping `away`. */
async function typeAmount(field: Locator, keys: string, away: Locator): Promise<void> {
  await field.click();
  // Sends a key event for each character, so the field's own handling meets each intermediate
  // text; fill would set the whole value at once.
  await field.pressSequentially(keys, { delay: 40 });
  await away.click();
}

test.describe('amount entry', () => {
  test('quetzales with cents go from "Inicio" to the payment form and are charged to the cent', async ({
    page,
    sim,
  }) => {
    await signIn(page);
    await expectScreen(page, 'app-resume');
    await expect(resume(page).locator('app-card-state .state')).toBeVisible();
    const amount = resume(page).getByLabel('Monto a recargar');
    const heading = resume(page).locator('.app-section-title', { hasText: 'Recargar Tarjeta' });

    // "12.5" is twelve quetzales fifty, never 125; the phone's "," is the point
    await typeAmount(amount, '12.5', heading);
    await expect(amount).toHaveValue('12.50');
    // The field is emptied between cases, since typing key by key adds to the text already there.
    await amount.fill('');
    await typeAmount(amount, '7,2', heading);
    await expect(amount).toHaveValue('7.20');
    // a fourth whole digit and a third decimal are still refused
    await amount.fill('');
    await typeAmount(amount, '1234', heading);
    await expect(amount).toHaveValue('123.00');
    await amount.fill('');
    // Rounding half up would turn 0.505 into 0.51, so 0.50 shows that the third decimal is
    // dropped.
    await typeAmount(amount, '0.505', heading);
    await expect(amount).toHaveValue('0.50');
    // entered and left again, the cents stay
    await amount.click();
    await heading.click();
    await expect(amount).toHaveValue('0.50');

    await resume(page).getByRole('button', { name: 'Recargar', exact: true }).click();
    await expectScreen(page, 'app-payment-method');
    const formAmount = form(page).getByLabel('Monto a cargar');
    await expect(formAmount).toHaveValue('0.50');
    // The form's own field is entered and left as well, so an amount that was carried over, not
    // typed here, must survive that too.
    await formAmount.click();
    await form(page).getByLabel('Titular de tarjeta').click();
    await expect(formAmount).toHaveValue('0.50');

    const card = PAYMENT_CARDS.approved;
    await form(page).getByLabel('Número tarjeta').pressSequentially(card.pan);
    await form(page).getByLabel('Fecha Vencimiento').pressSequentially('1230');
    // card networks take the holder in plain letters: accents fold instead of going
    const holder = form(page).getByLabel('Titular de tarjeta');
    await holder.pressSequentially('María Año');
    await expect(holder).toHaveValue('Maria Ano');
    await form(page).getByLabel('Código de Verificación (CVV)').pressSequentially(card.cvv);
    await page
      .locator('app-payment-method ion-footer')
      .getByRole('button', { name: 'Recargar' })
      .click();
    await expectScreen(page, 'app-payment-method-detail');

    // The request carries whole cents: 0.50 in the form is 50 here. The first recorded sale is
    // taken, and the wait for the detail screen comes before it because this read does not retry.
    const [sale] = sim.requests('venta');
    expect(sale.body).toMatchObject({ amount: 50, name: 'Maria Ano' });
  });

  test('the card detail takes cents too and hands them to the payment form', async ({ page }) => {
    await signIn(page);
    await expect(resume(page).locator('app-card-state .state')).toBeVisible();
    await page.locator('ion-tab-button', { hasText: 'Tarjetas' }).click();
    await expectScreen(page, 'app-cards');
    await walletCard(page, NO_TRIPS_CARD).click();
    await expectScreen(page, 'app-card-movements');

    const amount = detail(page).getByLabel('Monto a recargar');
    // The zero after the comma matters: without it 25.05 would turn into 25.50.
    await typeAmount(
      amount,
      '25,05',
      detail(page).locator('.app-section-title', { hasText: 'Recargar Tarjeta' }),
    );
    await expect(amount).toHaveValue('25.05');
    await detail(page).getByRole('button', { name: 'Recargar', exact: true }).click();
    await expectScreen(page, 'app-payment-method');
    await expect(form(page).getByLabel('Monto a cargar')).toHaveValue('25.05');
    // The address carries the amount with a point and both decimals, although a comma was typed.
    await expect(page).toHaveURL(/amount=25\.05/);
  });
});
