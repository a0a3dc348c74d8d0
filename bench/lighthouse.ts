// Lighthouse on the sign-in screen as a phone meets it: the production build
// served on loopback by nginx with the deployment's configuration (brotli),
// Lighthouse 12.8's mobile preset (simulated throttling: 150 ms round trips,
// 1.6 Mbit/s, CPU 4× slower) with Debian's chromium, several runs, printed as
// median and range. It asserts nothing.
//   npm run bench:lighthouse   [-- --runs 5] [--no-build] [--path /login]
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:net';

import { chromium } from '@playwright/test';

import { chromiumPath } from '../scripts/chromium-path';
import { serveBuild } from '../scripts/nginx';

/**
 * Build output directory, read from the environment. The build writes here and the server takes
 * its `browser` subfolder as root, so both must keep using this one value.
 */
const OUT = process.env['LH_OUT'] ?? 'dist/bench-lighthouse';
/**
 * Returns the word after the flag: `--runs 3` gives '3'. `indexOf` yields -1 for an absent flag,
 * which selects the fallback; index 0 is the node executable, so a real flag is always above it.
 */
const argument = (name: string, fallback: string): string => {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : fallback;
};
const RUNS = Number(argument('--runs', '5'));
const PATH = argument('--path', '/login');

// Runs synchronously, so the build is complete before `main` serves it, and a failing build throws
// and ends the script here. With `--no-build` whatever already lies in OUT is measured.
if (!process.argv.includes('--no-build')) {
  execFileSync('npx', ['ng', 'build', '--configuration', 'production', '--output-path', OUT], {
    stdio: 'inherit',
  });
}

/** A loopback port nobody listens on now, for the browser's debugging connection. */
function freePort(): Promise<number> {
  // Listening on port 0 makes the system pick a free port. The promise resolves from the `close`
  // callback, once the probe has let go of the port, so that Chromium can bind it.
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

/**
 * One run's results: score on a 0–100 scale, the four timings in milliseconds, bytes as a plain
 * count. A figure the report lacks is NaN.
 */
interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  si: number;
  bytes: number;
  requests: number;
}

const median = (values: number[]): number => {
  // Sorts a copy, since `sort` works in place. An even count averages the middle pair: 1, 3, 5, 9
  // has mid 2 and gives (3 + 5) / 2 = 4.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main(): Promise<void> {
  const { default: lighthouse } = await import('lighthouse');
  const app = await serveBuild({ root: `${OUT}/browser`, serving: 'production' });
  const port = await freePort();
  // One browser serves all the runs; Lighthouse attaches to it through the debugging port passed
  // in its flags.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [`--remote-debugging-port=${port}`, '--remote-debugging-address=127.0.0.1'],
  });
  const runs: Figures[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const result = await lighthouse(
        `${app.url}${PATH}`,
        { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
        undefined,
      );
      if (!result) throw new Error('Lighthouse gave no result');
      const { audits, categories } = result.lhr;
      // A missing audit becomes NaN rather than 0, so it cannot pass for a perfect timing: the
      // printed minimum and maximum turn to NaN too.
      const value = (id: string): number => audits[id]?.numericValue ?? NaN;
      const requests = (audits['network-requests']?.details as { items?: unknown[] } | undefined)
        ?.items?.length;
      runs.push({
        score: (categories['performance']?.score ?? NaN) * 100,
        fcp: value('first-contentful-paint'),
        lcp: value('largest-contentful-paint'),
        tbt: value('total-blocking-time'),
        si: value('speed-index'),
        bytes: value('total-byte-weight'),
        requests: requests ?? NaN,
      });
      const last = runs[runs.length - 1];
      console.log(
        `  run ${run + 1}: score ${last.score.toFixed(0)}, LCP ${last.lcp.toFixed(0)} ms, TBT ${last.tbt.toFixed(0)} ms`,
      );
      // where the blocking comes from: the long tasks as Lighthouse simulates them on the phone
      const longTasks = (
        audits['long-tasks']?.details as
          { items?: { url?: string; startTime?: number; duration?: number }[] } | undefined
      )?.items;
      // Only the last run lists its tasks, as an illustration beside the medians.
      if (run === RUNS - 1 && longTasks) {
        console.log('    its long tasks (simulated start, duration, script):');
        for (const task of longTasks) {
          // Shortens a script's address to its path; text that does not parse as a URL is printed
          // unchanged, where `new URL` would throw.
          const url =
            task.url && URL.canParse(task.url) ? new URL(task.url).pathname : (task.url ?? '');
          console.log(
            `      ${(task.startTime ?? 0).toFixed(0).padStart(6)} ms  ${(task.duration ?? 0).toFixed(0).padStart(4)} ms  ${url}`,
          );
        }
      }
    }
  } finally {
    // Runs after a failed run as well, so neither browser nor server outlives the measurement. The
    // error then skips the summary and reaches the handler on `main()`.
    await browser.close();
    await app.close();
  }

  // `pick` selects the figure and `show` formats median, minimum and maximum alike, so a row never
  // mixes units.
  const row = (label: string, pick: (f: Figures) => number, show: (n: number) => string): void => {
    const values = runs.map(pick);
    console.log(
      `  ${label.padEnd(26)}${show(median(values)).padStart(10)}   (${show(Math.min(...values))} – ${show(Math.max(...values))})`,
    );
  };
  const ms = (n: number): string => `${(n / 1000).toFixed(2)} s`;
  // Divides by 1024: 524288 bytes print as 512.0 kB.
  const kB = (n: number): string => `${(n / 1024).toFixed(1)} kB`;
  console.log(
    `\nLighthouse ${RUNS} runs on "${PATH}", mobile preset, simulated throttling, brotli-served production build (median, min – max)`,
  );
  row(
    'performance score',
    (f) => f.score,
    (n) => (n / 100).toFixed(2),
  );
  row('first contentful paint', (f) => f.fcp, ms);
  row('largest contentful paint', (f) => f.lcp, ms);
  row(
    'total blocking time',
    (f) => f.tbt,
    (n) => `${n.toFixed(0)} ms`,
  );
  row('speed index', (f) => f.si, ms);
  row('transferred', (f) => f.bytes, kB);
  row(
    'requests',
    (f) => f.requests,
    (n) => n.toFixed(0),
  );
}

// A failure exits with status 1, so a calling script can tell it from a finished benchmark.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
