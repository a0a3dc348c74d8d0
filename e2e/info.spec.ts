/*
 * Drives the "Información" tab of the built app against the simulator, from the request bodies of
 * its four lists to the text on the cards. A test signs in through openInfo, then looks at the
 * screen through the locators of info and the card texts that valuesUnder reads. Failures shared
 * by the lists come from sim.injectFault; where one list has to be treated apart from the others,
 * page.route picks it out by the numParametro in the body. Faults and routes for the first load
 * are set before openInfo, so that they are in place when the lists are asked for.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page, Route } from '@playwright/test';

import { salePoints } from '../simulator/info-lists';
import { expect, expectScreen, expectToast, signIn, test } from './fixtures';

/**
 * The leading ** accepts whatever origin the request goes to. It has to, because the simulator
 * starts on port 0 and so gets a different address from run to run.
 */
const INFO_URL = '**/usuario/info';

/**
 * Resolves once app-info is on screen, which says nothing about the lists: they may still be
 * loading. A test that needs cards waits for their count first.
 */
async function openInfo(page: Page): Promise<void> {
  await signIn(page);
  await page.locator('ion-tab-button', { hasText: 'Información' }).click();
  await expectScreen(page, 'app-info');
}

/**
 * Locators look the page up again at each use, so one result of this function stays good after a
 * change of tab. `cards` counts what is rendered, which for a long list is far less than the list
 * holds.
 */
function info(page: Page) {
  const screen = page.locator('app-info');
  return {
    screen,
    tab: (name: string) => screen.locator('ion-segment-button', { hasText: name }),
    search: screen.locator('ion-searchbar input'),
    // The accessible name contains the tab's name, so finding this field also proves which tab the
    // search bar is serving.
    searchbox: (tab: string) => screen.getByRole('searchbox', { name: `Buscar en ${tab}` }),
    cards: screen.locator('.entry-card'),
    placeholders: screen.locator('.info__placeholder'),
  };
}

/** The value under a caption on each rendered card, in order. */
async function valuesUnder(page: Page, caption: string): Promise<string[]> {
  // Reads the cards of this very moment, without waiting for more to come, so callers either wait
  // for a card count first or poll. The caption goes in as an argument because the callback runs
  // in the browser and can't reach the test's variables.
  return page.locator('app-info .entry-card').evaluateAll(
    (cards, wanted) =>
      cards.map((card) => {
        // The comparison minds case: "zona" on the sale points and "Zona" on the other tabs are
        // different captions here.
        const row = [...card.querySelectorAll('.entry-card__row')].find(
          (r) => r.querySelector('.entry-card__caption')?.textContent?.trim() === wanted,
        );
        // A card without the caption gives an empty string instead of being dropped, so the result
        // keeps one value per card and its positions match the cards.
        return row?.querySelector('.entry-card__value')?.textContent?.trim() ?? '';
      }),
    caption,
  );
}

/**
 * A body without the field gives NaN, which equals no list number, so such a request is handled
 * like the lists a route isn't looking for.
 */
function numParametroOf(route: Route): number {
  return Number((route.request().postDataJSON() as { numParametro?: unknown }).numParametro);
}

test.describe('information directory', () => {
  test('asks for the four lists and fills each tab with captioned cards', async ({ page, sim }) => {
    await openInfo(page);
    const ui = info(page);
    await expect(ui.screen.locator('ion-title')).toHaveText('Informaciones');
    await expect(ui.screen.getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
    // Waits for the nine centres, so the one-off reading of the "Zona" values below sees the
    // finished list.
    await expect(ui.cards).toHaveCount(9);
    await expect(ui.searchbox('Centros de Atención')).toHaveAttribute(
      'placeholder',
      'Ej: av velmora 123',
    );
    expect((await valuesUnder(page, 'Zona')).slice(0, 3)).toEqual(['Zona 1', 'ZONA 4', 'Zona 9']);
    // an entry without its address still shows both captions
    await expect(ui.cards.last()).toContainText('Villa Nueva');
    await expect(ui.cards.last().locator('.entry-card__caption')).toHaveText(['Zona', 'Dirección']);

    // The page fixture resets the simulator before the test, so these are this test's own
    // requests. Comparing the key arrays checks three things at once: there are four requests,
    // they carry no other field, and idSesion comes before numParametro.
    const bodies = sim.requests('getInfo').map((r) => r.body as Record<string, unknown>);
    expect(bodies.map((b) => Object.keys(b))).toEqual(Array(4).fill(['idSesion', 'numParametro']));
    // sent in this order, but four connections may reach the server in any order
    expect(bodies.map((b) => b['numParametro']).sort()).toEqual([13052, 13053, 13054, 13055]);
    // One distinct value among the four bodies: the lists are asked for under the same session.
    expect(new Set(bodies.map((b) => b['idSesion'])).size).toBe(1);

    // Tab name, number of cards, search placeholder, and the captions of the first card from top
    // to bottom.
    const tabs: [string, number, string, string[]][] = [
      [
        'Puntos de Venta',
        17,
        'Ej: av estacion velmora',
        ['Municipio', 'zona', 'Dirección', 'Comercio', 'Punto de Referencia'],
      ],
      [
        'Estaciones',
        11,
        'Ej: 5 avenida y 14 calle',
        ['Nombre/Número de Línea', 'Zona', 'Dirección', 'Nombre de Estación'],
      ],
      ['Horarios', 6, 'Ej: 5:30 a 19:00 hrs', ['Línea', 'Lunes a Viernes', 'Sábado', 'Domingo']],
    ];
    for (const [name, count, placeholder, captions] of tabs) {
      await ui.tab(name).click();
      // The count doubles as the wait for the new tab. It goes from 9 to 17, 11 and then 6, so
      // cards left over from the previous tab can't satisfy it.
      await expect(ui.cards).toHaveCount(count);
      await expect(ui.searchbox(name)).toHaveAttribute('placeholder', placeholder);
      await expect(ui.cards.first().locator('.entry-card__caption')).toHaveText(captions);
    }
    // Relies on the loop having ended on "Horarios", whose cards are the ones with a "Línea"
    // caption.
    expect(await valuesUnder(page, 'Línea')).toEqual([
      'Línea 1 - Centro / Zona 18',
      'Línea 6 - Cipresales / Centro',
      'Línea 12 - Terminal / Plaza Barrios',
      'LÍNEA 13 - EL TRÉBOL / UNIVERSIDAD',
      'Línea 18 - Próceres / Plaza España',
      'Línea Nocturna N1',
    ]);
  });

  test('a search narrows the list as the user types, and clearing it restores the list', async ({
    page,
  }) => {
    await openInfo(page);
    const ui = info(page);
    await ui.tab('Estaciones').click();
    await expect(ui.cards).toHaveCount(11);

    // Sends one key at a time, as a person would, so the filter runs on each partial word. The
    // capitals also have to match "calle" in small letters.
    await ui.search.pressSequentially('CALLE');
    await expect(ui.cards).toHaveCount(9);
    await expect(ui.screen.getByRole('status')).toHaveText('9 resultados');
    // Nine of the eleven stations match, and this names one of the two that must have gone.
    expect(await valuesUnder(page, 'Nombre de Estación')).not.toContain('Cipresales');

    await ui.screen.locator('ion-searchbar .searchbar-clear-button').click();
    await expect(ui.cards).toHaveCount(11);

    // two words, in any order, each in any field
    await ui.search.pressSequentially('rafael calle');
    // Polls because no count is awaited here: while the words are still being applied, a single
    // reading could catch a longer list.
    await expect.poll(() => valuesUnder(page, 'Nombre de Estación')).toEqual(['San Rafael']);

    // Spaces alone count as no search, so the full eleven come back instead of an empty result.
    await ui.search.fill('   ');
    await expect(ui.cards).toHaveCount(11);
    await ui.search.fill('tranvía');
    await expect(ui.cards).toHaveCount(0);
    await expect(ui.screen.getByRole('status')).toHaveText('Ningún resultado para «tranvía».');

    // each tab keeps its own search
    await ui.tab('Horarios').click();
    // The same locator now reads the search field of "Horarios", which must be empty although
    // "tranvía" was just typed on the other tab.
    await expect(ui.search).toHaveValue('');
    await expect(ui.cards).toHaveCount(6);
    await ui.tab('Estaciones').click();
    // Coming back restores the text and its effect together: the field says "tranvía" and the list
    // is still empty.
    await expect(ui.search).toHaveValue('tranvía');
    await expect(ui.cards).toHaveCount(0);
  });

  test('a search finds what a person means: any case, no accents, no signs, any order', async ({
    page,
  }) => {
    await openInfo(page);
    const ui = info(page);
    // Tab, typed text, caption to read, and the exact values expected under it. For example
    // "trebol 13" must find "EL TRÉBOL" despite the case, the missing accent and the number coming
    // last, and "19:00 5:30" finds two lines although the opening hour is typed second.
    const cases: [string, string, string, string[]][] = [
      [
        'Centros de Atención',
        'av velmora 123',
        'Dirección',
        ['Av. Velmora 123, Edificio Terminal, nivel 2'],
      ],
      ['Centros de Atención', 'PARQUE CENTRAL 6a', 'Zona', ['Zona 1']],
      [
        'Puntos de Venta',
        'economica',
        'Comercio',
        ['Farmacia La Económica', 'Despensa La Económica'],
      ],
      ['Puntos de Venta', 'av estacion velmora', 'Dirección', ['Av. Estación Velmora 4-60']],
      ['Estaciones', 'estacion central', 'Nombre de Estación', ['Estación Central']],
      ['Estaciones', 'trebol 13', 'Nombre de Estación', ['EL TRÉBOL']],
      [
        'Horarios',
        '19:00 5:30',
        'Línea',
        ['Línea 1 - Centro / Zona 18', 'LÍNEA 13 - EL TRÉBOL / UNIVERSIDAD'],
      ],
    ];
    for (const [tab, text, caption, found] of cases) {
      await ui.tab(tab).click();
      await ui.search.fill(text);
      // Compares the whole list, so one match too many fails as surely as one missing. Polling
      // covers the moment in which the cards of the previous case are still on screen.
      await expect.poll(() => valuesUnder(page, caption)).toEqual(found);
    }
  });

  test('when only the schedules answer, the other tabs stay empty', async ({ page }) => {
    // A route put in here is neither continued nor answered, so for the app that request simply
    // stays pending.
    const held: Route[] = [];
    await page.route(INFO_URL, (route) => {
      if (numParametroOf(route) === 13055) return route.continue();
      held.push(route);
      return undefined;
    });
    await openInfo(page);
    const ui = info(page);
    // A single answered list is enough to end the placeholders and bring up the search bar, even
    // though the open tab has nothing to show yet.
    await expect(ui.placeholders).toHaveCount(0);
    await expect(ui.search).toBeVisible();
    await expect(ui.cards).toHaveCount(0);
    await ui.tab('Horarios').click();
    await expect(ui.cards).toHaveCount(6);
    await ui.tab('Puntos de Venta').click();
    await expect(ui.cards).toHaveCount(0);
    // 13055 went through, which leaves 13052, 13053 and 13054 waiting.
    expect(held).toHaveLength(3);
    // Settles the held requests so that none is left hanging when the test ends.
    await Promise.all(held.map((route) => route.abort()));
  });

  test('shows grey placeholder rows until a first list arrives', async ({ page, sim }) => {
    // Three seconds leave room to see the placeholders and run axe on them before the lists land.
    sim.injectFault('getInfo', { kind: 'delay', ms: 3000 });
    await openInfo(page);
    const ui = info(page);
    await expect(ui.placeholders).toHaveCount(3);
    await expect(ui.search).toHaveCount(0);
    // Read out as one progress bar with its name, which axe accepts.
    await expect(page.getByRole('progressbar', { name: 'Cargando información' })).toBeVisible();
    // Limited to the two rules about which ARIA attributes an element may carry, so other findings
    // on the screen don't decide this test.
    const axe = await new AxeBuilder({ page })
      .include('app-info')
      .withRules(['aria-prohibited-attr', 'aria-allowed-attr'])
      .analyze();
    expect(axe.violations.map((v) => v.id)).toEqual([]);
    await expect(ui.cards).toHaveCount(9);
    await expect(ui.placeholders).toHaveCount(0);
  });

  test('tells the user when the lists cannot be had', async ({ page, sim }) => {
    // Four times, once for each list: with fewer, a list would arrive and the line saying that
    // nothing is available would have no reason to show.
    sim.injectFault('getInfo', { kind: 'http500', times: 4 });
    await openInfo(page);
    await expectToast(page, 'Error en Informaciones. Status:500');
    // every list failed: the placeholders stop and a line says why nothing is shown
    await expect(info(page).placeholders).toHaveCount(0);
    await expect(
      info(page).screen.getByText(
        'La información no está disponible en este momento. Intente más tarde.',
      ),
    ).toBeVisible();

    // Set before leaving the tab, because returning to it asks for the lists again. This time each
    // list reports its own failure, which is why four different toasts are expected.
    sim.injectFault('getInfo', { kind: 'empty', times: 4 });
    await page.locator('ion-tab-button', { hasText: 'Inicio' }).click();
    await page.locator('ion-tab-button', { hasText: 'Información' }).click();
    for (const text of [
      'Error al obtener los Centros de Atención ZEO. Intente más tarde.',
      'Error al obtener los Puntos de venta. Intente más tarde.',
      'Error al obtener las Estaciones. Intente más tarde.',
      'Error al obtener los Horarios. Intente más tarde.',
    ]) {
      await expectToast(page, text);
    }
  });

  test('lists that get no answer say once that the service could not be reached', async ({
    page,
    sim,
  }) => {
    sim.injectFault('getInfo', { kind: 'drop', times: 4 });
    await openInfo(page);
    await expectToast(
      page,
      'No pudimos comunicarnos con el servidor. Revise su conexión e intente de nuevo en unos minutos.',
    );
    // Every list has failed by then: one toast stands for the four.
    await expect(
      info(page).screen.getByText(
        'La información no está disponible en este momento. Intente más tarde.',
      ),
    ).toBeVisible();
    // Exactly four requests: a dropped connection isn't tried again behind the user's back.
    expect(sim.requests('getInfo')).toHaveLength(4);
    // Leaves out toasts that Ionic has marked as hidden, so the count is of those on show.
    await expect(page.locator('ion-toast:not(.overlay-hidden)')).toHaveCount(1);
    // A dropped connection has no HTTP status, so the "Status:500" style of message must not
    // appear.
    await expect(page.locator('ion-toast')).not.toContainText('Status');
  });

  test('a list of ten thousand sale points keeps a small page and every entry reachable', async ({
    page,
  }) => {
    // The test keeps the generated entries and later compares the screen with them by position.
    const big = salePoints(10_000);
    await page.route(INFO_URL, async (route) => {
      // The other three lists still get their answers from the simulator.
      if (numParametroOf(route) !== 13053) return route.continue();
      return route.fulfill({ json: { numError: 1, msjError: 'Consulta exitosa', info: big } });
    });
    await openInfo(page);
    const ui = info(page);
    await ui.tab('Puntos de Venta').click();
    // The rendered items announce the full size of the list, so a screen reader hears ten thousand
    // although fewer than sixty cards exist.
    await expect(ui.screen.locator('[role="listitem"]').first()).toHaveAttribute(
      'aria-setsize',
      '10000',
    );
    expect(await ui.cards.count()).toBeLessThan(60);
    await expect(ui.cards.first()).toContainText(big[0].desLargo04!);

    // scroll to the very end: the last entry shows, and the page stays small
    const last = big[big.length - 1].desLargo04!;
    // ion-content scrolls an inner element, not itself. The handle keeps that element at hand for
    // the repeated scrolling below.
    const scroller = await ui.screen
      .locator('ion-content')
      .evaluateHandle((c) =>
        (c as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement(),
      );
    // Scrolling once may not be enough: heights of cards not yet measured are a guess, so the
    // bottom can move as they render. The short inner timeout makes a failed attempt scroll again
    // quickly.
    await expect(async () => {
      await scroller.evaluate((s) => s.scrollTo(0, s.scrollHeight));
      await expect(ui.screen.getByText(last, { exact: true })).toBeInViewport({ timeout: 300 });
    }).toPass();
    expect(await ui.cards.count()).toBeLessThan(60);

    // halfway down, the cards on show are the entries at that place, in order
    await scroller.evaluate((s) => s.scrollTo(0, s.scrollHeight / 2));
    // The reading below doesn't wait for anything, so the list gets a moment to render the cards
    // at the new place.
    await page.waitForTimeout(200);
    // Takes the position each item announces together with its fourth value, which on a sale point
    // is "Comercio". Positions count from 1, hence big[at - 1] in the check.
    const shown = await ui.screen.locator('[role="listitem"]').evaluateAll((items) =>
      items.map((item) => ({
        at: Number(item.getAttribute('aria-posinset')),
        shop: item.querySelectorAll('.entry-card__value')[3]?.textContent?.trim(),
      })),
    );
    // Halfway is about entry 5000. The looser bound allows for guessed heights and still proves
    // that the list moved far from its start.
    expect(shown[0].at).toBeGreaterThan(3000);
    for (const { at, shop } of shown) expect(shop).toBe(big[at - 1].desLargo04);

    // a search over the whole list starts again from its first match, under the search bar
    await ui.search.fill('Kiosco La Esperanza');
    // Worked out with a plain substring test on the source entries, independently of the app's own
    // search.
    const expected = big.filter((e) => e.desLargo04?.includes('Kiosco La Esperanza'));
    await expect(ui.screen.locator('[role="listitem"]').first()).toHaveAttribute(
      'aria-setsize',
      String(expected.length),
    );
    await expect(ui.cards.first()).toContainText(expected[0].desLargo04!);
    await expect(ui.cards.first()).toBeInViewport();
    const bar = (await ui.screen.locator('.info__bar').boundingBox())!;
    const first = (await ui.cards.first().boundingBox())!;
    // The first match must start at or below the bar's lower edge, or the bar would cover it. The
    // one pixel allows for rounding: with a bar ending at 156, a card at 155 still passes.
    expect(first.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1);
  });

  test('scrolling back up a long list moves the cards by just the distance scrolled', async ({
    page,
  }) => {
    // cards of many heights, so that each one measured differs from the guess
    const varied = salePoints(3_000).map((entry, i) => ({
      ...entry,
      desLargo03: `${entry.desLargo03}${', junto al paso a desnivel de la calzada principal'.repeat(i % 4)}`,
    }));
    await page.route(INFO_URL, async (route) => {
      if (numParametroOf(route) !== 13053) return route.continue();
      return route.fulfill({ json: { numError: 1, msjError: 'Consulta exitosa', info: varied } });
    });
    await openInfo(page);
    const ui = info(page);
    await ui.tab('Puntos de Venta').click();
    await expect(ui.cards.first()).toBeVisible();
    await ui.screen.locator('ion-content').evaluate(async (c) => {
      const scroller = await (
        c as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      // Jumping to the middle leaves cards above that haven't been rendered. Scrolling up then has
      // to measure them, which is when a wrong guess could shift the view.
      scroller.scrollTo(0, scroller.scrollHeight / 2);
    });
    await page.waitForTimeout(300);
    // Wheel events go to whatever is under the pointer, so it has to rest on the list.
    await page.mouse.move(200, 600);
    /** The first card that starts below the search bar, and where it is. */
    const anchor = () =>
      page.evaluate(() => {
        const items = [...document.querySelectorAll('app-info [role="listitem"]')];
        // Keeps the card's position number and not the element, because the list may render that
        // entry anew while scrolling.
        const item = items.find((i) => i.getBoundingClientRect().top > 300)!;
        return { at: item.getAttribute('aria-posinset'), top: item.getBoundingClientRect().top };
      });
    const moved: number[] = [];
    for (let step = 0; step < 12; step++) {
      const before = await anchor();
      await page.mouse.wheel(0, -500);
      await page.waitForTimeout(150);
      const top = await page.evaluate(
        (at) =>
          document.querySelector(`app-info [aria-posinset="${at}"]`)?.getBoundingClientRect().top,
        before.at,
      );
      // Scrolling up by 500 pushes a card from, say, 340 to 840, a move of 500. If a card above
      // turned out 30 pixels taller than guessed and nothing made up for it, this would read 530.
      // A card no longer rendered gives NaN, which fails the comparison too.
      moved.push(Math.round((top ?? NaN) - before.top));
    }
    expect(moved).toEqual(Array(12).fill(500));
  });
});
