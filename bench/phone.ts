// What the benchmarks share: a page as a mid-range phone on a mobile network
// opens it, and the moment the sign-in form takes input.
import { Browser, CDPSession, Page } from '@playwright/test';

import { entrySelector, PICTURE_ID } from '../src/app/startup/startup-contract';

/** Added by the browser's throttling to every request, app files and back end alike. */
export const ROUND_TRIP_MS = 150;
export const CPU_SLOWDOWN = 4;

/** A fresh page at 390×844, the CPU slowed 4× and every request delayed by one round trip. */
export async function phonePage(browser: Browser): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    // A service worker fetches on its own network stack, outside the page's throttling: once
    // it controlled the page, the back end answered at loopback speed and the round trips
    // above were not there. Blocked, every request of the page takes the round trip.
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: ROUND_TRIP_MS,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  return { page, cdp };
}

/**
 * Waits until the sign-in form's DPI input is on show and takes text, and
 * returns when that was, in the page's clock (ms since navigation). `any`: the
 * form index.html draws, which works before the app has loaded, or the app's
 * own; `app`: the app's own sign-in screen only.
 */
export async function signInFormReady(page: Page, which: 'any' | 'app' = 'any'): Promise<number> {
  const selector =
    which === 'app'
      ? 'app-login ion-input input'
      : `#${PICTURE_ID}:not([inert]) ${entrySelector('dni')}, app-login ion-input input`;
  const ready = await page.waitForFunction(
    (selector) => {
      // A form takes input once it is on show: painted, not only in the page.
      const painted = performance.getEntriesByName('first-contentful-paint').length > 0;
      const input = document.querySelector<HTMLInputElement>(selector);
      return (
        painted && input && !input.disabled && input.offsetParent !== null && performance.now()
      );
    },
    selector,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await ready.jsonValue()) as number;
}
