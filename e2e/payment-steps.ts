import { Page } from '@playwright/test';

import { expect, expectScreen, signIn } from './fixtures';
import {
  payButton,
  PAYMENT_FIELDS,
  paymentField,
  startRecharge as startRechargeOn,
  typePaymentCard,
} from './pages';

export const resume = (page: Page) => page.locator('app-resume');
export const form = (page: Page) => page.locator('app-payment-method');
export const receipt = (page: Page) => page.locator('app-payment-method-detail');
export const activeBalance = (page: Page) =>
  resume(page).locator('swiper-slide.swiper-slide-active .card__balance-value');

export const FIELD_LABELS = PAYMENT_FIELDS;
export const field = paymentField;

/** Signs in, waits for the home summary and starts a recharge of `keys` quetzales on the first card. */
export async function startRecharge(page: Page, keys = '25'): Promise<void> {
  await signIn(page);
  await startRechargeHere(page, keys);
}

/** From "Inicio" on show: a recharge of `keys` quetzales on the first card. */
export async function startRechargeHere(page: Page, keys: string): Promise<void> {
  await expectScreen(page, 'app-resume');
  await expect(activeBalance(page)).toBeVisible();
  await startRechargeOn(page, resume(page), keys);
}

/** Types the payment card key by key, as a user does. */
export const typeCard = typePaymentCard;

export const tapRecargar = (page: Page) => payButton(page).click();
