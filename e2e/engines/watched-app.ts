import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { buildSync } from 'esbuild';

import { serveApp } from '../../scripts/static-server';
import { Simulator, startSimulator } from '../../simulator';
import { basesFor } from '../../src/environments/api-bases';
import { DIST } from '../fixtures';

/** The script the served copy runs before anything else (see in-page.ts). */
const WATCH_SCRIPT = 'engine-watch.js';

export interface WatchedApp {
  url: string;
  sim: Simulator;
  close(): Promise<void>;
}

/**
 * The journeys' build, served as in the other journeys with a simulator of its
 * own, in a copy whose page first loads the engine watch. The watch is a file
 * of the app's own origin, so the page's policy lets it run; the worker's
 * manifest gets the page's new hash, so the worker takes the copy as the app.
 */
export async function serveWatchedApp(): Promise<WatchedApp> {
  const root = mkdtempSync(join(tmpdir(), 'ruvelo-engines-'));
  cpSync(DIST, root, { recursive: true });
  const watch = buildSync({
    entryPoints: [resolve('e2e/engines/in-page.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2020',
    write: false,
  });
  writeFileSync(join(root, WATCH_SCRIPT), watch.outputFiles[0].text);
  const page = readFileSync(join(root, 'index.html'), 'utf8').replace(
    /<meta charset="utf-8"\s*\/?>/i,
    (charset) => `${charset}<script src="/${WATCH_SCRIPT}"></script>`,
  );
  if (!page.includes(WATCH_SCRIPT)) throw new Error('index.html has no charset line to follow');
  writeFileSync(join(root, 'index.html'), page);
  const manifestFile = join(root, 'ngsw.json');
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as {
    hashTable: Record<string, string>;
  };
  manifest.hashTable['/index.html'] = createHash('sha1').update(page).digest('hex');
  writeFileSync(manifestFile, JSON.stringify(manifest));

  const sim = await startSimulator({ backendPort: 0, gatewayPort: 0 });
  const app = await serveApp({ root, config: { ...basesFor(sim.backendUrl, sim.gatewayUrl) } });
  return {
    url: app.url,
    sim,
    async close() {
      await app.close();
      await sim.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
