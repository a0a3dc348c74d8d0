/*
 * Drives the card wallet through a real browser page and checks both what the screen shows and
 * what the simulated back end was sent. The small locator functions and dialog helpers take the
 * page, and most tests go from sign-in to the "Tarjetas" tab, through the add or edit dialog, and
 * back to the list. The simulator is the other half of the evidence: its recorded requests show
 * whether a step sent something, and faults injected into it must be in place before the action
 * they should hit. Request records accumulate within a test, so later counts include what earlier
 * steps sent.
 */
import { Page } from '@playwright/test';

import {
  BLACKLISTED_CARD,
  DemoCard,
  FAVOURITE_CARD,
  FREE_CARD,
  FREE_CARD_ZEROS,
  NO_CARDS_ACCOUNT,
  NO_TRIPS_CARD,
  ONE_CARD_ACCOUNT,
  ONE_CARD_ACCOUNT_CARD,
} from '../simulator/seed';
import {
  expect,
  expectNoOverlay,
  expectScreen,
  expectToast,
  fieldError,
  fillSignIn,
  signIn,
  test,
} from './fixtures';
import { walletCard, walletRow } from './pages';

/**
 * Ionic can keep the pages of other tabs in the DOM, so lookups start from this component to avoid
 * matching a similar element elsewhere.
 */
const cards = (page: Page) => page.locator('app-cards');
/**
 * A count of zero holds whether the favourites section is empty or not rendered at all.
 */
const favoriteRows = (page: Page) =>
  cards(page).locator('.cards__favorite [data-testid="card-row"]');
const otherRows = (page: Page) => cards(page).locator('.cards__others [data-testid="card-row"]');
/**
 * Closed is checked as a count of 0, which asks for the dialog to have left the DOM and not just
 * be out of sight.
 */
const newDialog = (page: Page) => page.locator('ion-modal app-card-new');
const editDialog = (page: Page) => page.locator('ion-modal app-card-edit');

/** Signs in with the demo account and opens the "Tarjetas" tab once the summary is cached. */
async function openWallet(page: Page): Promise<void> {
  await signIn(page);
  // Leaving for the wallet before this state is visible would race with the summary still loading.
  await expect(page.locator('app-resume app-card-state .state')).toBeVisible();
  await page.locator('ion-tab-button', { hasText: 'Tarjetas' }).click();
  await expectScreen(page, 'app-cards');
  // One favourite row shows that the list has arrived, so callers can act on rows at once. It also
  // ties this helper to an account that has a favourite.
  await expect(favoriteRows(page)).toHaveCount(1);
}

/** Signs in with the account that has no cards: "Inicio" sends it on to the wallet. */
async function signInWithoutCards(page: Page): Promise<void> {
  // Fills in the form step by step, because there is no summary card to wait for here; the address
  // reached is the sign that sign-in is over.
  await page.goto('/login');
  await fillSignIn(page, NO_CARDS_ACCOUNT.dni, NO_CARDS_ACCOUNT.password);
  await page.locator('app-login').getByRole('button', { name: 'Iniciar Sesión' }).click();
  await expect(page).toHaveURL(/\/tabs\/cards\?indNewCard=S/);
}

/**
 * Role names match by substring, and "Añadir mi primera tarjeta" does not contain "Añadir
 * tarjeta", so the button of the empty wallet needs its own click.
 */
async function openNewDialog(page: Page): Promise<void> {
  await cards(page).getByRole('button', { name: 'Añadir tarjeta' }).click();
  await expect(newDialog(page)).toBeVisible();
}

/**
 * Neither touches the favourite switch nor saves, so each test decides both. The code is passed as
 * text because a number would lose its leading zeros.
 */
async function fillNewCard(page: Page, nombre: string, numTarjeta: string, dv: string) {
  const dialog = newDialog(page);
  await dialog.getByLabel('Nombre').fill(nombre);
  await dialog.getByLabel('Número de tarjeta').fill(numTarjeta);
  await dialog.getByLabel('Dígito Verificador (DV)').fill(dv);
}

/**
 * Takes the name the list shows at that moment: after a rename the caller has to pass the new one.
 */
async function openEditDialog(page: Page, nombre: string): Promise<void> {
  await cards(page)
    .getByRole('button', { name: `Editar ${nombre}` })
    .click();
  await expect(editDialog(page)).toBeVisible();
}

test.describe('card wallet', () => {
  test('a new account: the add-card dialog opens by itself and its first card becomes the favourite', async ({
    page,
    sim,
  }) => {
    await signInWithoutCards(page);
    // Nothing was clicked to open it, so its being visible is itself the check.
    await expect(newDialog(page)).toBeVisible();
    await expect(newDialog(page).locator('ion-title')).toHaveText('Nueva tarjeta');

    // Letters typed into the number disappear when the key is released.
    await newDialog(page).getByLabel('Nombre').fill('Mi primera');
    // Types key by key, since fill() sets the value without key events and the clean-up on key
    // release would not run.
    await newDialog(page)
      .getByLabel('Número de tarjeta')
      .pressSequentially(`${FREE_CARD.numTarjeta}x`);
    await expect(newDialog(page).getByLabel('Número de tarjeta')).toHaveValue(FREE_CARD.numTarjeta);
    await newDialog(page).getByLabel('Dígito Verificador (DV)').fill(FREE_CARD.dv);
    await newDialog(page).getByRole('button', { name: 'Guardar' }).click();

    // The dialog closes after a successful save, so waiting for that first means the request has
    // been recorded when it is read below.
    await expect(newDialog(page)).toHaveCount(0);
    await expectNoOverlay(page);
    const [sent] = sim.requests('nuevaTarjeta');
    // Comparing the raw text fixes the order of the fields and rules out extra ones. KSI is copied
    // from the request itself, so its value is not compared. The "S" is expected although the
    // switch was never touched: the first card becomes the favourite without asking.
    expect(sent.rawBody).toBe(
      JSON.stringify({
        KSI: (sent.body as { KSI: string }).KSI,
        idUsuarioWeb: NO_CARDS_ACCOUNT.idUsuarioWeb,
        numTarjeta: FREE_CARD.numTarjeta,
        indFavorita: 'S',
        etiqueta: 'Mi primera',
      }),
    );
    // The count is needed beside the text check, because toContainText with an array accepts
    // further rows that match nothing in it.
    await expect(favoriteRows(page)).toHaveCount(1);
    await expect(favoriteRows(page)).toContainText(['Mi primera']);
    await expect(cards(page)).not.toContainText('Sin Tarjetas');
    await expect(otherRows(page)).toHaveCount(0);
  });

  test('an account without cards is invited to add its first one, with no "Sin Tarjetas" row', async ({
    page,
  }) => {
    await signInWithoutCards(page);
    await expect(newDialog(page)).toBeVisible();
    await newDialog(page).getByRole('button', { name: 'Cerrar' }).click();
    // Waits for the dialog to go before looking at the list, so the counts of 0 below describe the
    // wallet after closing.
    await expect(newDialog(page)).toHaveCount(0);
    await expect(favoriteRows(page)).toHaveCount(0);
    await expect(otherRows(page)).toHaveCount(0);
    await expect(cards(page)).not.toContainText('Sin Tarjetas');
    await expect(
      cards(page).getByRole('heading', { name: 'Añada su primera tarjeta' }),
    ).toBeVisible();
    // Kept with the test's output to look at; it is not compared with a stored picture.
    await page.screenshot({ path: test.info().outputPath('first-card.png') });

    await cards(page).getByRole('button', { name: 'Añadir mi primera tarjeta' }).click();
    await expect(newDialog(page)).toBeVisible();

    // the dialog opened by itself once for the new account: coming back to the tab leaves it closed
    await newDialog(page).getByRole('button', { name: 'Cerrar' }).click();
    await expect(newDialog(page)).toHaveCount(0);
    // Leaves for another tab and returns, so that the wallet is entered a second time in the same
    // session.
    await page.locator('ion-tab-button', { hasText: 'Información' }).click();
    await expectScreen(page, 'app-info');
    await page.locator('ion-tab-button', { hasText: 'Tarjetas' }).click();
    await expectScreen(page, 'app-cards');
    await expect(
      cards(page).getByRole('heading', { name: 'Añada su primera tarjeta' }),
    ).toBeVisible();
    // give a dialog that would open by itself the moment it takes (it follows the list at once)
    await page.waitForTimeout(500);
    // A count of 0 passes at the first look that finds none, so without the pause above a dialog
    // opening a little late would go unnoticed.
    await expect(newDialog(page)).toHaveCount(0);
  });

  test('the demo account: favourite on top, the others below, and a card opens its detail', async ({
    page,
  }) => {
    await openWallet(page);
    await expect(favoriteRows(page)).toContainText([FAVOURITE_CARD.nombreTarjeta]);
    // The array form also checks order: the black-listed card has to come before the one without
    // trips.
    await expect(otherRows(page)).toContainText([
      BLACKLISTED_CARD.nombreTarjeta,
      NO_TRIPS_CARD.nombreTarjeta,
    ]);
    await walletCard(page, NO_TRIPS_CARD).click();
    // The doubled backslash leaves \? in the pattern, a literal question mark. The pattern has no
    // end anchor, so further parameters may follow the number.
    await expect(page).toHaveURL(
      new RegExp(`/tabs/card-movements\\?numTarjeta=${NO_TRIPS_CARD.numTarjeta}`),
    );
  });

  test('each row shows its balance and state, and the black-listed card is marked', async ({
    page,
  }) => {
    await openWallet(page);
    // Expected state, balance and blocked mark for each card. The mark is listed apart from the
    // text because it is a CSS class, which could go wrong while the words stay right.
    const rows: [card: DemoCard, state: string, balance: string, blocked: boolean][] = [
      [FAVOURITE_CARD, 'Activa', 'Q 75.00', false],
      [BLACKLISTED_CARD, 'Bloqueada / En Lista Negra', 'Q 5.00', true],
      [NO_TRIPS_CARD, 'Activa', 'Q 20.00', false],
    ];
    for (const [card, state, balance, blocked] of rows) {
      // Each row is found by its card and not by position, so the order of this table does not
      // matter. toHaveText compares the whole text: a number ending in 1234 must read "•••• 1234"
      // and show no other digit.
      const row = walletRow(page, card);
      // Under the name, the number's last four digits only.
      await expect(row.locator('.card-row__number')).toHaveText(
        `•••• ${card.numTarjeta.slice(-4)}`,
      );
      await expect(row.locator('.card-row__state')).toHaveText(state);
      await expect(row.locator('.card-row__balance')).toHaveText(balance);
      await expect(row.locator('.card-row__state--blocked')).toHaveCount(blocked ? 1 : 0);
    }
  });

  test('a lone card, the favourite, leaves no empty "OTRAS TARJETAS" heading', async ({ page }) => {
    // Repeats the steps of openWallet because that helper signs in with the demo account.
    await signIn(page, ONE_CARD_ACCOUNT.dni, ONE_CARD_ACCOUNT.password);
    await expect(page.locator('app-resume app-card-state .state')).toBeVisible();
    await page.locator('ion-tab-button', { hasText: 'Tarjetas' }).click();
    await expectScreen(page, 'app-cards');
    await expect(favoriteRows(page)).toContainText([ONE_CARD_ACCOUNT_CARD.nombreTarjeta]);
    // Means something only after the favourite row has been seen: before the list loads, the
    // heading would be missing anyway.
    await expect(cards(page).getByRole('heading', { name: 'OTRAS TARJETAS' })).toHaveCount(0);
  });

  test('a card just added shows the balance and state the back end has for it, loading until then', async ({
    page,
    sim,
  }) => {
    // Runs before the delay is set, since the fault serves a single call and a summary read during
    // sign-in could use it up.
    await openWallet(page);
    // The summary takes its time: meanwhile the new card says it is loading.
    sim.injectFault('getTarjetaResumen', { kind: 'delay', ms: 1500, times: 1 });
    await openNewDialog(page);
    await fillNewCard(page, 'Bus del colegio', FREE_CARD.numTarjeta, FREE_CARD.dv);
    await newDialog(page).getByRole('button', { name: 'Guardar' }).click();
    await expect(newDialog(page)).toHaveCount(0);

    // The locator is evaluated anew at each check, so it follows the same row from loading to
    // loaded.
    const added = otherRows(page).filter({ hasText: 'Bus del colegio' });
    await expect(added.getByRole('status')).toHaveText('Consultando saldo y estado...');
    // While the answer is on its way, a zero balance would pass for a real one.
    await expect(added).not.toContainText('Q 0.00');
    // Its recharge of Q 10.00 less a trip of Q 5.00.
    await expect(added).toContainText('Q 5.00');
    await expect(added.locator('.card-row__state')).not.toHaveText('');
    await expect(added.getByRole('status')).toHaveCount(0);
  });

  test('adding a second card without and then with the favourite toggle', async ({ page, sim }) => {
    await openWallet(page);

    await openNewDialog(page);
    await fillNewCard(page, 'Bus del colegio', FREE_CARD.numTarjeta, FREE_CARD.dv);
    await newDialog(page).getByRole('button', { name: 'Guardar' }).click();
    await expect(newDialog(page)).toHaveCount(0);
    // Lists the flag of every save so far, so one comparison covers how many were sent, their
    // order and their values: first ["N"], then ["N", "S"].
    expect(
      sim.requests('nuevaTarjeta').map((r) => (r.body as { indFavorita: string }).indFavorita),
    ).toEqual(['N']);
    await expect(favoriteRows(page)).toContainText([FAVOURITE_CARD.nombreTarjeta]);
    // The demo account starts with two other cards, and the new one makes three, placed last.
    await expect(otherRows(page)).toHaveCount(3);
    await expect(otherRows(page).last()).toContainText('Bus del colegio');

    // A code with two leading zeros, typed with them, and the toggle on.
    await openNewDialog(page);
    await fillNewCard(page, 'Abuela', FREE_CARD_ZEROS.numTarjeta, FREE_CARD_ZEROS.dv);
    const toggle = newDialog(page).getByRole('switch', { name: 'Establecer tarjeta favorita' });
    await toggle.click();
    // Waits for the switch to settle before saving, so that the flag sent is the one shown.
    await expect(toggle).toBeChecked();
    await newDialog(page).getByRole('button', { name: 'Guardar' }).click();
    await expect(newDialog(page)).toHaveCount(0);
    expect(
      sim.requests('nuevaTarjeta').map((r) => (r.body as { indFavorita: string }).indFavorita),
    ).toEqual(['N', 'S']);
    // A single favourite must remain: the previous one gives up its place and goes to the start of
    // the others, not the end.
    await expect(favoriteRows(page)).toHaveCount(1);
    await expect(favoriteRows(page)).toContainText(['Abuela']);
    await expect(otherRows(page).first()).toContainText(FAVOURITE_CARD.nombreTarjeta);

    // What the back end now holds agrees: the summary has the same favourite.
    await page.locator('ion-tab-button', { hasText: 'Inicio' }).click();
    // Three demo cards and the two just added make five slides.
    await expect(page.locator('app-resume swiper-slide')).toHaveCount(5);
    await page.locator('ion-tab-button', { hasText: 'Tarjetas' }).click();
    await expect(favoriteRows(page)).toContainText(['Abuela']);
  });

  test('a double tap on "Guardar" affiliates the card once, with no false refusal', async ({
    page,
    sim,
  }) => {
    await openWallet(page);
    await openNewDialog(page);
    await fillNewCard(page, 'Doble', FREE_CARD.numTarjeta, FREE_CARD.dv);
    // Two taps that land before the overlay covers the dialog.
    await newDialog(page)
      .locator('ion-button.card-dialog__save')
      .evaluate((button: HTMLElement) => {
        button.click();
        button.click();
      });
    await expect(newDialog(page)).toHaveCount(0);
    // With the dialog and overlay gone the save is over, so the toast count below is read once, on
    // purpose: a retrying check would also pass after a toast had faded away.
    await expectNoOverlay(page);
    // A second save would have found the card just added and called it already affiliated.
    expect(await page.locator('ion-toast').count()).toBe(0);
    expect(sim.requests('nuevaTarjeta')).toHaveLength(1);
    await expect(otherRows(page).filter({ hasText: 'Doble' })).toHaveCount(1);
  });

  test('a card already in the list keeps the dialog open, says so under the number, sends nothing', async ({
    page,
    sim,
  }) => {
    await openWallet(page);
    await openNewDialog(page);
    // The code is the right one for this number, so the refusal can only come from the card being
    // in the list already.
    await fillNewCard(page, 'Otra vez', FAVOURITE_CARD.numTarjeta, FAVOURITE_CARD.dv);
    await newDialog(page).getByRole('switch', { name: 'Establecer tarjeta favorita' }).click();
    await newDialog(page).getByRole('button', { name: 'Guardar' }).click();
    await expectToast(page, 'Tarjeta ya se encuentra afiliada.');
    await expect(fieldError(newDialog(page), 'Número de tarjeta')).toHaveText(
      'Esta tarjeta ya está en su lista de tarjetas.',
    );
    // Everything typed stays, to correct the number or close.
    await expect(newDialog(page).getByLabel('Nombre')).toHaveValue('Otra vez');
    // Read after the toast, when the refusal has been decided; earlier, an empty list would prove
    // nothing.
    expect(sim.requests('nuevaTarjeta')).toHaveLength(0);
    await newDialog(page).getByRole('button', { name: 'Cerrar' }).click();
    await expect(newDialog(page)).toHaveCount(0);
    await expect(favoriteRows(page)).toContainText([FAVOURITE_CARD.nombreTarjeta]);
  });

  test('a wrong code, or the right one without its leading zeros, keeps the dialog and sends nothing', async ({
    page,
    sim,
  }) => {
    await openWallet(page);
    await openNewDialog(page);
    // A single digit must be refused: the code has three digits, and leading zeros have to be
    // typed, not filled in by the app.
    await fillNewCard(page, 'Abuela', FREE_CARD_ZEROS.numTarjeta, '7');
    await newDialog(page).getByRole('button', { name: 'Guardar' }).click();
    await expectToast(page, 'Tarjeta inválida');
    await expectNoOverlay(page);
    await expect(newDialog(page)).toBeVisible();
    await expect(newDialog(page).getByLabel('Nombre')).toHaveValue('Abuela');
    expect(sim.requests('nuevaTarjeta')).toHaveLength(0);
    // The field to fix says so under it; fixing it takes the text away.
    const dvError = fieldError(newDialog(page), 'Dígito Verificador (DV)');
    await expect(dvError).toHaveText(
      'El DV no corresponde a este número: revise los tres dígitos.',
    );
    // Only the field at fault is marked; toBeHidden accepts an error element that is absent as
    // well as one that is invisible.
    await expect(fieldError(newDialog(page), 'Nombre')).toBeHidden();

    await newDialog(page).getByLabel('Dígito Verificador (DV)').fill(FREE_CARD_ZEROS.dv);
    // Checked before "Guardar" is pressed again, so it is the edit that clears the message and not
    // a new validation.
    await expect(dvError).toBeHidden();
    await newDialog(page).getByRole('button', { name: 'Guardar' }).click();
    await expect(newDialog(page)).toHaveCount(0);
    // Exactly one, from the second attempt: the refused one left no request behind.
    expect(sim.requests('nuevaTarjeta')).toHaveLength(1);
  });

  test('"Guardar" with fields left empty marks each of them, besides the toast', async ({
    page,
    sim,
  }) => {
    await openWallet(page);
    await openNewDialog(page);
    // Only the name is filled in, which leaves the number and the code empty.
    await newDialog(page).getByLabel('Nombre').fill('Abuela');
    await newDialog(page).getByRole('button', { name: 'Guardar' }).click();
    await expectToast(page, 'Debe completar todos los datos antes de guardar.');
    await expect(fieldError(newDialog(page), 'Número de tarjeta')).toHaveText(
      'Escriba el número impreso en su tarjeta.',
    );
    await expect(fieldError(newDialog(page), 'Nombre')).toBeHidden();
    // The error keeps clear of the next field's label, which stands on that field's edge.
    const error = await fieldError(newDialog(page), 'Número de tarjeta').boundingBox();
    // boundingBox measures once, so it relies on the waits above having shown the error text
    // already.
    const nextLabel = await newDialog(page)
      .locator('ion-input', { has: page.getByLabel('Dígito Verificador (DV)') })
      .locator('.label-text')
      .boundingBox();
    // The gap runs from the bottom of the error to the top of the next label. An error at y 300
    // with a height of 16 ends at 316, so the label has to start at 328 or lower.
    expect(nextLabel!.y - (error!.y + error!.height)).toBeGreaterThanOrEqual(12);
    await page.screenshot({ path: test.info().outputPath('card-new-marked.png') });
    expect(sim.requests('nuevaTarjeta')).toHaveLength(0);
  });

  test('a refused affiliation keeps the dialog and the favourite', async ({ page, sim }) => {
    sim.injectFault('nuevaTarjeta', { kind: 'http500', times: 1 });
    await openWallet(page);
    await openNewDialog(page);
    await fillNewCard(page, 'Nueva', FREE_CARD.numTarjeta, FREE_CARD.dv);
    // The switch is on so that a favourite changed too early, before the back end accepts the
    // card, would show in the list below.
    await newDialog(page).getByRole('switch', { name: 'Establecer tarjeta favorita' }).click();
    await newDialog(page).getByRole('button', { name: 'Guardar' }).click();
    await expectToast(page, 'Error al intentar afiliar tarjeta. Intente más tarde.');
    await expect(newDialog(page)).toBeVisible();
    await newDialog(page).getByRole('button', { name: 'Cerrar' }).click();
    await expect(favoriteRows(page)).toContainText([FAVOURITE_CARD.nombreTarjeta]);
    await expect(otherRows(page)).toHaveCount(2);
  });

  test('an expired session while adding a card leads to sign-in', async ({ page, sim }) => {
    await openWallet(page);
    await openNewDialog(page);
    await fillNewCard(page, 'Nueva', FREE_CARD.numTarjeta, FREE_CARD.dv);
    sim.reset(); // every session is closed
    await newDialog(page).getByRole('button', { name: 'Guardar' }).click();
    // The pattern is anchored at the end only: the message may begin in any way but has to finish
    // with this code.
    await expectToast(page, /- 87101$/);
    await expectScreen(page, 'app-login');
    await expect(newDialog(page)).toHaveCount(0);
    // Going back in the history must not reopen the tabs once the session is gone.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/tabs/);
  });

  test('renaming shows the new name at once and keeps it', async ({ page, sim }) => {
    await openWallet(page);
    await openEditDialog(page, BLACKLISTED_CARD.nombreTarjeta);
    await expect(editDialog(page).locator('ion-title')).toHaveText('Editar tarjeta');
    await expect(editDialog(page).getByLabel('Nombre')).toHaveValue(BLACKLISTED_CARD.nombreTarjeta);
    await editDialog(page).getByLabel('Nombre').fill('Oficina');
    await editDialog(page).getByRole('button', { name: 'Guardar' }).click();
    await expect(editDialog(page)).toHaveCount(0);
    await expect(otherRows(page).first()).toContainText('Oficina');
    const [sent] = sim.requests('actualizarTarjeta');
    // Keys keep the order in which they were sent, so this fixes both the set of fields and their
    // order; toMatchObject below checks just the values it names.
    expect(Object.keys(sent.body as object)).toEqual([
      'KSI',
      'numTarjeta',
      'etiqueta',
      'idUsuarioWeb',
      'indFavorita',
    ]);
    expect(sent.body).toMatchObject({
      numTarjeta: BLACKLISTED_CARD.numTarjeta,
      etiqueta: 'Oficina',
      indFavorita: 'N',
    });

    // Typed and closed without saving: nothing sent, and the list keeps the name the server has.
    await openEditDialog(page, 'Oficina');
    await editDialog(page).getByLabel('Nombre').fill('Sin guardar');
    await editDialog(page).getByRole('button', { name: 'Cerrar' }).click();
    await expect(editDialog(page)).toHaveCount(0);
    await expect(otherRows(page).first()).toContainText('Oficina');
    // Still the one request from the first half: closing the dialog added none.
    expect(sim.requests('actualizarTarjeta')).toHaveLength(1);
  });

  test('a rename that does not go through, or an empty name, leaves the name the server has', async ({
    page,
    sim,
  }) => {
    await openWallet(page);
    await openEditDialog(page, BLACKLISTED_CARD.nombreTarjeta);
    const name = editDialog(page).getByLabel('Nombre');
    const save = editDialog(page).getByRole('button', { name: 'Guardar' });

    // Spaces alone count as an empty name, so a check on length would not be enough.
    await name.fill('   ');
    await save.click();
    await expectToast(page, 'Escriba un nombre para la tarjeta antes de guardar.');
    await expect(editDialog(page)).toBeVisible();
    expect(sim.requests('actualizarTarjeta')).toHaveLength(0);

    sim.injectFault('actualizarTarjeta', { kind: 'http500', times: 1 });
    await name.fill('Oficina');
    await save.click();
    await expectToast(page, 'Error al actualizar datos de la tarjeta. Intente más tarde.');
    await expectNoOverlay(page);
    // The typed name survives the failure, so the user can try again, while the list goes on
    // showing the old one after closing.
    await expect(name).toHaveValue('Oficina');
    await editDialog(page).getByRole('button', { name: 'Cerrar' }).click();
    await expect(editDialog(page)).toHaveCount(0);
    await expect(otherRows(page).first()).toContainText(BLACKLISTED_CARD.nombreTarjeta);
    await expect(cards(page)).not.toContainText('Oficina');
  });

  test('the favourite switch applies at once and keeps the name typed; the card moves to the top', async ({
    page,
    sim,
  }) => {
    await openWallet(page);
    await openEditDialog(page, NO_TRIPS_CARD.nombreTarjeta);
    const toggle = editDialog(page).getByRole('switch', { name: 'Establecer tarjeta favorita' });
    await expect(toggle).not.toBeChecked();
    const name = editDialog(page).getByLabel('Nombre');
    await name.fill('Universidad USAC');
    await toggle.click();
    // The request goes out from the switch itself, before any save. The simulator's records are a
    // plain array that does not wait, hence the polling.
    await expect.poll(() => sim.requests('editarTarjetaFavorita').length).toBe(1);
    // Still open, the switch on, the name as typed: "Guardar" sends it.
    await expect(toggle).toBeChecked();
    await expect(name).toHaveValue('Universidad USAC');
    await editDialog(page).getByRole('button', { name: 'Guardar' }).click();
    await expect(editDialog(page)).toHaveCount(0);
    // Takes the latest rename; if none had been sent the value would be undefined and the match
    // would fail.
    expect(sim.requests('actualizarTarjeta').at(-1)?.body).toMatchObject({
      numTarjeta: NO_TRIPS_CARD.numTarjeta,
      etiqueta: 'Universidad USAC',
    });
    await expect(favoriteRows(page)).toContainText(['Universidad USAC']);
    // Holds after the rename because the seeded name is contained in "Universidad USAC"; another
    // seeded name would need another new name here.
    await expect(favoriteRows(page)).toContainText([NO_TRIPS_CARD.nombreTarjeta]);
    await expect(otherRows(page)).toContainText([
      FAVOURITE_CARD.nombreTarjeta,
      BLACKLISTED_CARD.nombreTarjeta,
    ]);
    const [sent] = sim.requests('editarTarjetaFavorita');
    expect(sent.body).toMatchObject({ numTarjeta: NO_TRIPS_CARD.numTarjeta, indFavorita: 'S' });

    // Taking the mark away leaves no favourite.
    await openEditDialog(page, 'Universidad USAC');
    // The locator made earlier still works, as it is looked up again in the dialog now open.
    await expect(toggle).toBeChecked();
    await toggle.click();
    await expect(toggle).not.toBeChecked();
    await expect.poll(() => sim.requests('editarTarjetaFavorita').length).toBe(2);
    // Closed without "Guardar": the removal was sent by the switch and must hold all the same.
    await editDialog(page).getByRole('button', { name: 'Cerrar' }).click();
    await expect(editDialog(page)).toHaveCount(0);
    await expect(favoriteRows(page)).toHaveCount(0);
    // With no favourite, all three cards are listed among the others.
    await expect(otherRows(page)).toHaveCount(3);
  });

  test('a favourite change that fails is put back and the dialog stays open', async ({
    page,
    sim,
  }) => {
    // Without a limit: the browser retries a request whose connection was dropped.
    sim.injectFault('editarTarjetaFavorita', { kind: 'drop' });
    await openWallet(page);
    await openEditDialog(page, NO_TRIPS_CARD.nombreTarjeta);
    const toggle = editDialog(page).getByRole('switch', { name: 'Establecer tarjeta favorita' });
    await toggle.click();
    await expectToast(page, 'Error al dejar tarjeta en favorita. Intente más tarde.');
    // The switch returns to off after the failure, so it does not show a favourite the back end
    // never accepted.
    await expect(toggle).not.toBeChecked();
    await expect(editDialog(page)).toBeVisible();
    await editDialog(page).getByRole('button', { name: 'Cerrar' }).click();
    await expect(favoriteRows(page)).toContainText([FAVOURITE_CARD.nombreTarjeta]);
  });
});
