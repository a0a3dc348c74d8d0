/*
 * Drives the card request journeys in the running app and checks both what the rider sees and what
 * reaches the simulated service. Some tests open the form straight from its parameters; others get
 * there through the card detail or the menu on the home screen. Shared helpers fill in the form,
 * which leads to a confirmation, then to the card's list of requests and a request's detail. The
 * clock has to be fixed before sign-in, because the dates picked belong to the month the calendar
 * then opens on. Several tests expect the same first new request number, so each of them needs a
 * simulator that has not yet numbered a request.
 */
import { Locator, Page } from '@playwright/test';

import {
  DEMO_ACCOUNT,
  FAVOURITE_CARD,
  FIRST_NEW_REQUEST_NUMBER,
  ONE_CARD_ACCOUNT,
  ONE_CARD_ACCOUNT_CARD,
  SEEDED_REQUESTS,
} from '../simulator/seed';
import {
  expect,
  expectNoOverlay,
  expectScreen,
  expectToast,
  expectToastAbove,
  signIn,
  test,
} from './fixtures';
import { NamedCard, openCard, walletRow } from './pages';

/**
 * Screens are found by their element's tag, which keeps a lookup inside one screen while others
 * may still be in the stack.
 */
const form = (page: Page) => page.locator('app-card-request-new');
const sent = (page: Page) => page.locator('app-card-request-result');
const detail = (page: Page) => page.locator('app-card-request-detail');
const cardDetail = (page: Page) => page.locator('app-card-movements');
/**
 * The list is reached through its region's exact name, which keeps the rows of the card's other
 * lists out. The tests take the first row for the newest request.
 */
const requestRows = (page: Page) =>
  cardDetail(page).getByRole('region', { name: 'Solicitudes', exact: true }).getByRole('listitem');

/**
 * The parameters the form opens with. The type comes back in the body as both codClaseSolicitud
 * and codTipoSolicitud, and des ends up in the heading as "Solicitud de Bloqueo Tarjeta".
 */
const BLOCK = { type: 'BLOLN', des: 'Bloqueo Tarjeta', numTarjeta: FAVOURITE_CARD.numTarjeta };
/**
 * The same text is expected whichever required field is missing; the field's own mark tells which
 * one it was.
 */
const INCOMPLETE = 'Debes completar todos los datos requeridos antes de crear la solicitud.';
/**
 * Expected on the confirmation of a replacement and absent from that of a block.
 */
const OFFICE_NOTE =
  'Para finalizar esta solicitud, debes acercarte a una de nuestras oficinas ZEO.';

/** The device's clock for these journeys: no incident may be picked after it. */
const NOW = new Date(2026, 2, 20, 18, 10);

/** Moves inside the running app, as a link does, without reloading it (a reload signs out). */
async function goInApp(page: Page, path: string, params: Record<string, string>): Promise<void> {
  // URLSearchParams encodes blanks and accents, so a title such as "Reposición Tarjeta" survives
  // the trip through the address.
  const url = `${path}?${new URLSearchParams(params).toString()}`;
  await page.evaluate((target) => {
    // pushState changes the address but fires no event, so the popstate sent by hand is what makes
    // the app's router look at it. Without that event the address would change and the screen
    // would stay.
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, url);
}

async function openForm(
  page: Page,
  params: Record<string, string> = BLOCK,
  account = DEMO_ACCOUNT,
): Promise<void> {
  // Fixed before sign-in, so the signed-in app works with this date from the start. Only the date
  // stands still: timers go on running, so toasts still close and waits still end.
  await page.clock.setFixedTime(NOW);
  await signIn(page, account.dni, account.password);
  await goInApp(page, '/tabs/card-request-new', params);
  await expectScreen(page, 'app-card-request-new');
  // Waits until the holder's data is in the form, so that a test does not start typing before the
  // form has been filled in.
  await expect(form(page).getByLabel('DPI')).toHaveValue(account.dni);
}

async function chooseClassification(page: Page, label: string): Promise<void> {
  await form(page).locator('ion-select').click();
  const alert = page.locator('ion-alert');
  // The name matches on part of the text, so a label passed here must not be contained in another
  // one on the list.
  await alert.getByRole('radio', { name: label }).click();
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  // The list has to be gone before the next step, or it would still lie over the form and catch
  // the clicks.
  await expect(alert).toHaveCount(0);
}

/** The labels the classification list offers. */
async function offeredClassifications(page: Page): Promise<string[]> {
  await form(page).locator('ion-select').click();
  const alert = page.locator('ion-alert');
  const labels = await alert.locator('.alert-radio-label').allInnerTexts();
  // Cancelling closes the list without confirming a choice, so a test can read the labels first
  // and choose afterwards.
  await alert.getByRole('button', { name: 'Cancelar' }).click();
  await expect(alert).toHaveCount(0);
  return labels.map((l) => l.trim());
}

/** Picks a day of the month on show (March 2026) on the calendar, then the hour and minute. */
async function pickIncident(page: Page, day: number, hour: string, minute: string): Promise<void> {
  // The calendar, its time popover and the form lie on top of one another, so they are closed from
  // the top down: popover first, then the calendar with "Aceptar".
  await form(page).getByRole('button', { name: 'Fecha Incidente' }).click();
  const picker = page.locator('ion-datetime');
  await expect(picker).toBeVisible();
  // The day is looked up with its month and year, because a day number alone could match in
  // another month. The month counts from 1 here, while the one in NOW counts from 0: both 3 here
  // and 2 there mean March.
  await picker
    .locator(`.calendar-day[data-month="3"][data-year="2026"][data-day="${day}"]`)
    .click();
  // The time shown in the calendar is also the button that opens the wheels, and the checks below
  // read the result from it.
  await picker.locator('.time-body').click();
  const wheels = page.locator('ion-popover ion-picker-column');
  const time = picker.locator('.time-body');
  // A wheel still settling on the time it opened with can swallow a tap: tap again until it takes.
  await expect(async () => {
    await wheels
      .nth(0)
      .locator('ion-picker-column-option', { hasText: new RegExp(`^${hour}$`) })
      .click();
    await expect(time).toHaveText(new RegExp(`^${hour}:`), { timeout: 3000 });
  }).toPass();
  // The minute comes second because its check compares the whole time, such as "14:30", which can
  // match only once the hour has taken.
  await expect(async () => {
    await wheels
      .nth(1)
      .locator('ion-picker-column-option', { hasText: new RegExp(`^${minute}$`) })
      .click();
    await expect(time).toHaveText(`${hour}:${minute}`, { timeout: 3000 });
  }).toPass();
  // Closes the popover with the wheels; the date and time are confirmed afterwards by the
  // calendar's own button, which the popover must no longer cover.
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toBeHidden();
  await picker.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.locator('ion-modal.request-new__date-modal')).toBeHidden();
}

/**
 * Types the amount key by key, at a person's pace, over what the field holds
 * (a block comes with the card's balance), and leaves the field.
 */
async function enterAmount(page: Page, keys: string): Promise<void> {
  const amount = form(page).getByLabel('Monto del Saldo');
  await amount.click();
  // Emptied first, or the keys would be added to the balance already there.
  await amount.fill('');
  await amount.pressSequentially(keys, { delay: 80 });
  // A click on the heading takes the focus out of the field. After that the tests expect two
  // decimals: "600" reads "600.00".
  await form(page)
    .getByRole('heading', { name: /^Solicitud de / })
    .click();
}

async function describeProblem(page: Page, text: string): Promise<void> {
  await form(page).getByLabel('Descripción del Problema').fill(text);
}

/**
 * Bodies in the order in which they were sent, so index 0 is a test's first attempt, a refused one
 * included.
 */
const sentBodies = (sim: { requests: (op: 'enviaSolicitud') => { body: unknown }[] }) =>
  sim.requests('enviaSolicitud').map((r) => r.body as Record<string, unknown>);

test.describe('card request form', () => {
  test('a block request goes out with every field as entered and the confirmation replaces the form', async ({
    page,
    sim,
  }) => {
    await openForm(page);
    await expect(
      form(page).getByRole('heading', { name: 'Solicitud de Bloqueo Tarjeta' }),
    ).toBeVisible();
    await expect(form(page).getByLabel('Número Tarjeta')).toHaveValue(FAVOURITE_CARD.numTarjeta);
    // This holder gets no field for a married surname, yet the body checked below still carries
    // apeCasada from the account.
    await expect(form(page).getByLabel('Apellido Casada')).toHaveCount(0);
    // The comparison covers the order of the labels as well as their text, and fails on an extra
    // one.
    expect(await offeredClassifications(page)).toEqual([
      'Extravío de tarjeta',
      'Robo de tarjeta',
      'Robo con violencia',
    ]);

    const correo = form(page).getByLabel('Correo Electrónico');
    // The address lacks a dot after the "@". Its toast is expected once the field is left, which
    // the click on the phone field brings about.
    await correo.fill('carlos@trabajo');
    await form(page).getByLabel('Teléfono').click();
    await expectToast(page, 'Ingrese un correo electrónico válido');
    await correo.fill('carlos.trabajo@correo.gt');
    await form(page).getByLabel('Teléfono').fill('44001122');
    await chooseClassification(page, 'Robo de tarjeta');
    await pickIncident(page, 5, '14', '30');
    // The same moment takes two shapes: "05-03-2026 14:30" on the button and "20260305143000" in
    // the body, year first and with seconds.
    await expect(form(page).getByRole('button', { name: 'Fecha Incidente' })).toHaveText(
      '05-03-2026 14:30',
    );
    // quetzales with cents, the decimal point typed as the phone's ","
    await enterAmount(page, '12,5');
    await expect(form(page).getByLabel('Monto del Saldo')).toHaveValue('12.50');
    // The blanks at both ends are there on purpose: the body below must hold the text without
    // them.
    await describeProblem(page, '  Me robaron la tarjeta en la parada.  ');
    await page.screenshot({ path: test.info().outputPath('requests-form.png') });

    await form(page).getByRole('button', { name: 'Crear Solicitud' }).click();
    await expectScreen(page, 'app-card-request-result');
    // The toast that tells of the new request leaves the confirmation's only button free.
    await expectToastAbove(
      page,
      'Solicitud creada exitosamente.',
      sent(page).locator('ion-footer'),
    );
    await expectNoOverlay(page);

    // Comparing with a list of one body proves that a single request went out, and that it has
    // exactly these fields. The amount travels in cents, so "12,5" is shown as 12.50 and sent as
    // 1250. The email and phone are those typed over the account's own, while the names come from
    // the account.
    expect(sentBodies(sim)).toEqual([
      {
        numTarjetaExtOrigen: FAVOURITE_CARD.numTarjeta,
        codClaseSolicitud: 'BLOLN',
        codTipoSolicitud: 'BLOLN',
        codAplicacion: 'TAVEX',
        numEjecutivo: 3,
        run: DEMO_ACCOUNT.dni,
        tipoId: 'EXT',
        nombres: DEMO_ACCOUNT.nombres,
        apePaterno: DEMO_ACCOUNT.apePaterno,
        apeMaterno: DEMO_ACCOUNT.apeMaterno,
        apeCasada: DEMO_ACCOUNT.apeCasada,
        email: 'carlos.trabajo@correo.gt',
        telefonoMovil: '44001122',
        codTipoTarjetaOrigen: '01',
        desTipoTarjetaOrigen: 'NORMAL',
        codClasificacion: 'ROB',
        desClasificacion: 'Robo de tarjeta',
        codSubClasificacion: 'ROB01',
        desSubClasificacion: '',
        fhoIncidente: '20260305143000',
        montoSolicitado: 1250,
        glosaDescripcion: 'Me robaron la tarjeta en la parada.',
        desEstado: 'bloqueo',
      },
    ]);
    // no headers of our own, yet the body is labelled as the JSON it is
    const [request] = sim.requests('enviaSolicitud');
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    // Comparing parsed bodies says nothing about the order of their keys, so the raw text is read
    // here: the first field listed above has to come before the last one.
    const raw = request.rawBody;
    expect(raw.indexOf('"numTarjetaExtOrigen"')).toBeLessThan(raw.indexOf('"desEstado"'));

    await expect(
      sent(page).getByRole('heading', { name: 'Solicitud de Bloqueo Tarjeta' }),
    ).toBeVisible();
    await expect(sent(page).locator('strong')).toHaveText(String(FIRST_NEW_REQUEST_NUMBER));
    await expect(sent(page).getByText('con el número')).toContainText(
      `Tu solicitud fue enviada con éxito, con el número ${FIRST_NEW_REQUEST_NUMBER}.`,
    );
    await expect(sent(page).getByText(OFFICE_NOTE)).toHaveCount(0);
    // With no back button, the confirmation offers no step back to a form that has already been
    // sent.
    await expect(sent(page).locator('ion-back-button')).toHaveCount(0);
    await expect(sent(page).getByRole('button', { name: 'Cerrar sesión' })).toHaveCount(0);
    await page.waitForTimeout(4200); // the toast has gone
    await page.screenshot({ path: test.info().outputPath('requests-sent.png') });
    // The form was replaced: it is no longer in the app's stack of screens.
    await expect(form(page)).toHaveCount(0);
  });

  test('a married holder sees her married surname; a replacement offers its own classes and asks for an office visit', async ({
    page,
  }) => {
    // The other kind of request, for an account with a married surname. No amount is entered in
    // this journey, and the request is still expected to go through.
    await openForm(
      page,
      { type: 'REPOS', des: 'Reposición Tarjeta', numTarjeta: ONE_CARD_ACCOUNT_CARD.numTarjeta },
      ONE_CARD_ACCOUNT,
    );
    await expect(
      form(page).getByRole('heading', { name: 'Solicitud de Reposición Tarjeta' }),
    ).toBeVisible();
    await expect(form(page).getByLabel('Apellido Casada')).toHaveValue(ONE_CARD_ACCOUNT.apeCasada);
    expect(await offeredClassifications(page)).toEqual([
      'Tarjeta quebrada',
      'Tarjeta doblada o deformada',
    ]);
    await chooseClassification(page, 'Tarjeta quebrada');
    // Hour and minute are passed with their leading zero, since they are matched against the whole
    // text of an option. The day is the one before NOW, so it can still be picked.
    await pickIncident(page, 19, '07', '05');
    await describeProblem(page, 'Se partió en dos.');
    await form(page).getByRole('button', { name: 'Crear Solicitud' }).click();
    await expectScreen(page, 'app-card-request-result');
    await expect(sent(page).getByText(OFFICE_NOTE)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('requests-sent-office.png') });
  });

  test('an incomplete form shows the one toast, sends nothing and keeps what was typed', async ({
    page,
    sim,
  }) => {
    // The classification is left out on purpose, while the date and the description are given, so
    // one missing field is enough to hold the request back.
    await openForm(page);
    await pickIncident(page, 5, '09', '00');
    await describeProblem(page, 'La perdí.');
    await form(page).getByRole('button', { name: 'Crear Solicitud' }).click();
    await expectToast(page, INCOMPLETE);
    // Read after the toast, when the app has already answered the tap; an empty record read
    // earlier would prove little.
    expect(sim.requests('enviaSolicitud')).toHaveLength(0);
    await expect(form(page).getByLabel('Descripción del Problema')).toHaveValue('La perdí.');
    // Only the field left empty is marked, with what to do under it.
    await expect(form(page).locator('ion-select .error-text')).toHaveText(
      'Elija la clasificación del problema.',
    );
    // The fields that were filled in must show no error text of their own.
    await expect(form(page).locator('.request-new__error')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('request-marked.png') });

    // A description of blanks only counts as none.
    await chooseClassification(page, 'Extravío de tarjeta');
    // Filling replaces the earlier text, so the four blanks are all that is left in the field.
    await describeProblem(page, '    ');
    await form(page).getByRole('button', { name: 'Crear Solicitud' }).click();
    await expectToast(page, INCOMPLETE);
    expect(sim.requests('enviaSolicitud')).toHaveLength(0);
    await expect(form(page).locator('#req-descripcion-error')).toHaveText('Cuéntenos qué pasó.');
    // The mark has moved with the fault: the classification, now chosen, loses its text while the
    // description gains one. Hidden is enough here, as the element may stay in the page.
    await expect(form(page).locator('ion-select .error-text')).toBeHidden();
  });

  test('a refusal shows the message and its code, and the form stays as it was', async ({
    page,
    sim,
  }) => {
    await openForm(page);
    await chooseClassification(page, 'Extravío de tarjeta');
    await pickIncident(page, 5, '09', '00');
    // 600 is above the limit of 500.00 that the service names in its refusal.
    await enterAmount(page, '600');
    await describeProblem(page, 'Tenía Q600 de saldo.');
    await form(page).getByRole('button', { name: 'Crear Solicitud' }).click();
    // The toast joins the service's message and its code with " - ".
    await expectToast(page, 'El monto solicitado supera el máximo permitido de Q 500.00. - 7');
    await expectNoOverlay(page);
    // The body is in the record, so it was the service that turned the amount down and not the
    // form. Q600 went out as 60000 cents.
    expect(sentBodies(sim)[0]['montoSolicitado']).toBe(60000);
    await expect(form(page).getByLabel('Monto del Saldo')).toHaveValue('600.00');
    await expect(form(page).getByRole('button', { name: 'Fecha Incidente' })).toHaveText(
      '05-03-2026 09:00',
    );

    // Nothing answers: the other message, and the user can try once more.
    sim.injectFault('enviaSolicitud', { kind: 'drop', times: 1 });
    // Nothing is filled in again: this second attempt goes out with the values kept from the
    // refused one. With no answer there is no code to show, so the text is the app's own.
    await form(page).getByRole('button', { name: 'Crear Solicitud' }).click();
    await expectToast(page, 'Error al enviar solicitud. Intentelo más tarde.');
    await expectNoOverlay(page);
    await expect(form(page)).toBeVisible();
  });

  test('parameters that cannot be loaded are reported, and the list stays empty', async ({
    page,
    sim,
  }) => {
    // Set before sign-in, so the failure is in place whenever the app first asks for the
    // classifications.
    sim.injectFault('getClass', { kind: 'http500' });
    await page.clock.setFixedTime(NOW);
    await signIn(page);
    await goInApp(page, '/tabs/card-request-new', BLOCK);
    await expectToast(page, 'Error al cargar parámetros. Intente más tarde.');
    // Without a classification the form counts as incomplete, so a disabled list means that no
    // request can be sent from here.
    await expect(form(page).locator('ion-select')).toHaveClass(/select-disabled/);
  });
});

/** Signs in and opens a card's detail from the wallet, as a user does. */
async function openCardDetail(page: Page, card: NamedCard): Promise<void> {
  // Waits at both ends: for the home screen's card state before moving on, and for the placeholder
  // rows to go at the end. The callers look up rows straight away and need the lists loaded.
  await page.clock.setFixedTime(NOW);
  await signIn(page);
  await expect(page.locator('app-resume app-card-state .state')).toBeVisible();
  await openCard(page, card);
  await expect(cardDetail(page).locator('app-history-panels .skeleton-row')).toHaveCount(0);
}

/** The detail's lines as label and value. */
async function detailLines(page: Page): Promise<[string, string][]> {
  const rows = detail(page).locator('.request-detail__row');
  const labels = await rows.locator('dt').allInnerTexts();
  const values = await rows.locator('dd').allInnerTexts();
  // Labels and values are read as two lists and paired by position, so each row needs one of both.
  // A line without an answer must still have its empty value, or the values after it would slide
  // up to the wrong label.
  return labels.map((label, i) => [label.trim(), values[i].trim()]);
}

test.describe('card request from the card detail', () => {
  test('once a block is requested, the payment form says so before the rider pays into the card', async ({
    page,
    sim,
  }) => {
    // A locator is looked up anew at each use, so this one serves for both visits to the payment
    // form.
    const notice = page
      .locator('app-payment-method')
      .getByText('Se solicitó el bloqueo de esta tarjeta y la solicitud está en proceso.');
    const startRecharge = async (asked = false) => {
      const checks = sim.requests('verificaCantSolicitud').length;
      await cardDetail(page).getByLabel('Monto a recargar').pressSequentially('10');
      await cardDetail(page).getByRole('button', { name: 'Recargar', exact: true }).click();
      if (asked) {
        await page
          .locator('ion-alert')
          .getByRole('button', { name: 'Recargar de todos modos' })
          .click();
      }
      await expectScreen(page, 'app-payment-method');
      // Polled, because the screen can be on show before the request reaches the simulator's
      // record.
      await expect.poll(() => sim.requests('verificaCantSolicitud').length).toBe(checks + 1);
      expect(sim.requests('verificaCantSolicitud').at(-1)?.body).toMatchObject({
        codTipoSolicitud: 'BLOLN',
        numTarjetaExtOrigen: FAVOURITE_CARD.numTarjeta,
      });
    };

    // Only earlier, closed blocks: nothing to say.
    await openCardDetail(page, FAVOURITE_CARD);
    await startRecharge();
    // Gives the notice time to appear; without the wait, its absence could be confirmed before the
    // app has used the answer.
    await page.waitForTimeout(300);
    await expect(notice).toHaveCount(0);
    await page.locator('app-payment-method').getByRole('button', { name: 'Volver' }).click();
    await expectScreen(page, 'app-card-movements');

    // The menu entry is worded for the rider, but it leads to the same block form that the other
    // tests open by its parameters.
    await cardDetail(page).getByRole('button', { name: 'Nueva Solicitud' }).click();
    await page
      .locator('ion-action-sheet')
      .getByRole('button', { name: 'Se extravió o robaron' })
      .click();
    await expectScreen(page, 'app-card-request-new');
    await chooseClassification(page, 'Extravío de tarjeta');
    await pickIncident(page, 18, '21', '45');
    await enterAmount(page, '40');
    await describeProblem(page, 'La perdí en el bus.');
    await form(page).getByRole('button', { name: 'Crear Solicitud' }).click();
    await expectScreen(page, 'app-card-request-result');
    await sent(page).getByRole('button', { name: 'Ver mis solicitudes' }).click();
    await expectScreen(page, 'app-card-movements');

    // The card asks first now, and the form says why.
    await startRecharge(true);
    // The same check as before now finds the block just requested, so the notice that was absent
    // on the first visit has to show.
    await expect(notice).toBeVisible();
    // A warning only: the form is there to be used.
    await expect(page.locator('app-payment-method').getByLabel('Número tarjeta')).toBeEditable();
  });

  test('a block request from the card detail is confirmed, listed on the card and opens its detail', async ({
    page,
  }) => {
    await openCardDetail(page, FAVOURITE_CARD);
    await cardDetail(page).getByRole('button', { name: 'Nueva Solicitud' }).click();
    await page
      .locator('ion-action-sheet')
      .getByRole('button', { name: 'Se extravió o robaron' })
      .click();
    await expectScreen(page, 'app-card-request-new');
    await expect(form(page).getByLabel('Número Tarjeta')).toHaveValue(FAVOURITE_CARD.numTarjeta);

    // A corrected address goes with the request only.
    await form(page).getByLabel('Correo Electrónico').fill('carlos.trabajo@correo.gt');
    await chooseClassification(page, 'Extravío de tarjeta');
    await pickIncident(page, 18, '21', '45');
    // Replaces the balance that came filled in; the detail below has to show this amount.
    await enterAmount(page, '40');
    await describeProblem(page, 'La dejé olvidada en el bus de la línea 12.');
    await form(page).getByRole('button', { name: 'Crear Solicitud' }).click();
    await expectScreen(page, 'app-card-request-result');

    await sent(page).getByRole('button', { name: 'Ver mis solicitudes' }).click();
    await expectScreen(page, 'app-card-movements');
    // The new request must head the list, above the card's earlier ones.
    await expect(requestRows(page).first()).toContainText(`N° ${FIRST_NEW_REQUEST_NUMBER}`);
    await expect(requestRows(page).first()).toContainText('Bloqueo Tarjeta');
    // Neither the confirmation nor the form is left behind to go back to.
    await expect(sent(page)).toHaveCount(0);
    await expect(form(page)).toHaveCount(0);

    await requestRows(page).first().click();
    await expectScreen(page, 'app-card-request-detail');
    await expect(
      detail(page).getByRole('heading', { name: `SOLICITUD N° ${FIRST_NEW_REQUEST_NUMBER}` }),
    ).toBeVisible();
    // Looked up by label here, so the order of the lines does not matter in this test; the next
    // one compares the order too.
    const lines = new Map(await detailLines(page));
    expect(lines.get('NÚMERO TARJETA')).toBe(FAVOURITE_CARD.numTarjeta);
    expect(lines.get('ESTADO')).toBe('En Proceso');
    expect(lines.get('TIPO SOLICITUD')).toBe('Bloqueo Tarjeta');
    // The incident was entered with its time, 21:45, but the detail shows the day alone.
    expect(lines.get('FECHA INCIDENTE')).toBe('18-03-2026');
    expect(lines.get('MONTO SOLICITADO')).toBe('40.00');
    expect(lines.get('DESCRIPCIÓN')).toBe('La dejé olvidada en el bus de la línea 12.');
    // Not answered yet: the answer and its date are empty.
    expect(lines.get('RESPUESTA')).toBe('');
    expect(lines.get('FECHA RESPUESTA')).toBe('');
    // An office that is not known loses its whole line, while an answer still to come keeps its
    // label with an empty value.
    expect(lines.has('OFICINA')).toBe(false);
    // The content scrolls inside ion-content and not with the page, so it is moved to its end for
    // the picture to show the last lines.
    await detail(page)
      .locator('ion-content')
      .evaluate((c: HTMLIonContentElement) => c.scrollToBottom());
    await page.screenshot({ path: test.info().outputPath('requests-detail-open.png') });

    // Back to the card, then back to the wallet: the request screens are not in the way.
    await detail(page).locator('ion-back-button').click();
    // One step back from the detail gives the card and the next gives the wallet, where the
    // journey to this card began.
    await expectScreen(page, 'app-card-movements');
    await cardDetail(page).locator('ion-back-button').click();
    await expectScreen(page, 'app-cards');

    // The address typed on the form never became the account's.
    await page.locator('ion-tab-button', { hasText: 'Mi Perfil' }).click();
    await expectScreen(page, 'app-profile');
    // The profile still shows the account's own address, although the request went out with the
    // other one.
    await expect(page.locator('app-profile').getByLabel('Correo electrónico')).toHaveValue(
      DEMO_ACCOUNT.correo,
    );
  });

  test('an earlier request shows every line of its detail, in order', async ({ page }) => {
    await openCardDetail(page, FAVOURITE_CARD);
    // Found by its number and not by its place, so the other seeded requests do not matter.
    await requestRows(page)
      .filter({ hasText: `N° ${SEEDED_REQUESTS.archivedBlock.numSolicitud}` })
      .click();
    await expectScreen(page, 'app-card-request-detail');
    await expect(detail(page).getByRole('button', { name: 'Cerrar sesión' })).toHaveCount(0);
    // Compared as a list of pairs, so a line that is missing, added or out of place fails as much
    // as a wrong value.
    expect(await detailLines(page)).toEqual([
      ['DPI', DEMO_ACCOUNT.dni],
      ['NOMBRE', `${DEMO_ACCOUNT.nombres} ${DEMO_ACCOUNT.apePaterno} ${DEMO_ACCOUNT.apeMaterno}`],
      ['NÚMERO TARJETA', FAVOURITE_CARD.numTarjeta],
      ['FECHA DE CREACIÓN', '02-11-2026'],
      ['EJECUTIVO DE ATENCIÓN', 'Julio César Ajú'],
      ['OFICINA', 'Oficina ZEO Zona 1'],
      ['ESTADO', 'Archivada'],
      ['TIPO SOLICITUD', 'Bloqueo Tarjeta'],
      ['FECHA INCIDENTE', '01-11-2026'],
      ['MONTO SOLICITADO', '12.50'],
      ['DESCRIPCIÓN', 'Perdí la tarjeta en la estación Plaza Barrios.'],
      ['RESPUESTA', 'Tarjeta bloqueada por extravío; el saldo se trasladó a la tarjeta nueva.'],
      ['FECHA RESPUESTA', '03-11-2026'],
    ]);
    await page.screenshot({ path: test.info().outputPath('requests-detail.png'), fullPage: true });

    // An annulled request whose office name is blank: no office line.
    await detail(page).locator('ion-back-button').click();
    await expectScreen(page, 'app-card-movements');
    await requestRows(page)
      .filter({ hasText: `N° ${SEEDED_REQUESTS.blankOffice.numSolicitud}` })
      .click();
    await expectScreen(page, 'app-card-request-detail');
    const lines = await detailLines(page);
    // The label itself must be absent; a line with an empty value would not do.
    expect(lines.map(([label]) => label)).not.toContain('OFICINA');
    expect(new Map(lines).get('ESTADO')).toBe('Anulada');
    // An amount of zero is written out as "0.00" and not left empty.
    expect(new Map(lines).get('MONTO SOLICITADO')).toBe('0.00');
  });
});

test.describe('blocking a lost card', () => {
  const home = (page: Page) => page.locator('app-resume');
  // The exact match keeps longer sentences about the block from counting as the mark. The scope
  // lets one lookup serve the home screen, a card, its state and a wallet row.
  const marked = (scope: Locator) => scope.getByText('Bloqueo solicitado', { exact: true });

  test('two taps from the card open the block form; the card then says so everywhere until it is blocked', async ({
    page,
    sim,
  }) => {
    await page.clock.setFixedTime(NOW);
    await signIn(page);
    // Stands for the first card on the home screen and is looked up again at each use, so it still
    // works after the journey returns here. The next check makes sure that it is the favourite
    // card.
    const card = home(page).locator('app-card-face').first();
    await expect(card).toContainText(FAVOURITE_CARD.numTarjeta);
    // Checked before the request is made, so that the mark seen later can be put down to it.
    await expect(marked(home(page))).toHaveCount(0);

    // Tap one: the card's menu. Tap two: "Bloquear tarjeta".
    await home(page)
      .getByRole('button', { name: `Opciones de ${FAVOURITE_CARD.nombreTarjeta}` })
      .click();
    await page
      .locator('ion-action-sheet')
      .getByRole('button', { name: 'Bloquear tarjeta' })
      .click();
    await expectScreen(page, 'app-card-request-new');
    await expect(
      form(page).getByRole('heading', { name: 'Solicitud de Bloqueo Tarjeta' }),
    ).toBeVisible();
    await expect(form(page).getByLabel('Número Tarjeta')).toHaveValue(FAVOURITE_CARD.numTarjeta);
    await expect(form(page).getByLabel('DPI')).toHaveValue(DEMO_ACCOUNT.dni);
    // What is known comes filled in: the holder, the card and its last balance.
    await expect(form(page).getByLabel('Monto del Saldo')).toHaveValue('75.00');
    // By the time the form is open, the app has already asked whether a block is pending for this
    // card.
    expect(sim.requests('verificaCantSolicitud').at(-1)?.body).toMatchObject({
      codTipoSolicitud: 'BLOLN',
      numTarjetaExtOrigen: FAVOURITE_CARD.numTarjeta,
    });

    // The amount is left alone in this journey, so the balance that came filled in goes out with
    // the request.
    await chooseClassification(page, 'Robo de tarjeta');
    await pickIncident(page, 19, '08', '15');
    await describeProblem(page, 'Me la robaron en la parada.');
    await form(page).getByRole('button', { name: 'Crear Solicitud' }).click();
    await expectScreen(page, 'app-card-request-result');

    // The confirmation names the button that leads to the request, and that button goes there.
    const button = sent(page).getByRole('button', { name: 'Ver mis solicitudes' });
    await expect(sent(page)).toContainText(
      'con el botón «Ver mis solicitudes» y revisa la lista «Solicitudes»',
    );
    await button.click();
    await expectScreen(page, 'app-card-movements');
    await expect(requestRows(page).first()).toContainText(`N° ${FIRST_NEW_REQUEST_NUMBER}`);
    // Being in the page is not enough: the button must bring the list into view, without the rider
    // having to scroll to it.
    await expect(requestRows(page).first()).toBeInViewport();
    await expect(marked(cardDetail(page).locator('app-card-face').first())).toBeVisible();

    // Back on "Inicio", which says it too, on the card and in its state; "Recargar" asks first.
    await cardDetail(page).locator('ion-back-button').click();
    // The card detail was opened from the confirmation, not from here, yet its back button has to
    // lead to the home screen, where the journey started.
    await expectScreen(page, 'app-resume');
    await expect(marked(card)).toBeVisible();
    await expect(marked(home(page).locator('app-card-state'))).toBeVisible();
    const recharge = home(page).getByRole('button', {
      name: `Recargar ${FAVOURITE_CARD.nombreTarjeta}`,
    });
    // Picked out by its text, so another alert would not be taken for the question.
    const question = page.locator('ion-alert', { hasText: 'Pidió bloquear esta tarjeta.' });
    await recharge.click();
    await question.getByRole('button', { name: 'No recargar' }).click();
    await expect(question).toHaveCount(0);
    // A "no" must not be remembered: the same button has to ask again.
    await recharge.click();
    await question.getByRole('button', { name: 'Recargar de todos modos' }).click();
    await expect(home(page).getByRole('region', { name: 'Recargar Tarjeta' })).toBeInViewport();
    // Asked once: the amount's arrow goes straight on to the payment form, which warns as well.
    await home(page).getByLabel('Monto a recargar').pressSequentially('10');
    await home(page).getByRole('button', { name: 'Recargar', exact: true }).click();
    await expectScreen(page, 'app-payment-method');
    await expect(
      page.locator('app-payment-method').getByText('Se solicitó el bloqueo'),
    ).toBeVisible();
    // Leaves the payment form without paying; the tab bar is used next.
    await page.locator('app-payment-method').getByRole('button', { name: 'Volver' }).click();

    await page.locator('ion-tab-button', { hasText: 'Tarjetas' }).click();
    await expectScreen(page, 'app-cards');
    const row = walletRow(page, FAVOURITE_CARD);
    await expect(marked(row)).toBeVisible();

    // The service carries out the block: the next summary shows it black-listed, the mark gives way.
    await fetch(`${sim.backendUrl}/__sim/apply-blocks`, { method: 'POST' });
    // The block was carried out behind the app's back, so the return to this tab is what has to
    // bring in the new state.
    await page.locator('ion-tab-button', { hasText: 'Inicio' }).click();
    await expectScreen(page, 'app-resume');
    // Waiting for the black-list text first makes sure that the new summary is on show before the
    // mark's absence is read.
    await expect(card).toContainText('Lista Negra');
    await expect(marked(home(page))).toHaveCount(0);
  });
});
