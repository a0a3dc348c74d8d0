// Builds the app for production (chunks named after what they load) and prints what a phone downloads: the
// initial bundle (what index.html loads and preloads) and each lazy chunk,
// raw and compressed.
//   npm run bench:bundle            (add -- --no-build to measure the last build)
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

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
      brotli: brotliCompressSync(bytes).length,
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
for (const row of initial)
  console.log(`  ${row.file.padEnd(54)}${kB(row.raw)}${kB(row.gzip)}${kB(row.brotli)}`);
console.log(
  `  ${'TOTAL initial'.padEnd(54)}${kB(sum(initial, 'raw'))}${kB(sum(initial, 'gzip'))}${kB(sum(initial, 'brotli'))}`,
);
console.log('Lazy chunks');
for (const row of lazy)
  console.log(`  ${row.file.padEnd(54)}${kB(row.raw)}${kB(row.gzip)}${kB(row.brotli)}`);
console.log(
  `  ${'TOTAL lazy'.padEnd(54)}${kB(sum(lazy, 'raw'))}${kB(sum(lazy, 'gzip'))}${kB(sum(lazy, 'brotli'))}`,
);
