import { ChildProcess } from 'node:child_process';
import { connect } from 'node:net';

import { describe, expect, it } from 'vitest';

import { endGroup, spawnGroup } from './process-group';

/**
 * A shell (the wrapper) that starts a Node server (the real work) in the
 * background and waits, as `npx ng serve` and its helpers do. The server
 * prints its port; `onTerm` is its SIGTERM handler.
 */
function wrappedServer(onTerm = 'process.exit(0)'): {
  leader: ChildProcess;
  port: Promise<number>;
} {
  const server = [
    `process.on('SIGTERM', () => { ${onTerm} });`,
    `require('node:http').createServer().listen(0, '127.0.0.1', function () { console.log(this.address().port); });`,
  ].join('');
  const leader = spawnGroup('sh', ['-c', `"${process.execPath}" -e "${server}" & wait`], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = new Promise<number>((done) =>
    leader.stdout!.once('data', (chunk: Buffer) => done(Number(chunk.toString().trim()))),
  );
  return { leader, port };
}

function listening(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => done(socket.end() && true));
    socket.once('error', () => done(false));
  });
}

describe('endGroup', () => {
  it.each([
    ['a server that ends on SIGTERM', 'process.exit(0)', 5000],
    ['a server that ignores SIGTERM, after the grace time', '', 300],
  ])('frees the port of %s started behind a wrapper', async (_name, onTerm, graceMs) => {
    const { leader, port } = wrappedServer(onTerm);
    try {
      const serverPort = await port;
      expect(await listening(serverPort)).toBe(true);
      await endGroup(leader, graceMs);
      await expect.poll(() => listening(serverPort), { timeout: 3000 }).toBe(false);
    } finally {
      // leave nothing running, whatever happened above
      try {
        process.kill(-leader.pid!, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  });
});
