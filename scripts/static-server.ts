import { createReadStream, promises as fs } from 'node:fs';
import { createServer, Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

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

export interface ServedApp {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves a built app on loopback, with the single-page fallback to index.html
 * and, when given, a `config.json` that points the app at other servers.
 */
export async function serveApp(options: {
  root: string;
  port?: number;
  config?: Record<string, string>;
}): Promise<ServedApp> {
  const root = resolve(options.root);
  const server: Server = createServer((request, response) => {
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
      const cache = file.endsWith('index.html')
        ? 'no-cache'
        : 'public, max-age=31536000, immutable';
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
