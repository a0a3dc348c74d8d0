/*
 * Drives the home summary in a browser against a simulated back end: the card carousel, the state
 * row, the lists of trips and recharges and the start of a recharge. The locators below are
 * functions of the page and are looked up afresh on each use, so after a swipe the same call names
 * the card now on show. Most tests begin with `openHome`; those that expect another landing or a
 * failed first load sign in on their own. Tests that take `sim` inject a fault before the step
 * that meets it, or compare the summary requests with a number noted after the first load.
 */
import { Page } from '@playwright/test';

import {
  BLACKLISTED_CARD,
  FAVOURITE_CARD,
  NO_CARDS_ACCOUNT,
  NO_TRIPS_CARD,
  ONE_CARD_ACCOUNT,
  ONE_CARD_ACCOUNT_CARD,
} from '../simulator/seed';
import { expect, expectScreen, expectToast, fillSignIn, signIn, test } from './fixtures';

const resume = (page: Page) => page.locator('app-resume');
/**
 * Follows the carousel's active class, so it stands for whichever card is on show at that moment
 * and not for a fixed one.
 */
const activeCard = (page: Page) => resume(page).locator('swiper-slide.swiper-slide-active .card');
const stateRow = (page: Page) => resume(page).locator('app-card-state');
const movementRows = (page: Page) => resume(page).locator('app-movement-row');
const amountField = (page: Page) => resume(page).getByLabel('Monto a recargar');
/**
 * The text narrows the notes down to the blocked-card one, so a count of 0 says that this notice
 * is gone, whatever other notes the screen has.
 */
const blockedNotice = (page: Page) =>
  resume(page).getByRole('note').filter({ hasText: 'Esta tarjeta no se puede recargar' });

/** Signs in and waits until the summary has been shown. */
async function openHome(page: Page, dni?: string, password?: string): Promise<void> {
  // Without arguments both values go on as undefined and the account is left to `signIn`; the
  // tests that call it so expect three cards.
  await signIn(page, dni, password);
  await expectScreen(page, 'app-resume');
  // The screen can stand there while the summary still loads. Later steps read boxes and request
  // counts once, without retrying, so they need a loaded summary to start from.
  await expect(stateRow(page).locator('.state')).toBeVisible();
}

/** Types an amount key by key and leaves the field, as a user does before tapping the arrow. */
async function enterAmount(page: Page, keys: string): Promise<void> {
  // Real key events, one for each character, let the field filter as it does for a typing user;
  // setting the whole value at once would pass that by.
  const field = amountField(page);
  await field.click();
  await field.pressSequentially(keys);
  await resume(page).locator('.app-section-title', { hasText: 'Recargar Tarjeta' }).click();
}

test.describe('home summary', () => {
  test('an account with one card shows that card, "1 Tarjeta" and its trips', async ({ page }) => {
    await openHome(page, ONE_CARD_ACCOUNT.dni, ONE_CARD_ACCOUNT.password);
    await expect(resume(page).locator('swiper-slide')).toHaveCount(1);
    await expect(activeCard(page)).toContainText(ONE_CARD_ACCOUNT_CARD.nombreTarjeta);
    await expect(activeCard(page)).toContainText(ONE_CARD_ACCOUNT_CARD.numTarjeta);
    await expect(activeCard(page)).toContainText('Saldo disponible');
    await expect(activeCard(page).locator('.card__balance-value')).toHaveText('Q 20.00');
    await expect(stateRow(page)).toContainText('Activa');
    await expect(stateRow(page).locator('.state__count')).toHaveText('1 Tarjeta');
    // Newest first: 9 Dec 04:55:00, then the two trips of 7 Dec.
    await expect(movementRows(page)).toHaveCount(3);
    const first = movementRows(page).first();
    await expect(first.locator('.movement__day')).toHaveText('09');
    await expect(first.locator('.movement__month')).toHaveText('dic');
    await expect(first.locator('.movement__time')).toHaveText('04:55:00');
    await expect(first.locator('.movement__balance')).toHaveText('Saldo: Q20.00');
    // A trip takes from the card: a bus and "−"; a recharge puts on it: a plus and "+".
    await expect(first.locator('.movement__amount')).toHaveText('−Q5.00');
    await expect(first.locator('ion-icon')).toHaveAttribute('name', 'bus');

    // The list changes in place from three trips to one recharge, so the count of 1 also shows
    // that the switch has happened before the first row is read.
    await resume(page).locator('ion-segment-button[value="recargas"]').click();
    await expect(movementRows(page)).toHaveCount(1);
    await expect(movementRows(page).first().locator('.movement__amount')).toHaveText('+Q30.00');
    await expect(movementRows(page).first().locator('ion-icon')).toHaveAttribute(
      'name',
      'add-circle',
    );
  });

  test('three cards: swiping shows the next card from the cache without a new request', async ({
    page,
    sim,
  }) => {
    await openHome(page);
    await expect(resume(page).locator('swiper-slide')).toHaveCount(3);
    await expect(stateRow(page).locator('.state__count')).toHaveText('3 Tarjetas');
    await expect(activeCard(page)).toContainText(FAVOURITE_CARD.nombreTarjeta);
    await expect(movementRows(page)).toHaveCount(8);
    // Signing in has already asked for the summary, so the end of the test compares with this
    // number instead of a fixed one.
    const asked = sim.requests('getTarjetaResumen').length;

    // A finger swipe to the left. On a loaded machine the drag can come too slowly for the
    // carousel to take it as a swipe: the finger tries again, as a rider would.
    await expect(async () => {
      // Measured again on each attempt, as a half-finished drag may have moved the slide. A
      // missing box makes the attempt throw, and `toPass` then runs it again.
      const box = (await activeCard(page).boundingBox())!;
      // The finger goes from 85 % to 10 % of the card's width at mid-height: on a card 300 px wide
      // from 255 to 30, which is 225 px to the left.
      await page.mouse.move(box.x + box.width * 0.85, box.y + box.height / 2);
      await page.mouse.down();
      // Eight moves in between make it a drag; a single jump would give the carousel no path to
      // follow.
      await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 8 });
      await page.mouse.up();
      // The short limit lets a swipe that was not taken fail soon, so that the next attempt can
      // begin.
      await expect(activeCard(page)).toContainText(BLACKLISTED_CARD.nombreTarjeta, {
        timeout: 1500,
      });
    }).toPass();
    await expect(movementRows(page)).toHaveCount(3);
    await expect(movementRows(page).first().locator('.movement__time')).toHaveText('22:05:40');
    await resume(page).locator('ion-segment-button[value="recargas"]').click();
    await expect(movementRows(page)).toHaveCount(1);

    // The arrow moves on to the third card, whose trip list is empty.
    await activeCard(page)
      .locator('xpath=..')
      .getByRole('button', { name: 'Tarjeta siguiente' })
      .click();
    await expect(activeCard(page)).toContainText(NO_TRIPS_CARD.nombreTarjeta);
    // Recharges were chosen for the card before, so trips are picked by hand and the check does
    // not rest on what the segment does when the card changes.
    await resume(page).locator('ion-segment-button[value="viajes"]').click();
    await expect(movementRows(page)).toHaveCount(0);
    // No rows would also be true while placeholders stand. Their absence, together with the text
    // below, tells an empty list from one still loading.
    await expect(resume(page).locator('.skeleton-row')).toHaveCount(0);
    await expect(resume(page).locator('app-movements-section')).toContainText('Aún no hay viajes');
    expect(sim.requests('getTarjetaResumen')).toHaveLength(asked);
  });

  test('a swipe while the summary loads keeps that card on show, listed and recharged', async ({
    page,
    sim,
  }) => {
    await openHome(page);
    // The first load is over by now, so the single delay falls on the next summary, the one asked
    // for on coming back to "Inicio".
    sim.injectFault('getTarjetaResumen', { kind: 'delay', ms: 1500, times: 1 });
    await page.locator('ion-tab-button', { hasText: 'Información' }).click();
    await expectScreen(page, 'app-info');
    // Has to be set up before the tap that causes the request, as it sees only answers that arrive
    // after this call. It is awaited further down, once the card has been changed.
    const answered = page.waitForResponse('**/tarjeta/resumen');
    await page.locator('ion-tab-button', { hasText: 'Inicio' }).click();
    // The step up to the card's parent keeps the search for the arrow within the slide on show; a
    // search over the whole screen could match the arrows of several slides and fail.
    await activeCard(page)
      .locator('xpath=..')
      .getByRole('button', { name: 'Tarjeta siguiente' })
      .click();
    await expect(activeCard(page)).toContainText(BLACKLISTED_CARD.nombreTarjeta);
    // The card was changed during the 1500 ms of delay. The checks from here on are the point of
    // the test: the late answer must not put the carousel back on the first card.
    await answered;

    await expect(activeCard(page)).toContainText(BLACKLISTED_CARD.nombreTarjeta);
    await expect(stateRow(page).locator('.state__text')).toHaveText('Bloqueada / En Lista Negra');
    // The recharge is that of the card on show: it says why it cannot take an amount.
    await expect(blockedNotice(page)).toBeVisible();
    await expect(amountField(page)).toHaveCount(0);
  });

  test('a black-listed card says so and cannot be recharged', async ({ page }) => {
    await openHome(page);
    await activeCard(page)
      .locator('xpath=..')
      .getByRole('button', { name: 'Tarjeta siguiente' })
      .click();
    await expect(activeCard(page)).toContainText(BLACKLISTED_CARD.nombreTarjeta);
    await expect(stateRow(page).locator('.state__text')).toHaveText('Bloqueada / En Lista Negra');
    // Instead of an amount, the reason; under the card, no "Recargar" but the same word.
    await expect(blockedNotice(page)).toContainText('Se encuentra en Lista Negra');
    await expect(amountField(page)).toHaveCount(0);
    await expect(resume(page).locator('.recharge__chip')).toHaveCount(0);
    // The blank after the word matters: it matches the button named "Recargar" plus a card name,
    // and leaves out the arrow of the recharge, named "Recargar" alone.
    await expect(resume(page).getByRole('button', { name: /^Recargar / })).toHaveCount(0);
    await expect(resume(page).locator('.overview__no-recharge')).toHaveText('No se puede recargar');

    // The next card takes an amount again.
    await activeCard(page)
      .locator('xpath=..')
      .getByRole('button', { name: 'Tarjeta siguiente' })
      .click();
    await expect(activeCard(page)).toContainText(NO_TRIPS_CARD.nombreTarjeta);
    await expect(amountField(page)).toBeVisible();
    await expect(blockedNotice(page)).toHaveCount(0);
  });

  for (const width of [360, 375]) {
    test(`the four quick amounts share one row on a phone ${width} px wide`, async ({ page }) => {
      // Set before signing in, so the screen is laid out at this width from the start.
      await page.setViewportSize({ width, height: 800 });
      await openHome(page);
      const chips = resume(page).locator('.recharge__chip');
      await expect(chips).toHaveText(['Q 10', 'Q 20', 'Q 50', 'Q 100']);
      // Chips in one row share the same top edge. Rounding hides fractions of a pixel, and the set
      // then counts the rows: four equal tops give 1, one chip wrapped below gives 2.
      const tops = await chips.evaluateAll((all) =>
        all.map((chip) => Math.round(chip.getBoundingClientRect().top)),
      );
      expect(new Set(tops).size, `rows of the quick amounts at ${width} px`).toBe(1);
    });
  }

  test('a recharge start opens the payment form with 25.00 and leaves the field empty', async ({
    page,
  }) => {
    await openHome(page);
    await enterAmount(page, '25');
    await expect(amountField(page)).toHaveValue('25.00');
    // Without `exact` the name would match as a part of a longer one, and so also the button under
    // the card, "Recargar" plus the card's name.
    await resume(page).getByRole('button', { name: 'Recargar', exact: true }).click();
    // The `$` at the end rules out any further parameter. The card number is part of the address,
    // so the form opens for the card that was on show.
    await expect(page).toHaveURL(
      new RegExp(`/tabs/payment-method\\?amount=25\\.00&cardNumber=${FAVOURITE_CARD.numTarjeta}$`),
    );
    await page.goBack();
    await expectScreen(page, 'app-resume');
    await expect(amountField(page)).toHaveValue('');
  });

  test('the amount field refuses what is not an amount, and an empty amount is asked for', async ({
    page,
  }) => {
    await openHome(page);
    const field = amountField(page);
    await field.click();
    // The fourth digit is refused and 123 stays.
    await field.pressSequentially('1234');
    await expect(field).toHaveValue('123');
    // The limit is said, not only kept.
    await expect(resume(page).locator('app-recharge-field')).toContainText('Máximo Q 999.99');
    // Leaves 12, which is below the limit again, so the message has to go. Two more presses then
    // empty the field for the next case.
    await field.press('Backspace');
    await expect(resume(page).locator('app-recharge-field')).not.toContainText('Máximo');
    await field.press('Backspace');
    await field.press('Backspace');
    // zeros before a digit go as the rider types on; a third decimal is refused
    await field.pressSequentially('0005');
    await expect(field).toHaveValue('5');
    // Typed after the 5: the point and two decimals are taken, the third 5 is not.
    await field.pressSequentially('.555');
    await expect(field).toHaveValue('5.55');
    // One press for each of the four characters of 5.55.
    for (let i = 0; i < 4; i++) await field.press('Backspace');
    await expect(field).toHaveValue('');
    // No digit before the point is accepted while typing; leaving the field completes it to 0.50.
    await field.pressSequentially('.5');
    await resume(page).locator('.app-section-title', { hasText: 'Recargar Tarjeta' }).click();
    await expect(field).toHaveValue('0.50');

    await field.click();
    await field.press('Backspace');
    await field.press('Backspace');
    await field.press('Backspace');
    await field.press('Backspace');
    // a field left empty stays empty, and the recharge asks for an amount
    await resume(page).locator('.app-section-title', { hasText: 'Recargar Tarjeta' }).click();
    await expect(field).toHaveValue('');
    await resume(page).getByRole('button', { name: 'Recargar', exact: true }).click();
    await expectToast(page, 'Debe ingresar el monto a recargar.');
    await expect(field).toHaveValue('');
  });

  test('an account without cards is told so and taken to the card list', async ({ page }) => {
    await page.goto('/login');
    // `openHome` would wait for a card state that an account without cards does not reach: it ends
    // on the card list.
    await fillSignIn(page, NO_CARDS_ACCOUNT.dni, NO_CARDS_ACCOUNT.password);
    await page.locator('app-login').getByRole('button', { name: 'Iniciar Sesión' }).click();
    await expectToast(page, 'No existen tarjetas asociadas.');
    await expect(page).toHaveURL(/\/tabs\/cards\?indNewCard=S/);
  });

  test('an expired session leads to sign-in with no way back', async ({ page, sim }) => {
    await openHome(page);
    // The back end forgets every session; the next visit to Inicio asks again.
    sim.reset();
    await page.locator('ion-tab-button', { hasText: 'Información' }).click();
    await expectScreen(page, 'app-info');
    await page.locator('ion-tab-button', { hasText: 'Inicio' }).click();
    // Only the end of the toast is fixed, the code after the dash; the words before it are left
    // open.
    await expectToast(page, /- 2400$/);
    await expect(page).toHaveURL(/\/login$/);
    await page.goBack();
    await expect(page).not.toHaveURL(/\/tabs\/resume/);
  });

  test('a first summary that cannot be loaded stops the placeholders, says so and offers to try again', async ({
    page,
    sim,
  }) => {
    // Set before signing in, because that already leads to the first summary. With `times: 1` the
    // retry at the end meets a working back end.
    sim.injectFault('getTarjetaResumen', { kind: 'http500', times: 1 });
    await signIn(page);
    await expectToast(page, 'Error al obtener el resumen de la tarjeta. Intente más tarde.');
    const failed = resume(page).locator('.overview__failed');
    await expect(failed).toContainText('No se pudieron cargar sus tarjetas.');
    // Nothing keeps shimmering or spinning once the toast has gone.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8000 });
    await expect(resume(page).locator('.card__spinner')).toHaveCount(0);
    await expect(resume(page).locator('.skeleton--shimmer')).toHaveCount(0);
    // The screen stays usable.
    await resume(page).getByRole('button', { name: 'Recargar', exact: true }).click();
    // With no card loaded the press is answered with a toast and does not open the payment form.
    await expectToast(page, 'No existen tarjetas para recargar.');

    await failed.getByRole('button', { name: 'Reintentar' }).click();
    await expect(failed).toHaveCount(0);
    await expect(resume(page).locator('app-card-state .state')).toBeVisible();
    await expect(resume(page).locator('app-card-face').first()).toContainText(
      FAVOURITE_CARD.nombreTarjeta,
    );
  });

  test('"Recargar" under the card brings the recharge into view; a quick amount and the arrow open the payment form', async ({
    page,
  }) => {
    await openHome(page);
    const chip = resume(page).getByRole('button', { name: 'Q 20', exact: true });
    // A precondition: the chip must start outside the viewport, or its being in view later would
    // say nothing about the button.
    await expect(chip).not.toBeInViewport();
    await resume(page)
      .getByRole('button', { name: `Recargar ${FAVOURITE_CARD.nombreTarjeta}` })
      .click();
    await expect(chip).toBeInViewport();
    await chip.click();
    await expect(amountField(page)).toHaveValue('20.00');
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
    // A second quick amount replaces the first: after Q 20 the form gets 50.00, not 70.00.
    await resume(page).getByRole('button', { name: 'Q 50', exact: true }).click();
    await resume(page).getByRole('button', { name: 'Recargar', exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/payment-method\?/);
    // Compares the whole set of parameters, so an extra one fails the test while their order does
    // not matter.
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({
      amount: '50.00',
      cardNumber: FAVOURITE_CARD.numTarjeta,
    });
  });

  test('the balance says when it was read; a pull on the screen reads it again, with one request', async ({
    page,
    sim,
  }) => {
    // Comes before the page loads, so that the app's timers and its reading of the time run on the
    // clock the test can move.
    await page.clock.install();
    await openHome(page);
    const readTime = activeCard(page).locator('.card__read-time');
    await expect(readTime).toHaveText('Actualizado hace un momento');
    await page.clock.fastForward('02:00');
    await expect(readTime).toHaveText('Actualizado hace 2 min');

    // Noted after the first load, so that the pull can be held to exactly one more request.
    const asked = sim.requests('getTarjetaResumen').length;
    // A finger pulls the screen down from the state row.
    const box = (await stateRow(page).boundingBox())!;
    // Starts 10 px below the row's top edge and ends 300 px below it, a pull of 290 px.
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 15 });
    await page.mouse.up();
    await expect(readTime).toHaveText('Actualizado hace un momento');
    // Waits for the refresher to close before counting, so that a second request made during the
    // refresh would be in the number.
    await expect(resume(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    expect(sim.requests('getTarjetaResumen')).toHaveLength(asked + 1);
  });
});
