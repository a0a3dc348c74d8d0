// Draws the install icons of the web app manifest from the app's own logo,
// rendered by Chromium: `npx tsx scripts/make-icons.ts` rewrites public/icons/.
// The maskable icons fill the whole square (launchers cut their own shape);
// the logo's mark already sits inside the central safe circle.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';

import { chromium } from '@playwright/test';

import { chromiumPath } from './chromium-path';

const LOGO = readFileSync('src/assets/img/logo.svg', 'utf8');
/** The logo on a full square: its rounded corners would show as a ring once masked. */
const FULL_BLEED = LOGO.replace(/(<rect\b[^>]*?)\s+rx="[^"]*"/, '$1');

const ICONS: readonly { file: string; svg: string; size: number }[] = [
  { file: 'icon-192.png', svg: LOGO, size: 192 },
  { file: 'icon-512.png', svg: LOGO, size: 512 },
  { file: 'icon-maskable-192.png', svg: FULL_BLEED, size: 192 },
  { file: 'icon-maskable-512.png', svg: FULL_BLEED, size: 512 },
];

async function main(): Promise<void> {
  if (FULL_BLEED === LOGO) throw new Error('The logo has no rounded square to fill');
  mkdirSync('public/icons', { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (const icon of ICONS) {
      const page = await browser.newPage({
        viewport: { width: icon.size, height: icon.size },
        deviceScaleFactor: 1,
      });
      const source = `data:image/svg+xml;base64,${Buffer.from(icon.svg).toString('base64')}`;
      await page.setContent(
        `<body style="margin:0"><img src="${source}" width="${icon.size}" height="${icon.size}" style="display:block"></body>`,
      );
      await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
      writeFileSync(`public/icons/${icon.file}`, await page.screenshot({ omitBackground: true }));
      await page.close();
      console.log(`public/icons/${icon.file}  ${icon.size}×${icon.size}`);
    }
  } finally {
    await browser.close();
  }
}

void main();
