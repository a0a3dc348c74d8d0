import { Page } from '@playwright/test';

import { TestPaymentCard } from '../simulator/seed';
import { expect, expectScreen, signIn } from './fixtures';

export const resume = (page: Page) => page.locator('app-resume');
export const form = (page: Page) => page.locator('app-payment-method');
export const receipt = (page: Page) => page.locator('app-payment-method-detail');
export const activeBalance = (page: Page) =>
  resume(page).locator('swiper-slide.swiper-slide-active .card__balance-value');

export const FIELD_LABELS = {
  amount: 'Monto a cargar',
  number: 'Número tarjeta',
  expiry: 'Fecha Vencimiento',
  holder: 'Titular de tarjeta',
  cvv: 'Código de Verificación (CVV)',
} as const;
export const field = (page: Page, name: keyof typeof FIELD_LABELS) =>
  form(page).getByLabel(FIELD_LABELS[name]);

/** Signs in, waits for the home summary and starts a recharge of `keys` quetzales on the first card. */
export async function startRecharge(page: Page, keys = '25'): Promise<void> {
  await signIn(page);
  await startRechargeHere(page, keys);
}

/** From "Inicio" on show: a recharge of `keys` quetzales on the first card. */
export async function startRechargeHere(page: Page, keys: string): Promise<void> {
  await expectScreen(page, 'app-resume');
  await expect(activeBalance(page)).toBeVisible();
  const amount = resume(page).getByLabel('Monto a recargar');
  await amount.click();
  await amount.pressSequentially(keys);
  await resume(page).locator('.app-section-title', { hasText: 'Recargar Tarjeta' }).click();
  await resume(page).getByRole('button', { name: 'Recargar', exact: true }).click();
  await expectScreen(page, 'app-payment-method');
}

/** Types the payment card key by key, as a user does. */
export async function typeCard(page: Page, card: TestPaymentCard): Promise<void> {
  await field(page, 'number').pressSequentially(card.pan);
  await field(page, 'expiry').pressSequentially(card.expiry.replace('/', ''));
  await field(page, 'holder').pressSequentially(card.holder);
  await field(page, 'cvv').pressSequentially(card.cvv);
}

export const tapRecargar = (page: Page) =>
  page.locator('app-payment-method ion-footer').getByRole('button', { name: 'Recargar' }).click();
