// The servers an operator starts with npm stop when told: whichever signal
// reaches the npm process, nothing is left listening.
import { ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createConnection } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, afterEach, describe, expect, it } from 'vitest';

import { freePort } from './nginx';

/** A site of one page, for serve:prod to serve without a build. */
const site = mkdtempSync(join(tmpdir(), 'ruvelo-stop-'));
mkdirSync(join(site, 'browser'));
writeFileSync(join(site, 'browser', 'index.html'), '<!doctype html><title>Ruvelo</title>');

/**
 * Processes of the running case; the clean-up below empties the list with splice(0), so a group is
 * not killed twice.
 */
const started: ChildProcess[] = [];

afterEach(() => {
  // Whatever a failed case left behind, by the group npm leads.
  for (const npm of started.splice(0)) {
    // A negative pid addresses the whole process group. The call throws when the group has already
    // ended, which is the normal outcome of a passing case.
    try {
      if (npm.pid) process.kill(-npm.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
});
afterAll(() => rmSync(site, { recursive: true, force: true }));

/**
 * Probes by opening a connection. An error such as a refusal counts as not listening, and the
 * socket is destroyed at once so that the probe does not keep a stopping server busy.
 */
function listening(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = createConnection({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

/**
 * Polls about every 100 ms. The deadline is looked at only after a failed probe, so the condition
 * is tested at least once.
 */
async function until(test: () => Promise<boolean>, what: string, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > end) throw new Error(`timed out waiting until ${what}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

const allListening = (ports: number[]) => async () =>
  (await Promise.all(ports.map(listening))).every(Boolean);
/**
 * Not the opposite of allListening: with one of two ports open, both answer false. Waiting for
 * this one means that the last server has gone too.
 */
const noneListening = (ports: number[]) => async () =>
  !(await Promise.all(ports.map(listening))).some(Boolean);

// The first "--" makes npm hand the rest to the script, and "--port" stands last because the case
// appends the port number after it.
describe.each([
  ['simulator', []],
  ['serve:prod', ['--', '--no-build', '--dist', site, '--port']],
] as const)('npm run %s', (script, args) => {
  // A signal to npm alone reaches the servers only if it is passed on; one to the group reaches
  // npm and the children still in that group directly.
  it.each([
    ['SIGTERM', 'npm', 'as a service manager or kill sends it'],
    ['SIGHUP', 'npm', 'as a closing session sends it'],
    ['SIGINT', 'its group', 'as Ctrl-C in a terminal sends it'],
  ] as const)(
    'ends every server it started on %s to %s, %s',
    async (signal, to, _why) => {
      // Fresh ports in each case keep it clear of servers already running on the default ones.
      const [backend, gateway, web] = await Promise.all([freePort(), freePort(), freePort()]);
      const ports = script === 'serve:prod' ? [backend, gateway, web] : [backend, gateway];
      const extra = script === 'serve:prod' ? [...args, String(web)] : [...args];
      // A group of its own, as a terminal gives it.
      const npm = spawn('npm', ['run', '--silent', script, ...extra], {
        env: {
          ...process.env,
          SIM_BACKEND_PORT: String(backend),
          SIM_GATEWAY_PORT: String(gateway),
        },
        stdio: 'ignore',
        detached: true,
      });
      // Recorded before the first wait, so a case that times out is still cleaned up.
      started.push(npm);
      // Signalling earlier could hit npm before its servers exist, and free ports would then prove
      // nothing.
      await until(allListening(ports), `${script} listens`);
      process.kill(to === 'npm' ? npm.pid! : -npm.pid!, signal);
      await until(noneListening(ports), `the ports are free after ${signal}`);
      expect(await noneListening(ports)()).toBe(true);
    },
    30_000,
  );
});
