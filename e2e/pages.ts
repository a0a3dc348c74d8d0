import { expect, Locator, Page } from '@playwright/test';

import { DEMO_ACCOUNT, TestPaymentCard } from '../simulator/seed';

// The app's screens as a rider finds their way through them: by roles, labels
// and test ids, never by how a value happens to be written on screen. The
// journeys, the benchmarks and the screenshot script share these.

/** A card as the rider knows it in the wallet: by the name it was given. */
export interface NamedCard {
  readonly nombreTarjeta: string;
}

/** A tab of the tab bar. */
export const tab = (page: Page, name: 'Inicio' | 'Tarjetas' | 'Información' | 'Mi Perfil') =>
  page.locator('ion-tab-button', { hasText: name });

/** The row of `card` in "Tarjetas". */
export const walletRow = (page: Page, card: NamedCard): Locator =>
  page
    .locator('app-cards')
    .getByTestId('card-row')
    .filter({ has: page.getByText(card.nombreTarjeta, { exact: true }) });

/** The part of `card`'s row in "Tarjetas" that opens the card. */
export const walletCard = (page: Page, card: NamedCard): Locator =>
  walletRow(page, card).getByTestId('card-open');

/** The recharge amount of a screen with the card overview ("Inicio", "Detalle de Tarjeta"). */
export const rechargeAmount = (screen: Locator): Locator => screen.getByLabel('Monto a recargar');

/** The arrow that starts the recharge of the amount typed. */
export const rechargeGo = (screen: Locator): Locator =>
  screen.getByRole('button', { name: 'Recargar', exact: true });

/** The payment form's fields, by their labels. */
export const PAYMENT_FIELDS = {
  amount: 'Monto a cargar',
  number: 'Número tarjeta',
  expiry: 'Fecha Vencimiento',
  holder: 'Titular de tarjeta',
  cvv: 'Código de Verificación (CVV)',
} as const;

export const paymentField = (page: Page, name: keyof typeof PAYMENT_FIELDS): Locator =>
  page.locator('app-payment-method').getByLabel(PAYMENT_FIELDS[name]);

/** The payment form's own "Recargar", in its footer. */
export const payButton = (page: Page): Locator =>
  page.locator('app-payment-method ion-footer').getByRole('button', { name: 'Recargar' });

/** Signs in from the sign-in screen and waits for the home tab. */
export async function signIn(
  page: Page,
  dni: string = DEMO_ACCOUNT.dni,
  password: string = DEMO_ACCOUNT.password,
): Promise<void> {
  await page.goto('/login');
  await fillSignIn(page, dni, password);
  await page.locator('app-login').getByRole('button', { name: 'Iniciar Sesión' }).click();
  await expect(page).toHaveURL(/\/tabs\/resume/);
  // As a person does: the next tap comes once "Iniciando sesión..." has gone.
  await expectNoOverlay(page);
}

export async function fillSignIn(page: Page, dni: string, password: string): Promise<void> {
  const login = page.locator('app-login');
  await login.getByLabel('DPI').fill(dni);
  await login.getByLabel('Contraseña', { exact: true }).fill(password);
}

/** The loading overlay is gone. */
export async function expectNoOverlay(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The screen of this element is the one on show, once Ionic's transition has ended. */
export async function expectScreen(page: Page, selector: string): Promise<void> {
  await expect(page.locator(`${selector}:not(.ion-page-hidden)`)).toBeVisible();
  await page.waitForFunction((sel) => {
    const shown = document.querySelector(`${sel}:not(.ion-page-hidden)`);
    if (!shown || shown.classList.contains('ion-page-invisible')) return false;
    // The screen it replaces is hidden only once the entering one has stopped moving.
    return [...(shown.parentElement?.children ?? [])].every(
      (other) =>
        other === shown ||
        !other.classList.contains('ion-page') ||
        other.classList.contains('ion-page-hidden'),
    );
  }, selector);
}

/** Opens `card` from "Tarjetas" (the home summary has filled the card cache). */
export async function openCard(page: Page, card: NamedCard): Promise<void> {
  await tab(page, 'Tarjetas').click();
  await expectScreen(page, 'app-cards');
  await walletCard(page, card).click();
  await expectScreen(page, 'app-card-movements');
}

/**
 * On a screen with the card overview, on show: types `keys` into the
 * recharge amount as a rider does, leaves the field, and taps the arrow: the
 * payment form opens.
 */
export async function startRecharge(page: Page, screen: Locator, keys: string): Promise<void> {
  const amount = rechargeAmount(screen);
  await amount.click();
  await amount.pressSequentially(keys);
  await screen.locator('.app-section-title', { hasText: 'Recargar Tarjeta' }).click();
  await rechargeGo(screen).click();
  await expectScreen(page, 'app-payment-method');
}

/** Types the payment card key by key, as a rider does. */
export async function typePaymentCard(page: Page, card: TestPaymentCard): Promise<void> {
  await paymentField(page, 'number').pressSequentially(card.pan);
  await paymentField(page, 'expiry').pressSequentially(card.expiry.replace('/', ''));
  await paymentField(page, 'holder').pressSequentially(card.holder);
  await paymentField(page, 'cvv').pressSequentially(card.cvv);
}

/** Pays the recharge on show with `card`. */
export async function pay(page: Page, card: TestPaymentCard): Promise<void> {
  await typePaymentCard(page, card);
  await payButton(page).click();
}
