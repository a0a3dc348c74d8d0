import { Page } from '@playwright/test';

import { Simulator } from '../simulator';
import {
  BLACKLISTED_CARD,
  DEMO_ACCOUNT,
  FAVOURITE_CARD,
  NO_TRIPS_CARD,
  ONE_CARD_ACCOUNT,
} from '../simulator/seed';
import { deviceStores, heapHolds } from './device-memory';
import { expect, expectNoOverlay, expectScreen, fillSignIn, test } from './fixtures';
import { enrol, lockScreen, onLocalhost, startAgain } from './unlock-steps';

/** What of the first rider no one else may find on the phone once they have left. */
const FIRST_RIDER = [
  DEMO_ACCOUNT.nombres,
  DEMO_ACCOUNT.direccion,
  DEMO_ACCOUNT.correo,
  FAVOURITE_CARD.numTarjeta,
  BLACKLISTED_CARD.numTarjeta,
  NO_TRIPS_CARD.numTarjeta,
];

interface Exit {
  name: string;
  /** Signs the first rider in on `base` and has them leave by this exit. */
  leave(page: Page, base: string, sim: Simulator): Promise<void>;
  /** The screen the exit leads to. */
  lands: 'app-login' | 'app-unlock';
  /**
   * Whether the page's memory can be searched. Not under the test clock: it
   * keeps a stack trace of every timer it holds, and with it whatever set the
   * timer going (the memory copies themselves are covered by the unit tests).
   */
  heap: boolean;
}

async function signInAs(page: Page, base: string, dni: string, password: string) {
  await page.goto(`${base}/login`);
  await fillSignIn(page, dni, password);
  await page.locator('app-login').getByRole('button', { name: 'Iniciar Sesión' }).click();
  await expect(page).toHaveURL(/\/tabs\/resume/);
  await expectNoOverlay(page);
}

/** The first rider looks at every tab, so each holds something of theirs. */
async function lookAround(page: Page) {
  await expect(
    page.locator('app-resume').getByText(FAVOURITE_CARD.nombreTarjeta).first(),
  ).toBeVisible();
  for (const tab of ['Tarjetas', 'Mi Perfil', 'Inicio']) {
    await page.locator('ion-tab-button', { hasText: tab }).click();
  }
  await expect(page.locator('app-profile')).toContainText(DEMO_ACCOUNT.direccion);
}

const EXITS: Exit[] = [
  {
    name: 'the sign-out button',
    lands: 'app-login',
    heap: true,
    leave: async (page, base) => {
      await signInAs(page, base, DEMO_ACCOUNT.dni, DEMO_ACCOUNT.password);
      await lookAround(page);
      await page.locator('app-resume').getByRole('button', { name: 'Cerrar sesión' }).click();
    },
  },
  {
    name: 'the idle sign-out',
    lands: 'app-login',
    heap: false,
    leave: async (page, base) => {
      await page.clock.install();
      await signInAs(page, base, DEMO_ACCOUNT.dni, DEMO_ACCOUNT.password);
      await lookAround(page);
      await page.clock.fastForward('05:01');
    },
  },
  {
    name: '"Usar otra cuenta"',
    lands: 'app-login',
    heap: true,
    leave: async (page, base) => {
      await enrol(page, base);
      await lookAround(page);
      await page.locator('app-resume').getByRole('button', { name: 'Cerrar sesión' }).click();
      await expectScreen(page, 'app-unlock');
      await lockScreen(page).getByRole('button', { name: 'Usar otra cuenta' }).click();
    },
  },
  {
    name: 'a refused background sign-in',
    lands: 'app-login',
    heap: true,
    leave: async (page, base, sim) => {
      await enrol(page, base);
      await lookAround(page);
      sim.changePassword(DEMO_ACCOUNT.dni, 'Cambiada2027');
      await startAgain(page, base);
      await lockScreen(page).getByRole('button', { name: 'Entrar', exact: true }).click();
    },
  },
];

// A trace's DOM snapshots keep the nodes' text on the nodes themselves: the heap check needs none.
test.use({ trace: 'off' });

test.describe('every exit wipes the account from the phone', () => {
  for (const exit of EXITS) {
    test(`${exit.name}: nothing of the rider stays, and the next account sees nothing of theirs`, async ({
      page,
      app,
      sim,
    }) => {
      const base = onLocalhost(app.url);
      await exit.leave(page, base, sim);
      await expectScreen(page, exit.lands);
      const sessions = sim
        .requests('getUserProfile')
        .map((r) => String((r.body as { KSI: unknown }).KSI));
      const secrets = [...FIRST_RIDER, ...sessions];

      // Not in the device's stores, not on any screen, not in the page's memory.
      const stored = await deviceStores(page);
      for (const secret of secrets) expect(stored, 'device stores').not.toContain(secret);
      for (const secret of FIRST_RIDER) {
        await expect(page.locator('body')).not.toContainText(secret);
      }
      // Once what the last taps set going has run its course (a ripple's timer holds its button).
      if (exit.heap) {
        await expect.poll(() => heapHolds(page, secrets), { message: 'page memory' }).toEqual([]);
      }

      // The next rider's first summary fails: they see a failure, never the first rider's cards.
      sim.injectFault('getTarjetaResumen', { kind: 'http500', times: 1 });
      await signInAs(page, base, ONE_CARD_ACCOUNT.dni, ONE_CARD_ACCOUNT.password);
      await expect(
        page.locator('app-resume').getByText('No se pudieron cargar sus tarjetas.'),
      ).toBeVisible();
      await page.locator('ion-tab-button', { hasText: 'Tarjetas' }).click();
      await expectScreen(page, 'app-cards');
      await page.locator('ion-tab-button', { hasText: 'Mi Perfil' }).click();
      await expect(page.locator('app-profile')).toContainText(ONE_CARD_ACCOUNT.direccion);
      for (const secret of FIRST_RIDER) {
        await expect(page.locator('body')).not.toContainText(secret);
      }
    });
  }
});
