// The information directory with 10,000 sale points: what each keystroke of
// a search costs, and how long the list takes to show.
//
//   npx tsx bench/info-search.ts             the search alone, in Node, as the app runs it
//   npx tsx bench/info-search.ts --render    also in headless Chromium at 390×844 against the
//                                            simulator, plain and with the CPU slowed 4× (a
//                                            mid-range phone); uses the e2e build in dist/e2e
//                                            (or INFO_BENCH_DIST), add --build to build it first
//   --cpu N                                  only at this CPU slowdown (both 1 and 4 otherwise)
//   --rounds N                               the rider's tap and "calle 1" N times (5 otherwise)
//   --trace FILE                             writes a Chromium trace of the last "calle 1" typed
//                                            at CPU 4×
//
// Prints figures only; it asserts nothing.
import { execFileSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium, Page } from '@playwright/test';

import { chromiumPath } from '../scripts/chromium-path';
import { writeLoopbackPage } from '../scripts/loopback-page';
import { serveApp } from '../scripts/static-server';
import { startSimulator } from '../simulator';
import { salePoints } from '../simulator/info-lists';
import { DEMO_ACCOUNT } from '../simulator/seed';
import { INFO_LISTS } from '../src/app/info/info-lists';
import {
  fieldText,
  InfoSearchIndex,
  isBlankSearch,
  matchEntries,
} from '../src/app/info/info-search';
import { InfoEntry } from '../src/app/services/records/info';
import { groupThousands } from '../src/app/shared/formats/amount-text';
import { basesFor } from '../src/environments/api-bases';
import { startTrace } from './cdp-trace';

const SIZE = 10_000;
const WORDS = [
  'farmacia',
  'Calzada San Juan',
  'zona 11',
  ' calle 5',
  'DOÑA TERE',
  'Kiosco La Esperanza 9',
];
const ROUNDS = 7;
/** What a rider types in the sale points' search, after a real tap on its tab. */
const RIDER_WORD = 'calle 1';
/** `--rounds N`: how many times the rider taps the tab and types it (more for steadier medians). */
const roundsArg = process.argv.indexOf('--rounds');
const RIDER_ROUNDS = roundsArg > 0 ? Number(process.argv[roundsArg + 1]) : 5;
const traceArg = process.argv.indexOf('--trace');
const TRACE_FILE = traceArg > 0 ? process.argv[traceArg + 1] : undefined;

const ms = (value: number): string => `${value.toFixed(2)} ms`;
/** Times of keys whose result never showed are NaN: left out here, and counted apart. */
const median = (values: number[]): number => {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const worst = (values: number[]): number => Math.max(...values.filter((v) => !Number.isNaN(v)));
const prefixes = (word: string): string[] => [...word].map((_, n) => word.slice(0, n + 1));

function table(rows: [string, ...string[]][]): void {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  for (const row of rows) {
    console.log('  ' + row.map((cell, c) => cell.padEnd(widths[c])).join('   '));
  }
}

/** Per keystroke of each word: the app's search, prepared in idle time or not, and the rules field by field. */
function searchFigures(): void {
  const entries = salePoints(SIZE);
  const fields = INFO_LISTS.find((l) => l.category === 'pVenta')!.captions.map((c) => c.field);

  // Warm the engine up on other texts so the first word is not paying for it.
  for (let i = 0; i < 3; i++) new InfoSearchIndex(entries, fields).search('warm ' + i);

  const prepareTimes: number[] = [];
  const rows: [string, ...string[]][] = [
    ['typed word', 'median', 'worst', 'worst cold', 'rules as written'],
  ];
  const all: number[] = [];
  for (const word of WORDS) {
    const warm: number[] = [];
    const cold: number[] = [];
    const literal: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // as in the app: the list is prepared in idle time, then the user types
      const index = new InfoSearchIndex(entries, fields);
      let t = performance.now();
      index.prepare();
      prepareTimes.push(performance.now() - t);
      for (const text of prefixes(word)) {
        t = performance.now();
        index.search(text);
        warm.push(performance.now() - t);
      }
      // typing before the idle time came: the first keystroke prepares the list
      const unprepared = new InfoSearchIndex(entries, fields);
      const first = prefixes(word).find((text) => text.trim() !== '')!;
      t = performance.now();
      unprepared.search(first);
      cold.push(performance.now() - t);
      if (round < 2) {
        for (const text of prefixes(word)) {
          t = performance.now();
          matchEntries(entries, fields, text);
          literal.push(performance.now() - t);
        }
      }
    }
    all.push(...warm);
    rows.push([
      JSON.stringify(word),
      ms(median(warm)),
      ms(worst(warm)),
      ms(worst(cold)),
      `${ms(median(literal))} median`,
    ]);
  }
  console.log(
    `Search over ${SIZE.toLocaleString('en')} sale points, per keystroke (Node ${process.version}, ${ROUNDS} rounds)`,
  );
  table(rows);
  console.log(`  all keystrokes: median ${ms(median(all))}, worst ${ms(worst(all))}`);
  console.log(
    `  preparing the list (idle time, in slices of 500): median ${ms(median(prepareTimes))} for all ${SIZE} entries`,
  );
}

/** Times in the page, from a user's action to the next frame painted after it. */
async function installProbes(page: Page): Promise<void> {
  // tsx names the functions a probe defines with a helper of its own: the page needs one too
  await page.evaluate('window.__name = (f) => f');
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    /** Resolves at the first frame painted after now. */
    w['afterNextPaint'] = () =>
      new Promise<number>((done) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done(performance.now());
          channel.port2.postMessage(0);
        }),
      );
  });
}

const keyName = (key: string): string => (key === ' ' ? 'Space' : key);

/**
 * What the page must show once a key has been handled: the directory's status
 * line and its first card as the search defines them, or, for the bare input,
 * its value.
 */
type Shown =
  | { readonly list: { readonly status: string; readonly first: readonly string[] | null } }
  | { readonly value: string };

const SALE_POINT_CAPTIONS = INFO_LISTS.find((l) => l.category === 'pVenta')!.captions;

/** The sale points' list as the directory shows it after a search for `text`. */
function listAfter(entries: readonly InfoEntry[], text: string): Shown {
  const fields = SALE_POINT_CAPTIONS.map((c) => c.field);
  const kept = matchEntries(entries, fields, text);
  const count = kept.length;
  const status = isBlankSearch(text)
    ? ''
    : count === 0
      ? `Ningún resultado para «${text}».`
      : `${groupThousands(String(count))} ${count === 1 ? 'resultado' : 'resultados'}`;
  const first =
    count === 0
      ? null
      : fields.map((field) => {
          const value = fieldText(kept[0], field);
          return value === null || value.trim() === '' ? '—' : value.replace(/\s+/g, ' ').trim();
        });
  return { list: { status: status.replace(/\s+/g, ' ').trim(), first } };
}

/**
 * From the key's press to the end of the first frame that shows `shown`. The
 * page is checked after every change to it; a change made while a frame is
 * being produced (in its animation-frame callbacks or its resize observers)
 * is in that frame, any other in the next one. Answers NaN, and says what
 * stood instead, when the page never gets there.
 */
async function timeKey(page: Page, press: () => Promise<void>, shown: Shown): Promise<number> {
  // The listener is in place before the key goes out: input reaches the page by another way.
  await page.evaluate((wanted) => {
    const w = window as unknown as Record<string, unknown>;
    const tidy = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
    const standing = (): string => {
      if ('value' in wanted) {
        return JSON.stringify((document.activeElement as HTMLInputElement | null)?.value ?? null);
      }
      const screen = document.querySelector('app-info')!;
      const first = screen.querySelector('[role="listitem"][aria-posinset="1"]');
      return JSON.stringify({
        status: tidy(screen.querySelector('.info__status')?.textContent),
        first: first
          ? [...first.querySelectorAll('.entry-card__value')].map((v) => tidy(v.textContent))
          : null,
      });
    };
    const goal = JSON.stringify('value' in wanted ? wanted.value : wanted.list);
    w['benchKey'] = new Promise<number>((done) => {
      document.addEventListener(
        'keydown',
        (event) => {
          const t0 = event.timeStamp;
          let frame = 0;
          let inFrame = false;
          /** The frame that first carries the wanted page, once known. */
          let shownIn = Infinity;
          let finished = false;
          const finish = (t: number) => {
            finished = true;
            watch.disconnect();
            document.removeEventListener('input', check, true);
            clearTimeout(giveUp);
            done(t - t0);
          };
          const check = () => {
            if (shownIn === Infinity && standing() === goal) shownIn = inFrame ? frame : frame + 1;
          };
          const nextFrame = () => {
            if (finished) return;
            frame++;
            inFrame = true;
            check();
            const thisFrame = frame;
            // a message posted in the frame's callbacks comes once the frame is done
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              inFrame = false;
              if (!finished && shownIn <= thisFrame) finish(performance.now());
            };
            channel.port2.postMessage(0);
            requestAnimationFrame(nextFrame);
          };
          const watch = new MutationObserver(check);
          watch.observe(document.body, { childList: true, subtree: true, characterData: true });
          document.addEventListener('input', check, true);
          const giveUp = setTimeout(() => {
            console.error(`never shown: wanted ${goal}, stood ${standing()}`);
            finish(Number.NaN);
          }, 5000);
          requestAnimationFrame(nextFrame);
        },
        { once: true, capture: true },
      );
    });
  }, shown);
  await press();
  return page.evaluate(() => (window as unknown as { benchKey: Promise<number> }).benchKey);
}

/**
 * A real tap (touch events, as a finger gives them) on a tab of the directory, from the
 * touch to the frame painted with that list's first caption.
 */
async function timeTapToList(page: Page, tab: string, caption: string): Promise<number> {
  await page.evaluate((wanted) => {
    const w = window as unknown as Record<string, unknown> & {
      afterNextPaint: () => Promise<number>;
    };
    const list = document.querySelector('app-info app-info-entry-list')!;
    w['benchTap'] = new Promise<number>((done) => {
      let t0 = -1;
      document.addEventListener('pointerdown', (event) => (t0 = event.timeStamp), {
        once: true,
        capture: true,
      });
      const watch = new MutationObserver(() => {
        if (t0 < 0) return;
        if (list.querySelector('.entry-card__caption')?.textContent?.trim() !== wanted) return;
        watch.disconnect();
        void w.afterNextPaint().then((t) => done(t - t0));
      });
      watch.observe(list, { childList: true, subtree: true, characterData: true });
    });
  }, caption);
  await page.locator('app-info ion-segment-button', { hasText: tab }).tap();
  return page.evaluate(() => (window as unknown as { benchTap: Promise<number> }).benchTap);
}

async function renderFigures(dist: string, cpuSlowdown: number): Promise<void> {
  const sim = await startSimulator({ infoSize: SIZE });
  const app = await serveApp({
    root: join(dist, 'browser'),
    config: { ...basesFor(sim.backendUrl, sim.gatewayUrl) },
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${app.url}/login`);
    await page.locator('app-login').getByLabel('DPI').fill(DEMO_ACCOUNT.dni);
    await page
      .locator('app-login')
      .getByLabel('Contraseña', { exact: true })
      .fill(DEMO_ACCOUNT.password);
    await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
    await page.waitForURL(/\/tabs\/resume/);
    await page.locator('ion-tab-button', { hasText: 'Información' }).click();
    const screen = page.locator('app-info');
    await screen.locator('.entry-card').first().waitFor();
    await installProbes(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    // Showing the list: a tap on its tab until the frame with its cards is painted.
    const show: number[] = [];
    const showShort: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      for (const [tab, wanted] of [
        ['Puntos de Venta', 'Municipio'],
        ['Centros de Atención', 'Zona'],
      ] as const) {
        const took = await screen.evaluate(
          (root, [tabName, caption]) =>
            new Promise<number>((done) => {
              const w = window as unknown as { afterNextPaint: () => Promise<number> };
              const list = root.querySelector('app-info-entry-list')!;
              const watch = new MutationObserver(() => {
                if (list.querySelector('.entry-card__caption')?.textContent?.trim() !== caption) {
                  return;
                }
                watch.disconnect();
                void w.afterNextPaint().then((t) => done(t - t0));
              });
              watch.observe(list, { childList: true, subtree: true, characterData: true });
              const button = [...root.querySelectorAll('ion-segment-button')].find((b) =>
                b.textContent?.includes(tabName),
              );
              const t0 = performance.now();
              (button as HTMLElement).click();
            }),
          [tab, wanted] as const,
        );
        (tab === 'Puntos de Venta' ? show : showShort).push(took);
      }
    }

    // Arrival: from the 10,000-entry answer coming in (reading, decoding, list, cards) to the painted
    // frame. Each visit's answer names its first sale point apart, so the cards on show change
    // whether the list builds them anew or rewrites them in place.
    const arrival: number[] = [];
    const VISITS = 3;
    await screen.locator('ion-segment-button', { hasText: 'Puntos de Venta' }).click();
    for (let i = 0; i < VISITS; i++) {
      await page.locator('ion-tab-button', { hasText: 'Inicio' }).click();
      await page.waitForTimeout(300);
      const result = page.evaluate(
        (visit) =>
          new Promise<number>((done) => {
            const w = window as unknown as Record<string, unknown> & {
              afterNextPaint: () => Promise<number>;
            };
            let t0 = -1;
            // watching from now on: the cards may change before any later hook would run
            const watch = new MutationObserver(() => {
              if (t0 < 0) return;
              watch.disconnect();
              void w.afterNextPaint().then((t) => done(t - t0));
            });
            watch.observe(document.querySelector('app-info-entry-list')!, {
              childList: true,
              subtree: true,
              characterData: true,
            });
            w['benchWatch'] = watch;
            const original = window.fetch;
            window.fetch = async (input, init) => {
              const answer = await original(input, init);
              if (typeof init?.body !== 'string' || !init.body.includes('13053')) return answer;
              window.fetch = original;
              const body = (await answer.json()) as { info: Record<string, unknown>[] };
              body.info[0]['desLargo01'] = `Visita ${visit}`;
              const renamed = new Response(JSON.stringify(body), {
                status: answer.status,
                headers: answer.headers,
              });
              t0 = performance.now();
              return renamed;
            };
          }),
        i,
      );
      await page.locator('ion-tab-button', { hasText: 'Información' }).click();
      arrival.push(await result);
    }
    const cards = await screen.locator('.entry-card').count();
    // The list in the page now: the last visit renamed its first sale point.
    const inPage = salePoints(SIZE);
    inPage[0].desLargo01 = `Visita ${VISITS - 1}`;

    // Typing: from each key press to the frame painted with the narrowed list.
    const keystrokes: number[] = [];
    const input = screen.locator('ion-searchbar input');
    for (const word of WORDS.slice(0, 4)) {
      await input.fill('');
      await page.waitForTimeout(200);
      for (const [n, key] of [...word].entries()) {
        const shown = listAfter(inPage, word.slice(0, n + 1));
        keystrokes.push(await timeKey(page, () => input.press(keyName(key)), shown));
      }
    }
    // What a key press costs the browser anyway: the same keys in a bare input over the page.
    await page.evaluate(() => {
      const bare = document.createElement('input');
      bare.id = 'bench-bare';
      bare.style.cssText = 'position:fixed;top:0;left:0;z-index:99999';
      document.body.appendChild(bare);
    });
    const bare: number[] = [];
    for (const word of WORDS.slice(0, 4)) {
      await page.locator('#bench-bare').fill('');
      for (const [n, key] of [...word].entries()) {
        const shown = { value: word.slice(0, n + 1) };
        bare.push(
          await timeKey(page, () => page.locator('#bench-bare').press(keyName(key)), shown),
        );
      }
    }

    // As a rider does it: a real tap on the sale points' tab, a tap into the search, then
    // "calle 1" typed letter by letter; the same keys in the bare input for comparison.
    const tapShow: number[] = [];
    const typed: number[] = [];
    const typedBare: number[] = [];
    for (let round = 0; round < RIDER_ROUNDS; round++) {
      await screen.locator('ion-segment-button', { hasText: 'Centros de Atención' }).tap();
      await screen.locator('.entry-card__caption', { hasText: 'Zona' }).first().waitFor();
      await page.waitForTimeout(300);
      tapShow.push(await timeTapToList(page, 'Puntos de Venta', 'Municipio'));
      await input.fill('');
      await page.waitForTimeout(300);
      await input.tap();
      const traced =
        TRACE_FILE && cpuSlowdown > 1 && round === RIDER_ROUNDS - 1 ? await startTrace(cdp) : null;
      for (const [n, key] of [...RIDER_WORD].entries()) {
        const shown = listAfter(inPage, RIDER_WORD.slice(0, n + 1));
        typed.push(await timeKey(page, () => page.keyboard.press(keyName(key)), shown));
      }
      if (traced) writeFileSync(TRACE_FILE!, await traced());
      await page.locator('#bench-bare').tap();
      await page.locator('#bench-bare').fill('');
      for (const [n, key] of [...RIDER_WORD].entries()) {
        const shown = { value: RIDER_WORD.slice(0, n + 1) };
        typedBare.push(await timeKey(page, () => page.keyboard.press(keyName(key)), shown));
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    console.log(
      `Chromium at 390×844, CPU ${cpuSlowdown === 1 ? 'as is' : `slowed ${cpuSlowdown}×`}, ${SIZE.toLocaleString('en')} sale points`,
    );
    table([
      ['measure', 'median', 'worst'],
      ['tab tap → list painted', ms(median(show)), ms(worst(show))],
      ['tab tap → 9 service centres painted', ms(median(showShort)), ms(worst(showShort))],
      ['answer in → list painted', ms(median(arrival)), ms(worst(arrival))],
      [
        `key press → narrowed list painted (${keystrokes.length} keys)`,
        ms(median(keystrokes)),
        ms(worst(keystrokes)),
      ],
      ['key press → painted, bare input (no app work)', ms(median(bare)), ms(worst(bare))],
      ['real tap on "Puntos de Venta" → list painted', ms(median(tapShow)), ms(worst(tapShow))],
      [
        `"${RIDER_WORD}" typed after the tap: key → narrowed list painted (${typed.length} keys)`,
        ms(median(typed)),
        ms(worst(typed)),
      ],
      [
        `"${RIDER_WORD}" in the bare input: key → painted`,
        ms(median(typedBare)),
        ms(worst(typedBare)),
      ],
    ]);
    console.log(
      `  "${RIDER_WORD}": the list's key-to-paint is ${(median(typed) / median(typedBare)).toFixed(2)}× the bare input's (medians)`,
    );
    console.log(`  cards in the page with the whole list on show: ${cards}`);
    const missed = [...keystrokes, ...typed].filter((v) => Number.isNaN(v)).length;
    if (missed > 0) console.log(`  keys whose narrowed list never showed (left out): ${missed}`);
  } finally {
    await browser.close();
    await app.close();
    await sim.close();
  }
}

async function main(): Promise<void> {
  searchFigures();
  if (!process.argv.includes('--render')) return;
  let dist = resolve(process.env['INFO_BENCH_DIST'] ?? 'dist/e2e');
  if (process.argv.includes('--build')) {
    dist = resolve('dist/bench-info');
    writeLoopbackPage();
    execFileSync('npx', ['ng', 'build', '--configuration', 'e2e', '--output-path', dist], {
      stdio: 'inherit',
    });
  }
  if (!existsSync(join(dist, 'browser', 'index.html'))) {
    throw new Error(
      `No built app in ${dist}: add --build, or build with ng build --configuration e2e`,
    );
  }
  const cpuArg = process.argv.indexOf('--cpu');
  for (const slowdown of cpuArg > 0 ? [Number(process.argv[cpuArg + 1])] : [1, 4]) {
    console.log('');
    await renderFigures(dist, slowdown);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
