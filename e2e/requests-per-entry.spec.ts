/*
 * Counts the requests the app sends to the simulated service during one journey, so that a screen
 * entered once asks once. The journey goes from home to a card's detail, through a recharge and
 * back home. Counts start from marks taken on the simulator's record: its length before the card
 * is tapped, and the number of summaries before the return home. Both counts come after the screen
 * has settled and a short wait, since a count made at once could miss a duplicate.
 */
import { Page } from '@playwright/test';

import { NO_TRIPS_CARD, PAYMENT_CARDS } from '../simulator/seed';
import { OperationName } from '../simulator/types';
import { expect, expectScreen, signIn, test } from './fixtures';
import { walletCard } from './pages';

const detail = (page: Page) => page.locator('app-card-movements');
const form = (page: Page) => page.locator('app-payment-method');
const PANEL_OPERATIONS: OperationName[] = [
  'getSolicitudes',
  'getTarjetaCarga',
  'getTarjetaMandatos',
];

/**
 * A request sent twice for one entry leaves 1 to 3 ms between the two; waiting
 * a little after the screen has settled lets a second one show in the record.
 */
const settle = (page: Page) => page.waitForTimeout(400);

test.describe('one request per entry', () => {
  test('a card other than the first: its panels once; back home after its recharge: one summary', async ({
    page,
    sim,
  }) => {
    await signIn(page);
    await expect(page.locator('app-resume app-card-state .state')).toBeVisible();
    await page.locator('ion-tab-button', { hasText: 'Tarjetas' }).click();
    await expectScreen(page, 'app-cards');

    // Taken before the tap, so what sign-in and the wallet have already asked for stays out of the
    // counts.
    const since = sim.requests().length;
    const sentSince = (operation: OperationName) =>
      sim
        .requests()
        .slice(since)
        .filter((r) => r.operation === operation);
    await walletCard(page, NO_TRIPS_CARD).click();
    await expectScreen(page, 'app-card-movements');
    await expect(detail(page).locator('app-history-panels .skeleton-row')).toHaveCount(0);
    await settle(page);
    for (const operation of PANEL_OPERATIONS) {
      const sent = sentSince(operation);
      expect(sent, operation).toHaveLength(1);
      // Comparing the whole list of query values also shows that no other parameter went along
      // with the card's number.
      expect(Object.values(sent[0].query)).toEqual([NO_TRIPS_CARD.numTarjeta]);
    }
    expect(sentSince('getTarjetaResumen')).toHaveLength(1);

    const amount = detail(page).getByLabel('Monto a recargar');
    await amount.click();
    await amount.pressSequentially('10');
    await detail(page).locator('.app-section-title', { hasText: 'Recargar Tarjeta' }).click();
    await detail(page).getByRole('button', { name: 'Recargar', exact: true }).click();
    await expectScreen(page, 'app-payment-method');
    const card = PAYMENT_CARDS.approved;
    await form(page).getByLabel('Número tarjeta').pressSequentially(card.pan);
    await form(page).getByLabel('Fecha Vencimiento').pressSequentially('1230');
    await form(page).getByLabel('Titular de tarjeta').pressSequentially(card.holder);
    await form(page).getByLabel('Código de Verificación (CVV)').pressSequentially(card.cvv);
    await page
      .locator('app-payment-method ion-footer')
      .getByRole('button', { name: 'Recargar' })
      .click();
    await expectScreen(page, 'app-payment-method-detail');

    // Counted after the payment, so a summary fetched during the recharge is not mistaken for the
    // one that the return home causes.
    const summariesBefore = sim.requests('getTarjetaResumen').length;
    await page.getByRole('button', { name: 'Volver a Inicio' }).click();
    await expectScreen(page, 'app-resume');
    await expect(page.locator('app-resume app-card-state .state')).toBeVisible();
    await settle(page);
    expect(sim.requests('getTarjetaResumen')).toHaveLength(summariesBefore + 1);
  });
});
