/*
 * Checks where the focus goes when the app is used with Tab, Enter and Esc. The helpers build on
 * focused, which names the control that has the focus and the overlay around it: tabThrough
 * records the names along the way, and tabTo stops at a wanted one. The dialog and menu tests
 * share one pattern: open from a focused control, press Tab repeatedly without leaving the
 * overlay, close with Esc, and find the focus back on the opener.
 */
import { Page } from '@playwright/test';

import { FAVOURITE_CARD } from '../simulator/seed';
import { expect, expectNoOverlay, expectScreen, signIn, test } from './fixtures';
import { walletCard } from './pages';

/** What has the focus, through shadow roots: its name, and the overlay it is in, if any. */
function focused(page: Page): Promise<{ name: string; overlay: string | null }> {
  return page.evaluate(() => {
    let el: Element | null = document.activeElement;
    // The browser reports the body when no control has the focus, and its text would otherwise be
    // taken for a name.
    if (el === document.body) return { name: '', overlay: null };
    // A document sees just the host of a focused element inside a shadow root, so this steps down
    // root by root to the element that really has the focus.
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    const host =
      (el?.getRootNode() as ShadowRoot | Document | undefined) instanceof ShadowRoot
        ? ((el!.getRootNode() as ShadowRoot).host as Element)
        : null;
    // Inside an Ionic component the focused element is often a bare native button, while the
    // visible text belongs to the host. The name therefore falls back to the host, first its label
    // and then its text.
    const named = host ?? el;
    const name =
      el?.getAttribute('aria-label') ??
      named?.getAttribute('aria-label') ??
      named?.textContent?.replace(/\s+/g, ' ').trim() ??
      '';
    // Starts from the host because closest doesn't look beyond the shadow root it starts in.
    const overlay = named?.closest('ion-modal, ion-action-sheet, ion-alert')?.tagName ?? null;
    return { name, overlay: overlay?.toLowerCase() ?? null };
  });
}

/** The names that Tab visits from where the focus is, `presses` times. */
async function tabThrough(page: Page, presses: number): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    names.push((await focused(page)).name);
  }
  return names;
}

/** Presses Tab until the control of that name has the focus. */
async function tabTo(page: Page, name: string): Promise<void> {
  // The limit turns a control that can't be reached into an error with its name, instead of a test
  // that runs until its timeout.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    if ((await focused(page)).name === name) return;
  }
  throw new Error(`Tab never reached "${name}"`);
}

const TABS = ['Inicio', 'Tarjetas', 'Información', 'Mi Perfil'];

test.describe('keyboard', () => {
  test('Tab goes from the header through "Inicio" to the four tabs, and Enter opens one', async ({
    page,
  }) => {
    await signIn(page);
    await expect(page.locator('app-resume app-card-state .state')).toBeVisible();
    await expectNoOverlay(page);
    // Thirty presses are meant to go past the tab bar. Stops without a name, such as the body, are
    // dropped so that they don't break up the order.
    const order = (await tabThrough(page, 30)).filter((name) => name !== '');
    expect(order[0]).toBe('Cerrar sesión');
    const tabsAt = order.indexOf('Inicio');
    expect(order.slice(tabsAt, tabsAt + 4)).toEqual(TABS);
    // Everything on the screen comes before the tab bar, the recharge last of it.
    expect(order.slice(0, tabsAt)).toEqual(
      expect.arrayContaining(['Tarjeta anterior', 'Tarjeta siguiente', 'Monto a recargar']),
    );

    await tabTo(page, 'Tarjetas');
    await page.keyboard.press('Enter');
    await expectScreen(page, 'app-cards');
  });

  test('after a carousel arrow the focus stays on it, so the next press moves on again', async ({
    page,
  }) => {
    await signIn(page);
    const active = page.locator('app-resume swiper-slide.swiper-slide-active .card__name');
    await expect(active).toHaveText(FAVOURITE_CARD.nombreTarjeta);
    await tabTo(page, 'Tarjeta siguiente');
    // Holds the card shown after each press. While it is empty, the wait below compares with the
    // favourite card, the one the carousel starts on.
    const names = [];
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Enter');
      // Waits for the slide to change before its name is read; otherwise the old card could be
      // recorded twice.
      await expect(active).not.toHaveText(names.at(-1) ?? FAVOURITE_CARD.nombreTarjeta);
      names.push(await active.innerText());
      expect((await focused(page)).name).toBe('Tarjeta siguiente');
    }
    // Three cards, and the arrows wrap around: back at the first.
    expect(names.at(-1)).toBe(FAVOURITE_CARD.nombreTarjeta);
    await page.keyboard.press('Shift+Tab');
    expect((await focused(page)).name).toBe('Tarjeta anterior');
  });

  for (const dialog of [
    { name: 'add-card dialog', opener: 'Añadir tarjeta', element: 'app-card-new' },
    {
      name: 'edit-card dialog',
      opener: `Editar ${FAVOURITE_CARD.nombreTarjeta}`,
      element: 'app-card-edit',
    },
  ]) {
    test(`the ${dialog.name} keeps the focus inside, closes with Esc and gives it back`, async ({
      page,
    }) => {
      await signIn(page);
      await page.locator('ion-tab-button', { hasText: 'Tarjetas' }).click();
      await expectScreen(page, 'app-cards');
      // The opener is reached by Tab and not clicked, so it holds the focus when the dialog opens
      // and is the place the focus must return to.
      await tabTo(page, dialog.opener);
      await page.keyboard.press('Enter');
      await expect(page.locator(`ion-modal ${dialog.element}`)).toBeVisible();

      for (let i = 0; i < 12; i++) {
        await page.keyboard.press('Tab');
        expect((await focused(page)).overlay, `Tab ${i + 1}`).toBe('ion-modal');
      }
      await page.keyboard.press('Escape');
      // The focus is checked after the modal has left the page, as a closing one could still hold
      // it.
      await expect(page.locator('ion-modal')).toHaveCount(0);
      expect(await focused(page)).toEqual({ name: dialog.opener, overlay: null });
    });
  }

  test('the problem menu keeps the focus inside, closes with Esc and gives it back', async ({
    page,
  }) => {
    await signIn(page);
    await page.locator('ion-tab-button', { hasText: 'Tarjetas' }).click();
    await expectScreen(page, 'app-cards');
    await walletCard(page, FAVOURITE_CARD).click();
    await expectScreen(page, 'app-card-movements');
    await tabTo(page, 'Nueva Solicitud');
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-action-sheet')).toBeVisible();
    // The menu takes the focus when it opens.
    await expect.poll(async () => (await focused(page)).overlay).toBe('ion-action-sheet');

    const inside = [];
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      inside.push(await focused(page));
    }
    // Filtering and comparing with an empty list makes a failure print the controls outside the
    // menu that got the focus.
    expect(inside.filter((f) => f.overlay !== 'ion-action-sheet')).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    expect((await focused(page)).name).toBe('Nueva Solicitud');
  });
});
