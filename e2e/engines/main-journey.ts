import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';

import { DEMO_ACCOUNT, FAVOURITE_CARD, NO_TRIPS_CARD, PAYMENT_CARDS } from '../../simulator/seed';
import { EngineTab, takeProblems, tap, waitFor, waitForScreen, waitForText } from './engine-tab';
import { serveWatchedApp, WatchedApp } from './watched-app';

const ACTIVE_CARD = 'app-resume swiper-slide.swiper-slide-active .card';
/** The part of a row in "Tarjetas" that opens the card, found by the card's name. */
const WALLET_CARD = 'app-cards [data-testid="card-open"]';
const TABS = [
  ['Inicio', 'app-resume'],
  ['Tarjetas', 'app-cards'],
  ['Información', 'app-info'],
  ['Mi Perfil', 'app-profile'],
] as const;

async function typeInto(tab: EngineTab, label: string, value: string): Promise<void> {
  await waitFor(tab, `the field "${label}"`, 'return enginePage.field(args[0]) !== null', label);
  await tab.run('enginePage.field(args[0]).setAttribute("data-engine-target", "")', label);
  await tab.type('[data-engine-target]', value);
  await tab.run(
    'document.querySelector("[data-engine-target]").removeAttribute("data-engine-target")',
  );
}

async function openTab(tab: EngineTab, label: string, screen: string): Promise<void> {
  await tap(tab, 'ion-tab-button', label);
  await waitForScreen(tab, screen);
}

/** No loading overlay is on screen. */
const noOverlay = (tab: EngineTab) =>
  waitFor(tab, 'the loading overlay to go', 'return !document.querySelector("ion-loading")');

async function signIn(tab: EngineTab, url: string): Promise<void> {
  await tab.goto(`${url}/login`);
  await waitForScreen(tab, 'app-login');
  await typeInto(tab, 'DPI', DEMO_ACCOUNT.dni);
  await typeInto(tab, 'Contraseña', DEMO_ACCOUNT.password);
  await tap(tab, 'app-login ion-button', 'Iniciar Sesión');
  await waitForScreen(tab, 'app-resume');
  await noOverlay(tab);
}

/**
 * The rider's main journey, step by step, in one engine: each step fails on
 * what it does not find and on any console error, uncaught error or refused
 * policy since the step before.
 */
export function mainJourney(engine: string, open: () => Promise<EngineTab>): void {
  describe(`the main journey in ${engine}`, () => {
    let app: WatchedApp;
    let tab: EngineTab;

    beforeAll(async () => {
      app = await serveWatchedApp();
      tab = await open();
      // The engine's exact build, for the run's record.
      process.stdout.write(`${engine}: ${tab.version}\n`);
    });

    afterAll(async () => {
      await tab?.close();
      await app?.close();
    });

    afterEach(async (context) => {
      const problems = await takeProblems(tab);
      if (problems.length > 0 || context.task.result?.state === 'fail') {
        await tab.screenshot(
          `/tmp/ruvelo-${engine.replace(/\W+/g, '-')}-${context.task.name.replace(/\W+/g, '-')}.png`,
        );
      }
      expect(problems, 'console errors, uncaught errors and refused policy').toEqual([]);
    });

    test('signs in', async () => {
      await signIn(tab, app.url);
    });

    test('shows the favourite card with its balance', async () => {
      await waitForText(tab, ACTIVE_CARD, FAVOURITE_CARD.numTarjeta);
      await waitFor(
        tab,
        'the balance',
        'return /Q\\s?\\d+\\.\\d\\d/.test(enginePage.find(args[0])?.textContent ?? "")',
        `${ACTIVE_CARD} .card__balance-value`,
      );
    });

    test('moves the carousel to the next card and back', async () => {
      await tap(tab, 'app-resume .swiper-slide-active [aria-label="Tarjeta siguiente"]');
      await waitFor(
        tab,
        'another card',
        // The next card, once the carousel has stopped moving: wholly in view.
        `const card = enginePage.find(args[0]);
         const box = card?.getBoundingClientRect();
         return !!card && !card.textContent.includes(args[1]) && box.left >= 0 &&
           box.right <= innerWidth && !card.closest('swiper-container').swiper.animating`,
        ACTIVE_CARD,
        FAVOURITE_CARD.numTarjeta,
      );
      await tap(tab, 'app-resume .swiper-slide-active [aria-label="Tarjeta anterior"]');
      await waitFor(
        tab,
        'the favourite card in view',
        `const card = enginePage.find(args[0], args[1]);
         const box = card?.getBoundingClientRect();
         return !!card && box.left >= 0 && box.right <= innerWidth &&
           !card.closest('swiper-container').swiper.animating`,
        ACTIVE_CARD,
        FAVOURITE_CARD.numTarjeta,
      );
    });

    test('lists the card list and opens a card with its movements', async () => {
      await openTab(tab, 'Tarjetas', 'app-cards');
      await tap(tab, WALLET_CARD, FAVOURITE_CARD.nombreTarjeta);
      await waitForScreen(tab, 'app-card-movements');
      await waitForText(tab, 'app-card-movements ion-title', 'Detalle de Tarjeta');
      // The rows are below the fold: drawn, if not in view.
      await waitFor(
        tab,
        'movements',
        'return document.querySelector("app-card-movements app-movement-row") !== null',
      );
    });

    test('a tab tapped right after "back" from the card detail is taken', async () => {
      await tap(tab, 'app-card-movements ion-back-button');
      // As soon as the tab bar comes into view, while the shell still slides in.
      await tap(tab, 'ion-tab-button', 'Información');
      await waitForScreen(tab, 'app-info');
    });

    test('goes through the four tabs', async () => {
      for (const [label, screen] of TABS) await openTab(tab, label, screen);
    });

    test('narrows the directory as the rider types, and clears it', async () => {
      await openTab(tab, 'Información', 'app-info');
      await tap(tab, 'app-info ion-segment-button', 'Estaciones');
      await typeInto(tab, 'Buscar en Estaciones', 'CALLE');
      await waitForText(tab, 'app-info [role="status"]', '9 resultados');
      // One clear button, Ionic's: the engine's own is hidden by a rule it can read.
      expect(await tab.run('return enginePage.nativeClearHidden()')).toBe(true);
      await tap(tab, 'app-info ion-searchbar .searchbar-clear-button');
      await waitFor(
        tab,
        'the whole list',
        'return document.querySelectorAll("app-info .entry-card").length === 11',
      );
    });

    test('shows the profile', async () => {
      await openTab(tab, 'Mi Perfil', 'app-profile');
      await waitForText(tab, 'app-profile .profile__dni', DEMO_ACCOUNT.dni);
    });

    test('recharges the favourite card up to its receipt', async () => {
      await openTab(tab, 'Inicio', 'app-resume');
      await waitForText(tab, ACTIVE_CARD, FAVOURITE_CARD.numTarjeta);
      await typeInto(tab, 'Monto a recargar', '25');
      await tap(tab, 'app-resume ion-button.recharge__go');
      await waitForScreen(tab, 'app-payment-method');
      const card = PAYMENT_CARDS.approved;
      await typeInto(tab, 'Número tarjeta', card.pan);
      await typeInto(tab, 'Fecha Vencimiento', card.expiry.replace('/', ''));
      await typeInto(tab, 'Titular de tarjeta', card.holder);
      await typeInto(tab, 'Código de Verificación (CVV)', card.cvv);
      await tap(tab, 'app-payment-method ion-button.pay__submit', 'Recargar');
      await waitForScreen(tab, 'app-payment-method-detail');
      await waitForText(tab, 'app-payment-method-detail', 'NÚMERO DE AUTORIZACIÓN');
      await noOverlay(tab);
      await tap(tab, 'app-payment-method-detail ion-button', 'Volver a Inicio');
      await waitForScreen(tab, 'app-resume');
    });

    test('after a reload the service worker serves the app, and its later screens', async () => {
      await waitFor(tab, 'the app shell in the worker', 'return enginePage.offlineReady()');
      await tab.reload();
      await waitForScreen(tab, 'app-login');
      expect(await tab.run('return navigator.serviceWorker.controller !== null')).toBe(true);
      // Screens loaded after the worker took over come through it too: the request form.
      await signIn(tab, app.url);
      await openRequestForm(tab);
    });

    test('a reload right after a first visit’s worker took over loses nothing', async () => {
      // A new rider's browser: the worker has just taken the page and holds nothing yet,
      // while the page still fetches screens; the reload cuts those downloads short.
      const fresh = await open();
      try {
        await fresh.goto(`${app.url}/login`);
        await waitForScreen(fresh, 'app-login');
        await waitFor(
          fresh,
          'the worker to take the page',
          'return navigator.serviceWorker.controller !== null',
        );
        await fresh.reload();
        await signIn(fresh, app.url);
        await openRequestForm(fresh);
        expect(await takeProblems(fresh), 'errors after the early reload').toEqual([]);
      } catch (error) {
        await fresh.screenshot(`/tmp/ruvelo-${engine.replace(/\W+/g, '-')}-early-reload.png`);
        throw error;
      } finally {
        await fresh.close();
      }
    });
  });
}

/** From the signed-in app: the request form of a card, a screen loaded only when asked for. */
async function openRequestForm(tab: EngineTab): Promise<void> {
  await openTab(tab, 'Tarjetas', 'app-cards');
  // A card with no request under way, so that a new one may be asked for.
  await tap(tab, WALLET_CARD, NO_TRIPS_CARD.nombreTarjeta);
  await waitForScreen(tab, 'app-card-movements');
  await tap(tab, 'app-card-movements ion-button', 'Nueva Solicitud');
  await tap(tab, 'ion-action-sheet button', 'Está quebrada');
  await waitForScreen(tab, 'app-card-request-new');
}
