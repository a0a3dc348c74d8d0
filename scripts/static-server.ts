import { createReadStream, promises as fs, readdirSync, readFileSync } from 'node:fs';
import { createServer, IncomingMessage, Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { securityHeaders } from './security-headers';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};

/** Files a static host sends compressed. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.webmanifest', '.txt']);

/** main-XXXXXXXX.js, chunk-XXXXXXXX.js, styles-XXXXXXXX.css: never changed under their name. */
const HASHED_BUNDLE = /^\/[a-z]+-[A-Z0-9]{8}\.(js|css)$/;

interface Compressed {
  br: Buffer;
  gzip: Buffer;
}

/** Every text file under the root, compressed once at the highest levels, as a host's build step does. */
function compressAll(root: string): Map<string, Compressed> {
  const files = new Map<string, Compressed>();
  for (const entry of readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !COMPRESSIBLE.has(extname(entry.name))) continue;
    const file = join(entry.parentPath, entry.name);
    const bytes = readFileSync(file);
    files.set(file, {
      br: brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
      gzip: gzipSync(bytes, { level: 9 }),
    });
  }
  return files;
}

/** The encoding to send, from the request's Accept-Encoding. */
function encodingFor(request: IncomingMessage): keyof Compressed | null {
  const accepted = String(request.headers['accept-encoding'] ?? '');
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return null;
}

export interface ServedApp {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves a built app on loopback, with the single-page fallback to index.html
 * and, when given, a `config.json` that points the app at other servers. With
 * `compress`, text files go out brotli- or gzip-compressed as a static host
 * sends them (what a phone really downloads).
 */
export async function serveApp(options: {
  root: string;
  port?: number;
  config?: Record<string, string>;
  compress?: boolean;
}): Promise<ServedApp> {
  const root = resolve(options.root);
  const compressed = options.compress ? compressAll(root) : new Map<string, Compressed>();
  const server: Server = createServer((request, response) => {
    // The same headers as the nginx configuration, so journeys see production's policies.
    for (const [name, value] of securityHeaders('loopback')) response.setHeader(name, value);
    void (async () => {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
      if (path === '/config.json' && options.config) {
        response.writeHead(200, { 'Content-Type': TYPES['.json'], 'Cache-Control': 'no-store' });
        response.end(JSON.stringify(options.config));
        return;
      }
      // Never serve outside the app's folder, whatever the path says.
      let file = resolve(join(root, normalize(path)));
      if (file !== root && !file.startsWith(root + sep)) file = join(root, 'index.html');
      const stat = await fs.stat(file).catch(() => null);
      if (!stat || stat.isDirectory()) {
        if (extname(path) && path !== '/') {
          response.writeHead(404).end();
          return;
        }
        file = join(root, 'index.html');
      }
      const type = TYPES[extname(file)] ?? 'application/octet-stream';
      // As deploy/ruvelo-locations.conf: only hashed bundles are kept without asking again.
      const cache = HASHED_BUNDLE.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
      const packed = compressed.get(file);
      const encoding = packed ? encodingFor(request) : null;
      if (packed && encoding) {
        response.writeHead(200, {
          'Content-Type': type,
          'Cache-Control': cache,
          'Content-Encoding': encoding,
          Vary: 'Accept-Encoding',
        });
        response.end(packed[encoding]);
        return;
      }
      response.writeHead(200, { 'Content-Type': type, 'Cache-Control': cache });
      createReadStream(file).pipe(response);
    })().catch(() => response.writeHead(500).end());
  });
  await new Promise<void>((done) => server.listen(options.port ?? 0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}
