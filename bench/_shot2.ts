/*
 * Photographs /login at five moments of its load and prints whether startup-picture is still in
 * the document.
 */
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium-path';
import { serveApp } from '../scripts/static-server';
import { phonePage } from './phone';
(async () => {
  const app = await serveApp({ root: process.argv[2], compress: true });
  const b = await chromium.launch({ executablePath: chromiumPath() });
  const { page: p } = await phonePage(b);
  // Returning at commit, before the load event, lets the early shots catch the page while loading.
  await p.goto(app.url + '/login', { waitUntil: 'commit' });
  const times = [600, 1200, 1800, 2400, 3000];
  let last = 0;
  // Waits only the difference, 600 each time.
  for (const t of times) { await p.waitForTimeout(t - last); last = t; await p.screenshot({ path: `/tmp/perf/phone-${t}.png` }); console.log(t, await p.evaluate(() => !!document.getElementById('startup-picture'))); }
  await b.close(); await app.close();
})();
