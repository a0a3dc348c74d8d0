/*
 * Serves the folder given as first argument, opens /login in a phone-sized page and prints the
 * geometry and computed text style of its elements. All measuring happens in one evaluate call
 * inside the page, which hands Node a single joined string.
 */
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium-path';
import { serveApp } from '../scripts/static-server';
(async () => {
  const app = await serveApp({ root: process.argv[2], compress: true });
  const b = await chromium.launch({ executablePath: chromiumPath() });
  const p = await b.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
  await p.goto(app.url + '/login');
  await p.waitForTimeout(3000);
  console.log(await p.evaluate(() => {
    const out: string[] = [];
    const sel = ['.login__brand', '.login__brand img', '.login__brand-name', '.login__card', '.login__title', '.login__subtitle', 'ion-input', 'ion-input label', 'ion-input .label-text-wrapper', 'ion-input .native-wrapper', 'ion-input .input-outline-container', 'ion-input-password-toggle', '.login__forgot', 'ion-button', '.login__register', '.login__version'];
    // A selector with no match prints nothing, and one with two matches prints two lines.
    // Coordinates are CSS pixels from the viewport's corner: x 16 with width 358 leaves 16 of the
    // 390 on the right.
    for (const s of sel) document.querySelectorAll(s).forEach((e) => { const r = e.getBoundingClientRect(); const cs = getComputedStyle(e); out.push(`${s}: ${r.x.toFixed(1)},${r.y.toFixed(1)} ${r.width.toFixed(1)}x${r.height.toFixed(1)} font ${cs.fontSize} ${cs.fontWeight} ${cs.fontFamily.slice(0,40)} color ${cs.color} lh ${cs.lineHeight}`); });
    // Document queries do not reach into a shadow root, so the inner button is read through its
    // host, for the first ion-button only.
    const btn = document.querySelector('ion-button')!.shadowRoot!.querySelector('.button-native')!;
    const bc = getComputedStyle(btn); out.push(`button-native: ${bc.backgroundColor} radius ${bc.borderRadius} shadow ${bc.boxShadow} font ${bc.fontSize} ${bc.fontWeight} ls ${bc.letterSpacing}`);
    // Outline and label text are optional; without a match their line is left out.
    const outline = document.querySelector('ion-input .input-outline-start');
    if (outline) { const oc = getComputedStyle(outline); out.push(`outline: ${oc.borderColor} ${oc.borderWidth} radius ${oc.borderRadius}`); }
    const lab = document.querySelector('ion-input .label-text'); if (lab) { const lc = getComputedStyle(lab); const r = lab.getBoundingClientRect(); out.push(`label-text: ${r.x},${r.y} ${r.width}x${r.height} ${lc.fontSize} ${lc.color} transform ${lc.transform}`);}
    return out.join('\n');
  }));
  await b.close(); await app.close();
})();
