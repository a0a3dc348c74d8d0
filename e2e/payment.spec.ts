/*
 * Drives the recharge payment through a real page against a simulated gateway and checks what the
 * rider sees, what was sent, and what stays behind afterwards. The usual path signs in, starts a
 * recharge from the home summary, types a payment card, taps "Recargar", then expects either the
 * receipt or a form that explains what went wrong. Tests that need a fault inject it into `sim`
 * before that tap, and count the `venta` requests to tell a sale that was sent from one held back.
 * Balances read before the tap are the baseline for the later comparisons, so the order of those
 * steps matters.
 */
import { Page } from '@playwright/test';

import { FAVOURITE_CARD, PAYMENT_CARDS, TestPaymentCard } from '../simulator/seed';
import { deviceStores } from './device-memory';
import { expect, expectNoOverlay, expectScreen, expectToast, signIn, test } from './fixtures';
import { walletCard } from './pages';
import {
  activeBalance,
  field,
  FIELD_LABELS,
  form,
  receipt,
  resume,
  startRecharge,
  startRechargeHere,
  tapRecargar,
  typeCard,
} from './payment-steps';

/**
 * The toast for a sale whose outcome is unknown. The time-out tests and the unreadable-answer
 * tests share it; a refusal shows the gateway's own words instead.
 */
const UNCONFIRMED =
  'No se pudo confirmar el resultado de la recarga. Revise las recargas de la tarjeta antes de pagar de nuevo.';

/** Inputs, attributes and texts of the page that hold any of these values. */
function holdersOf(page: Page, secrets: string[]): Promise<string[]> {
  // This callback runs inside the page and cannot see the test's variables, so `secrets` travels
  // as an argument and plain strings come back.
  return page.evaluate((wanted) => {
    const found: string[] = [];
    const all = [...document.querySelectorAll('*')];
    for (const element of all) {
      // `document.querySelectorAll` stops at shadow boundaries, so the elements inside an open
      // shadow root are added to their host. Without them, an input rendered within a component
      // would be missed.
      const roots = [
        element,
        ...(element.shadowRoot ? element.shadowRoot.querySelectorAll('*') : []),
      ];
      for (const node of roots) {
        // Text typed into a field lives in the `value` property, not in an attribute, so both are
        // looked at. Many elements have no `value`, and on some it is a number, hence the `typeof`
        // test below.
        const value = (node as HTMLInputElement).value;
        // Drawing coordinates (an icon's path) are numbers of their own, not a holder of card data.
        const attributes = [...node.attributes]
          .filter((a) => !['d', 'points', 'viewBox', 'transform'].includes(a.name))
          .map((a) => a.value);
        for (const secret of wanted) {
          if (typeof value === 'string' && value.includes(secret)) {
            found.push(`${node.tagName} value`);
          }
          // Adds one entry per secret for a node, however many of its attributes match. The entry
          // names the tag and not the secret, so a failing assertion says where to look without
          // printing card data.
          if (attributes.some((a) => a.includes(secret))) found.push(`${node.tagName} attribute`);
        }
      }
    }
    return found;
  }, secrets);
}

/** What of a payment card may never stay in the page once the sale is over or left. */
const secretsOf = (card: TestPaymentCard) => [
  card.pan,
  card.pan.slice(-8),
  card.holder,
  card.expiry,
];

/** A card number as the form shows it. */
const grouped = (pan: string) => pan.replace(/(\d{4})(?=\d)/g, '$1 ');

test.describe('recharge payment', () => {
  test('the receipt leaves no card data in the form beneath it, nor in the history', async ({
    page,
  }) => {
    // The history is built on purpose as "Información", "Inicio", form, receipt. Each hop waits
    // for its screen, so the next tap does not land during a transition.
    await signIn(page);
    // A screen before "Inicio" in the history, to see where back leads in the end.
    await page.locator('ion-tab-button', { hasText: 'Información' }).click();
    await expectScreen(page, 'app-info');
    await page.locator('ion-tab-button', { hasText: 'Inicio' }).click();
    await expectScreen(page, 'app-resume');
    // `startRechargeHere` is used because `startRecharge` would sign in again, which loads
    // `/login` and spoils the history built above.
    await startRechargeHere(page, '25');
    // The CVV is swapped for 432 so the search below looks for a value of this test's own rather
    // than the seed's 123.
    const card = { ...PAYMENT_CARDS.approved, cvv: '432' };
    await typeCard(page, card);
    await tapRecargar(page);
    await expectScreen(page, 'app-payment-method-detail');

    // The receipt has taken the form's place: no form, and nothing of the card, in the page.
    await expect(form(page)).toHaveCount(0);
    // `secretsOf` leaves the CVV out, so it is added here. Polling gives the page time to let go
    // of the form; an empty list means no searched value or attribute holds any of the five
    // strings.
    await expect.poll(() => holdersOf(page, [...secretsOf(card), card.cvv])).toEqual([]);

    await receipt(page).getByRole('button', { name: 'Volver a Inicio' }).click();
    await expectScreen(page, 'app-resume');
    await expect(page).toHaveURL(/\/tabs\/resume$/);
    await expect(page.locator('app-payment-method, app-payment-method-detail')).toHaveCount(0);
    // At the top, the card under the header.
    expect(
      await resume(page)
        .locator('ion-content')
        .evaluate(async (c) => (await (c as HTMLIonContentElement).getScrollElement()).scrollTop),
    ).toBe(0);

    // One step back must reach "Información", the entry before "Inicio". Landing on the form, the
    // receipt or a second "Inicio" would show that the payment left an entry in the history.
    await page.goBack();
    await expectScreen(page, 'app-info');
    await expect(page.locator('app-payment-method')).toHaveCount(0);
  });

  test('from the card detail too, "Volver a Inicio" leaves neither the form nor the receipt behind', async ({
    page,
  }) => {
    await signIn(page);
    // The balance on show means the home summary has loaded, and with it the cards that the next
    // screens rely on. Leaving earlier could open "Tarjetas" before they are there.
    await expect(activeBalance(page)).toBeVisible();
    await page.locator('ion-tab-button', { hasText: 'Tarjetas' }).click();
    await expectScreen(page, 'app-cards');
    await walletCard(page, FAVOURITE_CARD).click();
    await expectScreen(page, 'app-card-movements');
    const detail = page.locator('app-card-movements');
    const amount = detail.getByLabel('Monto a recargar');
    await amount.click();
    await amount.pressSequentially('5');
    // Tapping the section title moves the focus out of the amount field, so whatever the field
    // does on leaving has happened before the arrow is tapped.
    await detail.locator('.app-section-title', { hasText: 'Recargar Tarjeta' }).click();
    await detail.getByRole('button', { name: 'Recargar', exact: true }).click();
    await expectScreen(page, 'app-payment-method');
    await typeCard(page, PAYMENT_CARDS.approved);
    await tapRecargar(page);
    await expectScreen(page, 'app-payment-method-detail');

    await receipt(page).getByRole('button', { name: 'Volver a Inicio' }).click();
    await expectScreen(page, 'app-resume');
    await expect(page).toHaveURL(/\/tabs\/resume$/);
    await expect(page.locator('app-payment-method, app-payment-method-detail')).toHaveCount(0);
    await page.goBack();
    await expectScreen(page, 'app-cards');
    await expect(page.locator('app-payment-method')).toHaveCount(0);
  });

  test('a failed sale leaves no card data behind once the rider leaves the form', async ({
    page,
  }) => {
    await startRecharge(page);
    const card = PAYMENT_CARDS.declined;
    await typeCard(page, card);
    await tapRecargar(page);
    await expectToast(page, 'SOAP: Transacción no autorizada 05');
    await form(page).locator('ion-back-button').click();
    await expectScreen(page, 'app-resume');
    // The CVV is not among the values searched here, since `secretsOf` covers the number, its last
    // eight digits, the holder and the expiry.
    await expect.poll(() => holdersOf(page, secretsOf(card))).toEqual([]);
  });

  test('the idle sign-out leaves no card data behind', async ({ page, consoleLines }) => {
    // The fake clock has to be in place before the app loads and sets its timers. Timers started
    // earlier would run on real time, and the jump below would not reach them.
    await page.clock.install();
    await startRecharge(page);
    const card = PAYMENT_CARDS.approved;
    await typeCard(page, card);
    // Jumps five minutes and one second with no activity from the rider. The sign-out is then
    // awaited through its `LOGOUT` console line, which arrives asynchronously, and through the
    // sign-in screen.
    await page.clock.fastForward('05:01');
    await expect.poll(() => consoleLines.includes('LOGOUT')).toBe(true);
    await expectScreen(page, 'app-login');
    await expect.poll(() => holdersOf(page, secretsOf(card))).toEqual([]);
  });

  test('an answer lost after the charge: the recharge is found at once and said plainly', async ({
    page,
    sim,
  }) => {
    await startRecharge(page, '25');
    // The form is on show by now, but Ionic keeps the home screen in the page beneath it, so its
    // balance can still be read as the figure before the charge.
    const before = await activeBalance(page).textContent();
    // The fault touches `venta` alone and is used up after one request. The reading of the card
    // that follows works normally, and so does the second sale at the end.
    sim.injectFault('venta', { kind: 'lostAnswer', times: 1 });
    await typeCard(page, PAYMENT_CARDS.approved);
    await tapRecargar(page);
    await expectNoOverlay(page);

    // The card's recharges are read again at once: the sale went through, and the new balance.
    const settled = form(page).getByRole('status').filter({ hasText: 'sí se aplicó' });
    // The balance pattern takes digits and dots because the dot separates both thousands and
    // cents, as in "Q 1.250.50".
    await expect(settled).toHaveText(
      /^La recarga de Q 25\.00 de las \d\d:\d\d sí se aplicó: su saldo es Q [\d.]+$/,
    );
    const balance = form(page).locator('app-card-face .card__balance-value');
    // This retries until the card face shows a new balance. It has to come before the next check,
    // which compares two texts read once, without retrying.
    await expect(balance).not.toHaveText(before!.trim());
    expect(await settled.textContent()).toContain(
      `su saldo es ${(await balance.textContent())!.trim()}`,
    );
    await expect(form(page).getByRole('alert')).toHaveCount(0);

    // Settled: the next recharge of the card asks nothing.
    await tapRecargar(page);
    // Reaching the receipt directly shows that no question came up in between. The two requests
    // are the sale whose answer was lost and this one.
    await expectScreen(page, 'app-payment-method-detail');
    expect(sim.requests('venta')).toHaveLength(2);
  });

  test('a sale whose answer was lost: after a reload and a new sign-in, the same recharge asks first', async ({
    page,
    sim,
  }) => {
    // The first of two sign-ins in this test; the one after the reload starts the app afresh, so
    // the warning it shows must come from something that outlives the page's memory.
    await startRecharge(page, '25');
    // Sent, and nothing came back: nobody knows whether it was charged.
    sim.injectFault('venta', { kind: 'drop', times: 1 });
    await typeCard(page, PAYMENT_CARDS.approved);
    await tapRecargar(page);
    await expect(form(page).getByRole('alert')).toContainText('no pudo confirmarse');

    await page.reload();
    await startRecharge(page, '25');
    await expect(form(page).getByRole('alert')).toContainText(
      /La recarga de Q 25\.00 de las \d\d:\d\d no pudo confirmarse/,
    );
    await typeCard(page, PAYMENT_CARDS.approved);
    await tapRecargar(page);
    // The locator is resolved anew at each use, so it serves both for the question that is
    // cancelled and for the one that is accepted later.
    const question = page.locator('ion-modal.pay__repeat');
    await expect(
      question.getByRole('heading', { name: '¿Recargar de nuevo Q 25.00?' }),
    ).toBeVisible();
    await question.getByRole('button', { name: 'Cancelar' }).click();
    await expect(question).toBeHidden();
    // The one request counted is the dropped sale from before the reload; cancelling the question
    // sent nothing. Accepting it below brings the count to two.
    expect(sim.requests('venta')).toHaveLength(1);

    // Asked to: the sale goes, and its receipt.
    await tapRecargar(page);
    await question.getByRole('button', { name: 'Recargar de nuevo' }).click();
    await expectScreen(page, 'app-payment-method-detail');
    expect(sim.requests('venta')).toHaveLength(2);
  });

  test('the gateway answering after its time-out: the balance read at once, then "Inicio" confirms the recharge', async ({
    page,
    sim,
  }) => {
    // Installed before the sign-in so that the sale's time-out runs on the page's clock and can be
    // skipped through. The simulator's delay is not affected by it.
    await page.clock.install();
    await startRecharge(page, '25');
    const before = await activeBalance(page).textContent();
    // The gateway takes its time, then charges and credits the card all the same.
    sim.injectFault('venta', { kind: 'delay', ms: 4000, times: 1 });
    await typeCard(page, PAYMENT_CARDS.approved);
    await tapRecargar(page);
    // The request must have reached the simulator before the clock jumps. Otherwise the jump could
    // pass before the time-out has even been started, and the sale would then go on waiting.
    await expect.poll(() => sim.requests('venta').length).toBe(1);
    await page.clock.fastForward('01:01');
    await expectToast(page, UNCONFIRMED);
    await expectNoOverlay(page);
    // Read again at once: not there yet, so still in doubt.
    await expect.poll(() => sim.requests('getTarjetaResumen').length).toBe(2);
    await expect(form(page).getByRole('alert')).toContainText('no pudo confirmarse');

    // The sale goes through late; back on "Inicio" its recharges show it.
    // (The simulator's delay runs on the real clock, not the page's.)
    await new Promise((resolve) => setTimeout(resolve, 4500));
    // The 4500 ms wait has outlasted the 4000 ms delay, so the credit is there when "Inicio" reads
    // the card again. Leaving the form sooner could find the recharge still missing.
    await form(page).locator('ion-back-button').click();
    await expectScreen(page, 'app-resume');
    await expectToast(
      page,
      /^La recarga de Q 25\.00 de las \d\d:\d\d sí se aplicó: su saldo es Q /,
    );
    await expect(activeBalance(page)).not.toHaveText(before!.trim());
  });

  test('a sale with no answer gives up after its time-out: unknown outcome, a usable form', async ({
    page,
    sim,
  }) => {
    await page.clock.install();
    await startRecharge(page);
    // Ten minutes of real delay, far longer than the test takes, so no answer can arrive and the
    // page's own time-out must end the wait.
    sim.injectFault('venta', { kind: 'delay', ms: 10 * 60_000, times: 1 });
    await typeCard(page, PAYMENT_CARDS.approved);
    await tapRecargar(page);
    await expect.poll(() => sim.requests('venta').length).toBe(1);
    // The two jumps bracket the limit: after 59 seconds the overlay still stands, and two more
    // seconds, 61 in all, take the sale past its time-out.
    await page.clock.fastForward('00:59');
    await expect(page.locator('ion-loading')).toBeVisible();
    await page.clock.fastForward('00:02');
    await expectToast(page, UNCONFIRMED);
    await expectNoOverlay(page);
    await expect(field(page, 'amount')).toBeEditable();
  });

  test('an approved recharge from "Inicio": receipt, then back home to the higher balance', async ({
    page,
    sim,
  }) => {
    await startRecharge(page, '25');
    const before = await activeBalance(page).textContent();
    await expect(form(page).locator('app-card-face')).toContainText(FAVOURITE_CARD.nombreTarjeta);
    await expect(form(page).locator('app-card-face')).toContainText(FAVOURITE_CARD.numTarjeta);
    await expect(form(page).locator('app-card-face')).toContainText(before!.trim());
    // The rider typed "25"; the form shows the amount with two decimals.
    await expect(field(page, 'amount')).toHaveValue('25.00');

    const card = PAYMENT_CARDS.approved;
    await typeCard(page, card);
    await expect(field(page, 'expiry')).toHaveValue(card.expiry);
    await tapRecargar(page);

    await expect(page).toHaveURL(/\/tabs\/payment-method-detail$/);
    await expectScreen(page, 'app-payment-method-detail');
    // The rows are checked by position, so their order is part of what is tested. Label and value
    // sit in neighbouring elements, which is why their texts join without a blank, as in "MONTO
    // CARGADOQ 25.00".
    const rows = receipt(page).locator('.receipt__row');
    await expect(rows.nth(0)).toContainText('Recarga Exitosa');
    await expect(rows.nth(1)).toContainText('MONTO CARGADOQ 25.00');
    await expect(rows.nth(2)).toContainText('MEDIO DE PAGO (1)XXXX XXXX XXXX 1111');
    await expect(rows.nth(3)).toContainText('NÚMERO CARGA');
    await expect(receipt(page)).toContainText('NÚMERO DE AUTORIZACIÓN');
    // The balance as the form had it, before the recharge.
    await expect(receipt(page).locator('app-card-face')).toContainText(before!.trim());
    await expect(receipt(page).locator('ion-back-button')).toHaveCount(0);

    const [sale] = sim.requests('venta');
    // The body is compared as raw text, so key order and types count too: the number goes
    // unquoted, the amount in cents (25.00 becomes 2500) and the expiry without its slash (12/30
    // becomes "1230").
    expect(sale.rawBody).toBe(
      `{"pan":4111111111111111,"name":"CARLOS MENDEZ","expdate":"1230","amount":2500,` +
        `"track2Data":"","cvv2":"123","shopperIP":"127.0.0.1","additionalData":"",` +
        `"destCardRA":"${FAVOURITE_CARD.numTarjeta}"}`,
    );

    await receipt(page).getByRole('button', { name: 'Volver a Inicio' }).click();
    await expect(page).toHaveURL(/\/tabs\/resume$/);
    await expectScreen(page, 'app-resume');
    // Drops everything but the digits, so "Q 1.250.50" becomes 125050 cents whatever the
    // separators. A missing text counts as 0.
    const cents = (text: string | null) => Number((text ?? '').replace(/[^\d]/g, ''));
    // Polled because the home screen may show the old balance for a moment before its new reading
    // arrives.
    await expect
      .poll(async () => cents(await activeBalance(page).textContent()))
      .toBe(cents(before) + 2500);
    await resume(page).locator('ion-segment-button[value="recargas"]').click();
    await expect(resume(page).locator('app-movement-row').first()).toContainText('Q25.00');

    // The receipt is gone from the history.
    await page.goBack();
    await expect(page).not.toHaveURL(/payment-method-detail/);
  });

  test('back from the receipt goes where the recharge started, never to the form', async ({
    page,
  }) => {
    await startRecharge(page, '25');
    const before = await activeBalance(page).textContent();
    await typeCard(page, PAYMENT_CARDS.approved);
    await tapRecargar(page);
    await expectScreen(page, 'app-payment-method-detail');
    // Ionic holds no form beneath the receipt for its own back to return to.
    await expect(form(page)).toHaveCount(0);

    // The browser's own back is used here, not the receipt's button, so this covers the history
    // itself. The second half repeats it from the card detail, where back must lead to another
    // screen.
    await page.goBack();
    await expectScreen(page, 'app-resume');
    await expect(page).toHaveURL(/\/tabs\/resume$/);
    await expect(form(page)).toHaveCount(0);
    const cents = (text: string | null) => Number((text ?? '').replace(/[^\d]/g, ''));
    await expect
      .poll(async () => cents(await activeBalance(page).textContent()))
      .toBe(cents(before) + 2500);

    // Started from the card detail, back leads to the card detail.
    await page.locator('ion-tab-button', { hasText: 'Tarjetas' }).click();
    await expectScreen(page, 'app-cards');
    await walletCard(page, FAVOURITE_CARD).click();
    await expectScreen(page, 'app-card-movements');
    const detail = page.locator('app-card-movements');
    await detail.getByLabel('Monto a recargar').click();
    await detail.getByLabel('Monto a recargar').pressSequentially('5');
    await detail.locator('.app-section-title', { hasText: 'Recargar Tarjeta' }).click();
    await detail.getByRole('button', { name: 'Recargar', exact: true }).click();
    await expectScreen(page, 'app-payment-method');
    await typeCard(page, PAYMENT_CARDS.approved);
    await tapRecargar(page);
    await expectScreen(page, 'app-payment-method-detail');
    await page.goBack();
    await expectScreen(page, 'app-card-movements');
    await expect(form(page)).toHaveCount(0);
  });

  test('the receipt says what each balance is and shares itself as text without the card number', async ({
    page,
  }) => {
    // Where the browser has a share sheet: what it is handed.
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { sharedReceipts: shared });
      Object.defineProperty(navigator, 'share', {
        value: async (data: ShareData) => void shared.push(data),
      });
    });
    await startRecharge(page, '25');
    const before = await activeBalance(page).textContent();
    const card = PAYMENT_CARDS.approved;
    await typeCard(page, card);
    await tapRecargar(page);
    await expectScreen(page, 'app-payment-method-detail');

    const face = receipt(page).locator('app-card-face');
    await expect(face).toContainText(`Saldo antes de la recarga${before!.trim()}`);
    // The expected balance is worked out in whole cents, which avoids rounding. From "Q 1.225.50",
    // 122550 + 2500 gives 125050.
    const cents = Number(before!.replace(/\D/g, '')) + 2500;
    // `de-DE` groups thousands with a dot, and the cents follow after another dot. 125050 gives
    // 1250 and 50, so "Q 1.250.50"; the padding turns 5 cents into "05".
    const expected = `Q ${Math.floor(cents / 100).toLocaleString('de-DE')}.${String(cents % 100).padStart(2, '0')}`;
    await expect(receipt(page).locator('.receipt__expected')).toContainText(
      `Saldo esperado: ${expected}`,
    );

    await receipt(page).getByRole('button', { name: 'Compartir comprobante' }).click();
    // Waits until the first entry exists; before the share it is undefined, which keeps the wait
    // going.
    const shared = await page.waitForFunction(
      () => (window as unknown as { sharedReceipts: ShareData[] }).sharedReceipts[0],
    );
    const { title, text } = (await shared.jsonValue()) as ShareData;
    expect(title).toBe('Comprobante de recarga');
    expect(text).toContain('Monto cargado: Q 25.00');
    expect(text).toContain('Medio de pago (1): XXXX XXXX XXXX 1111');
    expect(text).toContain(`Tarjeta: ${FAVOURITE_CARD.nombreTarjeta} ${FAVOURITE_CARD.numTarjeta}`);
    // The last four digits may appear in the masked number, so the check looks for the first
    // twelve.
    expect(text).not.toContain(card.pan.slice(0, 12));
    expect(text).not.toContain(card.holder);
  });

  test('without a share sheet the receipt goes to the clipboard', async ({ page, context }) => {
    // The app's write and the test's own `readText` below both need the clipboard, so both
    // permissions are granted before the page loads.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      // Hides the browser's share function before the app starts, so the receipt has to take the
      // clipboard route.
      Object.defineProperty(navigator, 'share', { value: undefined });
    });
    await startRecharge(page, '25');
    await typeCard(page, PAYMENT_CARDS.approved);
    await tapRecargar(page);
    await expectScreen(page, 'app-payment-method-detail');
    await receipt(page).getByRole('button', { name: 'Compartir comprobante' }).click();
    await expectToast(page, 'Comprobante copiado al portapapeles.');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain('Medio de pago (1): XXXX XXXX XXXX 1111');
    expect(copied).not.toContain(PAYMENT_CARDS.approved.pan.slice(0, 12));
  });

  test('a 16-digit card number reaches the gateway with every digit', async ({ page, sim }) => {
    // 0.29 is an awkward amount: in floating point 0.29 * 100 is 28.999999999999996, so cutting
    // off the decimals would send 28 where the gateway must get 29.
    await startRecharge(page, '.29');
    await expect(field(page, 'amount')).toHaveValue('0.29');
    await typeCard(page, PAYMENT_CARDS.approvedLongNumber);
    await tapRecargar(page);
    await expectScreen(page, 'app-payment-method-detail');
    await expect(receipt(page).locator('.receipt__row').nth(1)).toContainText('0.29');
    await expect(receipt(page)).toContainText('XXXX XXXX XXXX 9995');
    // The number lies above 9007199254740991, the largest integer a JavaScript number holds
    // exactly; as a number it would turn into 9999999999999996. The raw text is matched because
    // parsing the body would lose the last digit as well.
    expect(sim.requests('venta')[0].rawBody).toMatch(/^\{"pan":9999999999999995,.*"amount":29,/);
  });

  test('an approval without a recharge number shows no "NÚMERO CARGA" row', async ({ page }) => {
    await startRecharge(page);
    await typeCard(page, PAYMENT_CARDS.approvedWithoutRa);
    await tapRecargar(page);
    await expectScreen(page, 'app-payment-method-detail');
    // The count notices a row left without its label, which the text check alone would miss.
    await expect(receipt(page).locator('.receipt__row')).toHaveCount(7);
    await expect(receipt(page)).not.toContainText('NÚMERO CARGA');
  });

  // Makes one test per entry, each with its own page. The two refusals differ in the prefix of
  // their message, `SOAP:` or `API:`, but must leave the form in the same state.
  for (const { name, card, toast } of [
    {
      name: 'a decline',
      card: PAYMENT_CARDS.declined,
      toast: 'SOAP: Transacción no autorizada 05',
    },
    {
      name: 'a bridge error',
      card: PAYMENT_CARDS.bridgeError,
      toast: 'API: No fue posible comunicarse con VisaNet. Intente más tarde. 2050',
    },
  ]) {
    test(`${name} shows the gateway's words and keeps every field`, async ({ page, sim }) => {
      await startRecharge(page, '40');
      await typeCard(page, card);
      await tapRecargar(page);
      await expectToast(page, toast);
      await expectNoOverlay(page);
      // The question mark matters: without it the pattern would also match the address of the
      // receipt, `/tabs/payment-method-detail`.
      await expect(page).toHaveURL(/\/tabs\/payment-method\?/);
      await expect(field(page, 'amount')).toHaveValue('40.00');
      // `grouped` puts a blank after every four digits that have another digit following, so
      // 4111111111111111 reads "4111 1111 1111 1111" with none at the end.
      await expect(field(page, 'number')).toHaveValue(grouped(card.pan));
      await expect(field(page, 'expiry')).toHaveValue(card.expiry);
      await expect(field(page, 'holder')).toHaveValue(card.holder);
      await expect(field(page, 'cvv')).toHaveValue(card.cvv);
      expect(sim.requests('venta')).toHaveLength(1);
    });
  }

  test('a refused sale says beside "Recargar" what happened and what to do, until the next try', async ({
    page,
  }) => {
    await startRecharge(page, '40');
    const notice = form(page).locator('app-failure-notice');
    // The three refusals happen one after another on the same form, so each notice must replace
    // the one before it.
    for (const [card, line, detail] of [
      [
        PAYMENT_CARDS.declined,
        'Su banco no autorizó el pago. Pruebe con otra tarjeta o consulte a su banco.',
        'SOAP: Transacción no autorizada 05',
      ],
      [
        PAYMENT_CARDS.insufficientFunds,
        'La tarjeta no tiene fondos suficientes.',
        'SOAP: Fondos insuficientes 51',
      ],
      [
        PAYMENT_CARDS.bridgeError,
        'No pudimos comunicarnos con el sistema de pagos; no se hizo ningún cobro. Intente en unos minutos.',
        'API: No fue posible comunicarse con VisaNet. Intente más tarde. 2050',
      ],
    ] as const) {
      // A refused sale keeps its fields, and `typeCard` adds keys to what is there, so they are
      // emptied first. The amount stays as it was.
      for (const name of ['number', 'expiry', 'holder', 'cvv'] as const) {
        await field(page, name).clear();
      }
      await typeCard(page, card);
      await tapRecargar(page);
      await expect(notice.getByRole('alert')).toContainText(line);
      await expect(notice.getByRole('alert')).toContainText(detail);
    }
    // It stays once the toast has gone, beside the button that failed.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8000 });
    await expect(notice).toContainText('No pudimos comunicarnos con el sistema de pagos');
    const [box, button] = await Promise.all([
      notice.boundingBox(),
      form(page).locator('ion-footer ion-button', { hasText: 'Recargar' }).boundingBox(),
    ]);
    // The notice's lower edge must not reach below the button's upper edge; one pixel is allowed
    // for fractional layout positions.
    expect(box!.y + box!.height).toBeLessThanOrEqual(button!.y + 1);
    // The next try starts without it.
    await field(page, 'cvv').clear();
    // With the CVV empty this try does not get as far as a new refusal, so an empty notice shows
    // that the tap itself cleared the old one.
    await tapRecargar(page);
    await expect(notice).toHaveText('');
  });

  // A server error, a dropped connection and a body that is not JSON all leave open whether the
  // card was charged. Each must therefore warn of an unconfirmed recharge instead of reporting a
  // refusal.
  for (const kind of ['http500', 'drop', 'notJson'] as const) {
    test(`no readable answer from the gateway (${kind}): the outcome is unknown, the form as it was`, async ({
      page,
      sim,
    }) => {
      await startRecharge(page);
      sim.injectFault('venta', { kind });
      await typeCard(page, PAYMENT_CARDS.approved);
      await tapRecargar(page);
      await expectToast(page, UNCONFIRMED);
      await expectNoOverlay(page);
      await expect(form(page).getByRole('alert')).toContainText('no pudo confirmarse');
      await expect(field(page, 'number')).toHaveValue(grouped(PAYMENT_CARDS.approved.pan));
      await expect(field(page, 'amount')).toHaveValue('25.00');
    });
  }

  test('a card number the check refuses sends nothing', async ({ page, sim }) => {
    await startRecharge(page);
    // Changing the last digit breaks the Luhn checksum: the valid number adds up to 30, a multiple
    // of ten, and this one to 31.
    await typeCard(page, { ...PAYMENT_CARDS.approved, pan: '4111111111111112' });
    await tapRecargar(page);
    await expectToast(page, 'Número de tarjeta de crédito inválida.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(sim.requests('venta')).toHaveLength(0);
  });

  test('the fields refuse what they cannot hold and help with what they take', async ({ page }) => {
    await startRecharge(page);
    const number = field(page, 'number');
    const brand = form(page).locator('.pay__brand');
    await number.pressSequentially('4');
    await expect(brand).toHaveText('Visa');
    // With the "4" already there, the first fifteen digits complete the sixteen. The dash, the
    // blank and the letter are skipped, and the trailing 2222 finds no room.
    await number.pressSequentially('111-1111 1111a11112222');
    // Shown in groups of four; sent as the digits (the approved journeys check the body).
    await expect(number).toHaveValue('4111 1111 1111 1111');
    // Pasted with blanks, as banking apps copy it: every digit stays.
    await number.fill('5555 5555 5555 4444');
    await expect(number).toHaveValue('5555 5555 5555 4444');
    await expect(brand).toHaveText('Mastercard');
    await number.fill('378282246310005');
    await expect(number).toHaveValue('3782 8224 6310 005');
    await expect(brand).toHaveText('American Express');
    // A digit typed in the middle stays under the caret.
    await number.fill('4111111111111111');
    // Five steps from the start put the caret after "4111 ", at position 5. The 2 then becomes the
    // fifth digit, and the caret must stand right behind it: four digits, a blank and the 2 make
    // 6. Rewriting the value without restoring the caret would leave it at the end, at 19.
    await number.press('Home');
    for (let i = 0; i < 5; i++) await number.press('ArrowRight');
    await number.press('Backspace');
    await number.press('2');
    await expect(number).toHaveValue('4111 2111 1111 1111');
    expect(await number.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(6);

    const expiry = field(page, 'expiry');
    await expiry.pressSequentially('12');
    // The "/" comes by itself, and can still be deleted.
    await expect(expiry).toHaveValue('12/');
    await expiry.press('Backspace');
    await expect(expiry).toHaveValue('12');
    // The typed slash is accepted after the automatic one was deleted, and the letter is dropped.
    await expiry.pressSequentially('/x30');
    await expect(expiry).toHaveValue('12/30');

    // Accented letters are turned into their plain ones, not left out, so the name keeps its
    // length.
    await field(page, 'holder').pressSequentially('Año Único');
    await expect(field(page, 'holder')).toHaveValue('Ano Unico');
    const cvv = field(page, 'cvv');
    // Four digits fit, as American Express codes need; the letter between them is skipped.
    await cvv.pressSequentially('12a34');
    await expect(cvv).toHaveValue('1234');

    for (const [name, autocomplete, inputmode] of [
      ['number', 'cc-number', 'numeric'],
      ['expiry', 'cc-exp', 'numeric'],
      ['holder', 'cc-name', null],
      ['cvv', 'cc-csc', 'numeric'],
    ] as const) {
      await expect(field(page, name)).toHaveAttribute('autocomplete', autocomplete);
      // The holder's entry is null because a name needs the ordinary keyboard, so nothing is
      // asserted about its input mode.
      if (inputmode) await expect(field(page, name)).toHaveAttribute('inputmode', inputmode);
    }
    // A real password field: drawn as dots and never read out by a screen reader.
    await expect(cvv).toHaveAttribute('type', 'password');
  });

  test('a failed check marks each field to fix under it, besides the toasts', async ({ page }) => {
    await startRecharge(page);
    // The expiry is the one card field filled in, and so the one that must stay unmarked when the
    // check fails.
    await field(page, 'expiry').pressSequentially('1230');
    await tapRecargar(page);
    await expectToast(page, 'Ingrese una tarjeta válida.');
    // Finds the field's error through the label on its `ion-input`, so a message shown under the
    // wrong field fails the test.
    const errorOf = (name: keyof typeof FIELD_LABELS) =>
      form(page).locator(`ion-input[label="${FIELD_LABELS[name]}"] .error-text`);
    await expect(errorOf('number')).toHaveText('Ingrese una tarjeta válida.');
    await expect(errorOf('number')).toBeVisible();
    await expect(errorOf('holder')).toHaveText('Ingrese titular de la tarjeta.');
    await expect(errorOf('cvv')).toHaveText('Ingrese CVV de su tarjeta');
    await expect(errorOf('expiry')).toBeHidden();
    // Screen readers hear the error with the field.
    await expect(field(page, 'number')).toHaveAccessibleDescription('Ingrese una tarjeta válida.');

    // Typing in a marked field takes its mark away; the others stay until fixed.
    await field(page, 'number').pressSequentially('4');
    await expect(errorOf('number')).toBeHidden();
    await expect(errorOf('holder')).toBeVisible();
  });

  test("after a recharge the device's stores and the console hold no card number or CVV", async ({
    page,
    consoleLines,
  }) => {
    // A CVV of this test's own, 908, makes a match in the stores or the console point to this
    // card.
    const card = { ...PAYMENT_CARDS.approvedMastercard, cvv: '908' };
    await startRecharge(page);
    await typeCard(page, card);
    await tapRecargar(page);
    await expectScreen(page, 'app-payment-method-detail');
    await receipt(page).getByRole('button', { name: 'Volver a Inicio' }).click();
    await expectScreen(page, 'app-resume');
    // Waits for the home screen to finish loading, so that whatever it stores after the recharge
    // is included in the search.
    await expect(activeBalance(page)).toBeVisible();

    const stored = await deviceStores(page);
    // The first twelve digits are searched separately to catch a shortened number too. The last
    // four are not searched alone, since the receipt's masked number shows them.
    for (const secret of [card.pan, card.pan.slice(0, 12), card.cvv]) {
      expect(stored).not.toContain(secret);
      for (const line of consoleLines) expect(line).not.toContain(secret);
    }
    // Nor in any address the app went through.
    expect(page.url()).not.toContain(card.pan);
  });
});
