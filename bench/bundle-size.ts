// Builds the app for production (chunks named after what they load) and prints what a phone downloads: the
// initial bundle (what index.html loads and preloads) and each lazy chunk,
// raw and compressed; then what the browser really fetches before the sign-in
// form takes input (preloads included), brotli-served, with the CPU slowed 4×
// and 150 ms per request, and how many levels of requests wait on one another.
//   npm run bench:bundle            (add -- --no-build to measure the last build)
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { chromiumPath } from '../scripts/chromium-path';
import { serveApp } from '../scripts/static-server';
import { CPU_SLOWDOWN, phonePage, ROUND_TRIP_MS, signInFormReady } from './phone';

const OUT = 'dist/bench';

if (!process.argv.includes('--no-build')) {
  execFileSync(
    'npx',
    ['ng', 'build', '--configuration', 'production', '--named-chunks', '--output-path', OUT],
    {
      stdio: 'inherit',
    },
  );
}

const browser = join(OUT, 'browser');
/** Compressed as the static server sends it. */
const brotli = (bytes: Buffer): number =>
  brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
const html = readFileSync(join(browser, 'index.html'), 'utf8');

/**
 * The initial bundle: what index.html loads, and every chunk those files
 * import statically, transitively (index.html only preloads the first few).
 */
function initialFiles(): Set<string> {
  const seen = new Set<string>();
  const pending = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  while (pending.length) {
    const file = pending.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(join(browser, file), 'utf8');
    // Static imports only: `import{a}from"./x.js"` and `import"./x.js"`, not `import("./x.js")`.
    for (const match of code.matchAll(/import\s*(?:[^()'"]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) {
      pending.push(match[1]);
    }
  }
  return seen;
}
const initialNames = initialFiles();

interface Row {
  file: string;
  raw: number;
  gzip: number;
  brotli: number;
}

const rows: Row[] = readdirSync(browser)
  .filter((file) => file.endsWith('.js') || file.endsWith('.css'))
  .map((file) => {
    const bytes = readFileSync(join(browser, file));
    return {
      file,
      raw: bytes.length,
      gzip: gzipSync(bytes, { level: 9 }).length,
      brotli: brotli(bytes),
    };
  });

const kB = (bytes: number): string => `${(bytes / 1024).toFixed(1)} kB`.padStart(10);
const sum = (list: Row[], key: keyof Omit<Row, 'file'>): number =>
  list.reduce((total, row) => total + row[key], 0);

const initial = rows.filter((row) => initialNames.has(row.file));
const lazy = rows.filter((row) => !initialNames.has(row.file)).sort((a, b) => b.raw - a.raw);

console.log(
  `\n${'file'.padEnd(56)}${'raw'.padStart(10)}${'gzip'.padStart(10)}${'brotli'.padStart(10)}`,
);
console.log('Initial bundle');
for (const row of initial) {
  console.log(`  ${row.file.padEnd(54)}${kB(row.raw)}${kB(row.gzip)}${kB(row.brotli)}`);
}
console.log(
  `  ${'TOTAL initial'.padEnd(54)}${kB(sum(initial, 'raw'))}${kB(sum(initial, 'gzip'))}${kB(sum(initial, 'brotli'))}`,
);
console.log('Lazy chunks');
for (const row of lazy) {
  console.log(`  ${row.file.padEnd(54)}${kB(row.raw)}${kB(row.gzip)}${kB(row.brotli)}`);
}
console.log(
  `  ${'TOTAL lazy'.padEnd(54)}${kB(sum(lazy, 'raw'))}${kB(sum(lazy, 'gzip'))}${kB(sum(lazy, 'brotli'))}`,
);

interface Fetched {
  path: string;
  /** By initiator: 1 for the page itself, 2 for what it names, 3 for what those import... */
  depth: number;
  /**
   * By time: 1 + the highest level among the requests that had arrived before this one was
   * sent. It also counts a wait the initiator does not show (a script awaiting a fetch before
   * importing more).
   */
  level: number;
  finished?: number;
  /** Milliseconds after the navigation started. */
  at: number;
  brotli: number;
}

/** What the browser requests from the navigation until the sign-in form takes input. */
async function fetchedBeforeForm(): Promise<{ fetched: Fetched[]; readyAt: number }> {
  const app = await serveApp({ root: browser, compress: true });
  const chromiumBrowser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const { page, cdp } = await phonePage(chromiumBrowser);
    const depthOf = new Map<string, number>();
    const fetched: Fetched[] = [];
    const byId = new Map<string, Fetched>();
    cdp.on('Network.loadingFinished', (event) => {
      const entry = byId.get(event.requestId);
      if (entry) entry.finished = (event.timestamp - navigationStart) * 1000;
    });
    let navigationStart = -1;
    cdp.on('Network.requestWillBeSent', (event) => {
      const { url } = event.request;
      if (!url.startsWith(app.url)) return;
      const initiator = event.initiator;
      // Static imports and the page's own tags name their parent; dynamic imports and fetches
      // carry it in the stack; elements a script adds (an image) are counted below their page.
      const parent = initiator.url ?? initiator.stack?.callFrames[0]?.url;
      let depth = 1;
      if (navigationStart < 0) navigationStart = event.timestamp;
      else depth = (parent ? (depthOf.get(parent) ?? 1) : 1) + 1;
      depthOf.set(url, depth);
      const path = new URL(url).pathname;
      const file = join(browser, path === '/login' ? 'index.html' : path);
      let size = 0;
      try {
        size = brotli(readFileSync(file));
      } catch {
        // not a file of the build (config.json)
      }
      const at = (event.timestamp - navigationStart) * 1000;
      const arrived = fetched.filter((f) => f.finished !== undefined && f.finished <= at);
      const level = 1 + Math.max(0, ...arrived.map((f) => f.level));
      const entry: Fetched = { path, depth, level, at, brotli: size };
      fetched.push(entry);
      byId.set(event.requestId, entry);
    });
    await page.goto(`${app.url}/login`, { waitUntil: 'commit' });
    const readyAt = await signInFormReady(page);
    return { fetched: fetched.filter((f) => f.at <= readyAt), readyAt };
  } finally {
    await chromiumBrowser.close();
    await app.close();
  }
}

async function browserFigures(): Promise<void> {
  const { fetched, readyAt } = await fetchedBeforeForm();
  console.log(
    `\nFetched before the sign-in form takes input (${readyAt.toFixed(0)} ms, CPU ${CPU_SLOWDOWN}× slower, ${ROUND_TRIP_MS} ms per request, brotli-served)`,
  );
  console.log(
    `  ${'level'.padEnd(7)}${'depth'.padEnd(7)}${'sent'.padStart(8)}  ${'file'.padEnd(40)}${'brotli'.padStart(10)}`,
  );
  for (const f of fetched.sort((a, b) => a.at - b.at)) {
    console.log(
      `  ${String(f.level).padEnd(7)}${String(f.depth).padEnd(7)}${`${f.at.toFixed(0)} ms`.padStart(8)}  ${f.path.padEnd(40)}${kB(f.brotli)}`,
    );
  }
  const total = fetched.reduce((sum, f) => sum + f.brotli, 0);
  const most = (pick: (f: Fetched) => number): number => Math.max(...fetched.map(pick));
  console.log(
    `  TOTAL ${fetched.length} requests, ${kB(total).trim()} brotli; ${most((f) => f.level)} levels of requests sent only after an earlier one arrived (${most((f) => f.depth)} by initiator)`,
  );
}

browserFigures().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
