import { createHash } from 'node:crypto';
import { chmodSync, cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, Page } from '@playwright/test';

import { startNginx } from '../scripts/nginx';
import { precompress } from '../scripts/precompress';
import { serveApp, ServedApp } from '../scripts/static-server';
import { Simulator } from '../simulator';
import { basesFor } from '../src/environments/api-bases';
import { DIST } from './fixtures';

/**
 * Waits until the app's service worker controls the page and its caches hold
 * every file of the app shell, so the app can start without a network.
 */
export async function waitForOfflineReady(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(shellIsCached), { timeout: 20_000, intervals: [250] })
    .toBe(true);
}

/** In the page: whether the worker controls it and holds every prefetched file. */
async function shellIsCached(): Promise<boolean> {
  if (!navigator.serviceWorker?.controller) return false;
  const state = await (await fetch('ngsw/state')).text();
  if (!/^Latest manifest hash: [0-9a-f]+$/m.test(state)) return false;
  const manifest = (await (await fetch('ngsw.json?ngsw-bypass=true')).json()) as {
    assetGroups: { installMode: string; urls: string[] }[];
  };
  const shell = manifest.assetGroups
    .filter((group) => group.installMode === 'prefetch')
    .flatMap((group) => group.urls);
  const cached = await Promise.all(shell.map((url) => caches.match(url)));
  return cached.every((answer) => answer !== undefined);
}

/** A deployment of its own: a copy of the built app that a journey may redeploy or stop. */
export interface Deployment {
  app: ServedApp;
  /** The config.json it serves; change it to repoint the app. */
  config: Record<string, string>;
  /** The folder it serves. */
  root: string;
  /** Deploys a new version: index.html changes, with its hash in the worker's manifest. */
  redeploy(): void;
  /** The host goes away: nothing more is served. */
  stop(): Promise<void>;
  close(): Promise<void>;
}

/**
 * A copy of the built app on a host of its own: the journeys' Node server, or
 * with `nginx` the deployment's own configuration, its files precompressed as
 * `npm run build` leaves them.
 */
export async function deploy(
  sim: Simulator,
  options: { server: 'node' | 'nginx' } = { server: 'node' },
): Promise<Deployment> {
  const root = mkdtempSync(join(tmpdir(), 'ruvelo-deploy-'));
  cpSync(DIST, root, { recursive: true });
  const config: Record<string, string> = { ...basesFor(sim.backendUrl, sim.gatewayUrl) };
  const nginx = options.server === 'nginx';
  if (nginx) {
    writeFileSync(join(root, 'config.json'), JSON.stringify(config));
    precompress(root);
    chmodSync(root, 0o755);
  }
  const app: ServedApp = nginx
    ? await startNginx({ root, stdio: 'ignore' })
    : await serveApp({ root, config });
  let stopping: Promise<void> | null = null;
  const stop = (): Promise<void> => (stopping ??= app.close());
  return {
    app,
    config,
    root,
    redeploy() {
      const index = readFileSync(join(root, 'index.html'), 'utf8').replace(
        '</head>',
        '<meta name="deployment" content="2"></head>',
      );
      writeFileSync(join(root, 'index.html'), index);
      const manifestFile = join(root, 'ngsw.json');
      const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as {
        hashTable: Record<string, string>;
      };
      manifest.hashTable['/index.html'] = createHash('sha1').update(index).digest('hex');
      writeFileSync(manifestFile, JSON.stringify(manifest));
      // The new files' compressed copies, as a deployment's build step writes them.
      if (nginx) precompress(root);
    },
    stop,
    async close() {
      await stop();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
