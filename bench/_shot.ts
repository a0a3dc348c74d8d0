/*
 * Saves a screenshot of one phone-sized page; the arguments are folder, output file, path (/login
 * by default) and wait in milliseconds (3000 by default).
 */
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium-path';
import { serveApp } from '../scripts/static-server';
(async () => {
  const root = process.argv[2];
  const out = process.argv[3];
  const app = await serveApp({ root, compress: true });
  const b = await chromium.launch({ executablePath: chromiumPath() });
  const p = await b.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
  await p.goto(app.url + (process.argv[4] ?? '/login'));
  await p.waitForTimeout(Number(process.argv[5] ?? 3000));
  // Captures the viewport, not the full scroll height.
  await p.screenshot({ path: out });
  await b.close(); await app.close();
})();
