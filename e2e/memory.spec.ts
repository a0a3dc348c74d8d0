import { Page } from '@playwright/test';

import { DEMO_ACCOUNT, PAYMENT_CARDS, TestPaymentCard } from '../simulator/seed';
import { heapHolds } from './device-memory';
import { expect, expectScreen, expectToast, signIn, test } from './fixtures';
import { form, receipt, startRecharge, tapRecargar, typeCard } from './payment-steps';
import { enrol, onLocalhost } from './unlock-steps';

// A trace's DOM snapshots keep the nodes' text on the nodes themselves: the heap check needs none.
test.use({ trace: 'off' });

/**
 * What of a payment card the page's memory may not hold once the sale is
 * over. The CVV is left out: three digits turn up in any heap.
 */
const cardData = (card: TestPaymentCard) => [
  card.pan,
  card.pan.slice(-8),
  card.holder,
  card.expiry,
];

/** The heap holds none of `secrets`, once what the last taps set going has run its course. */
async function expectForgotten(page: Page, secrets: string[], when: string): Promise<void> {
  await expect.poll(() => heapHolds(page, secrets), { message: `page memory ${when}` }).toEqual([]);
}

test.describe('nothing of a payment card or a password stays in the page’s memory', () => {
  test('after an approved sale: on the receipt, back on "Inicio" and after the sign-out', async ({
    page,
  }) => {
    const card = { ...PAYMENT_CARDS.approved, holder: 'ROSA ITZEL TUYUC' };
    await startRecharge(page);
    await typeCard(page, card);
    await tapRecargar(page);
    await expectScreen(page, 'app-payment-method-detail');
    await expectForgotten(page, cardData(card), 'on the receipt');

    await receipt(page).getByRole('button', { name: 'Volver a Inicio' }).click();
    await expectScreen(page, 'app-resume');
    await expectForgotten(page, cardData(card), 'on "Inicio"');

    await page.locator('app-resume').getByRole('button', { name: 'Cerrar sesión' }).click();
    await expectScreen(page, 'app-login');
    await expectForgotten(page, [...cardData(card), DEMO_ACCOUNT.password], 'after the sign-out');
  });

  test('after a declined sale the rider leaves by the back button', async ({ page }) => {
    const card = { ...PAYMENT_CARDS.declined, holder: 'ROSA ITZEL TUYUC' };
    await startRecharge(page);
    await typeCard(page, card);
    await tapRecargar(page);
    await expectToast(page, 'SOAP: Transacción no autorizada 05');
    await form(page).locator('ion-back-button').click();
    await expectScreen(page, 'app-resume');
    await expectForgotten(page, cardData(card), 'on "Inicio"');
  });

  test('with the phone’s unlock enrolled, the sign-out leaves the password in no field and nowhere else', async ({
    page,
    app,
  }) => {
    await enrol(page, onLocalhost(app.url));
    await page.locator('app-resume').getByRole('button', { name: 'Cerrar sesión' }).click();
    await expectScreen(page, 'app-unlock');
    await expectForgotten(page, [DEMO_ACCOUNT.password], 'on the lock screen');
  });

  test('without it, the sign-in form shown again holds no password', async ({ page }) => {
    await signIn(page);
    await page.locator('app-resume').getByRole('button', { name: 'Cerrar sesión' }).click();
    await expectScreen(page, 'app-login');
    await expect(page.locator('app-login').getByLabel('Contraseña', { exact: true })).toHaveValue(
      '',
    );
    await expectForgotten(page, [DEMO_ACCOUNT.password], 'on the sign-in form');
  });
});
