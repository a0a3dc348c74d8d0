// Runs every test suite — unit, simulator, end-to-end in Chromium, then the
// main journey in WebKitGTK and Firefox ESR — and prints one plain
// summary line, "N passed, N failed". Exits non-zero when anything failed.
import { spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writeLoopbackPage } from './loopback-page';

interface Tally {
  passed: number;
  failed: number;
}

/**
 * Merges stdout and stderr into one text for the tally and passes each chunk on to the console as
 * it arrives. A non-zero exit still resolves the promise, so the caller must look at code.
 */
function run(
  command: string,
  args: string[],
  env: Record<string, string> = {},
): Promise<{ code: number; output: string }> {
  return new Promise((done) => {
    const child = spawn(command, args, {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk: Buffer): void => {
      output += chunk.toString();
      process.stdout.write(chunk);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    // 'close' comes after both pipes have ended, so output is complete here, which 'exit' would
    // not promise. A child killed by a signal reports null, counted as exit 1.
    child.on('close', (code) => done({ code: code ?? 1, output }));
  });
}

/** Vitest's summary: "Tests  12 passed | 1 failed (13)". */
function vitestTally(output: string): Tally {
  // eslint-disable-next-line no-control-regex
  const plain = output.replace(/\x1b\[[0-9;]*m/g, '');
  // The last matching line wins, and no match gives '', hence 0 and 0. "12 passed | 1 failed (13)"
  // yields 12 and 1.
  const line = [...plain.matchAll(/^\s*Tests\s+(.*)$/gm)].pop()?.[1] ?? '';
  const count = (word: string): number =>
    Number(line.match(new RegExp(`(\\d+) ${word}`))?.[1] ?? 0);
  return { passed: count('passed'), failed: count('failed') };
}

function playwrightTally(): Tally {
  const file = 'test-results/e2e.json';
  if (!existsSync(file)) return { passed: 0, failed: 0 };
  const stats = JSON.parse(readFileSync(file, 'utf8')).stats as {
    expected: number;
    unexpected: number;
    flaky: number;
  };
  // A flaky test passed on a retry, so it counts as passed.
  return { passed: stats.expected + stats.flaky, failed: stats.unexpected };
}

/**
 * One temporary folder for the whole run, removed at its end: the suites
 * remove what they make, and what the tools leave behind (Vitest's module
 * copies, a browser's profile after a crash) goes with it, so the system's
 * temporary folder is left as it was found.
 */
function scratchTemp(): string {
  const scratch = mkdtempSync(join(tmpdir(), 'ruvelo-test-'));
  // nginx's workers run as nobody when the run is root's: they must get through to their files.
  chmodSync(scratch, 0o755);
  process.env['TMPDIR'] = scratch;
  return scratch;
}

async function main(): Promise<void> {
  const scratch = scratchTemp();
  const total: Tally = { passed: 0, failed: 0 };
  let broken = false;
  const add = (tally: Tally, code: number, name: string): void => {
    total.passed += tally.passed;
    total.failed += tally.failed;
    if (code !== 0 && tally.failed === 0) {
      broken = true;
      console.log(`\n${name} did not complete (exit ${code}).`);
    }
  };

  const unit = await run('npx', ['ng', 'test', '--watch=false'], { CI: 'true' });
  add(vitestTally(unit.output), unit.code, 'Unit tests');

  const node = await run('npx', ['vitest', 'run', '--config', 'vitest.node.config.ts']);
  add(vitestTally(node.output), node.code, 'Simulator tests');

  writeLoopbackPage();
  const build = await run('npx', ['ng', 'build', '--configuration', 'e2e']);
  if (build.code !== 0) {
    add({ passed: 0, failed: 0 }, build.code, 'The end-to-end build');
  } else {
    rmSync('test-results/e2e.json', { force: true });
    const e2e = await run('npx', ['playwright', 'test']);
    add(playwrightTally(), e2e.code, 'End-to-end tests');
    // The same build, in WebKitGTK and Firefox ESR.
    const engines = await run('npx', ['vitest', 'run', '--config', 'vitest.engines.config.ts']);
    add(vitestTally(engines.output), engines.code, 'The journey in other engines');
  }

  rmSync(scratch, { recursive: true, force: true });
  console.log(`\n${total.passed} passed, ${total.failed} failed`);
  process.exit(total.failed > 0 || broken ? 1 : 0);
}

void main();
