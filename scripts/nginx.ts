// Debian's nginx serving a build on loopback, unprivileged, in the foreground,
// with the deployment's own configuration (deploy/ruvelo-locations.conf) and
// the security headers of scripts/security-headers.ts.
import { ChildProcess, spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createConnection, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { precompress } from './precompress';
import { nginxHeaderLines, Serving } from './security-headers';

const LOCATIONS = join(__dirname, '..', 'deploy', 'ruvelo-locations.conf');
const BROTLI_MODULE = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';

/** nginx from NGINX_PATH, else Debian's, which a user's PATH often lacks. */
export function nginxPath(): string {
  const candidates = [process.env['NGINX_PATH'], '/usr/sbin/nginx', '/usr/bin/nginx'];
  const found = candidates.find((path): path is string => !!path && existsSync(path));
  if (!found) throw new Error("nginx not found: install Debian's nginx or set NGINX_PATH");
  return found;
}

/** A loopback port nobody listens on now. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

/** The main configuration of a loopback nginx whose state all lives under `prefix`. */
export function loopbackConfig(options: { prefix: string; root: string; port: number }): string {
  const { prefix, root, port } = options;
  const temp = (name: string): string => `${name}_temp_path ${join(prefix, 'temp', name)};`;
  return `load_module ${BROTLI_MODULE};
worker_processes 1;
pid ${join(prefix, 'nginx.pid')};
error_log stderr warn;
events { worker_connections 256; }
http {
    include /etc/nginx/mime.types;
    default_type application/octet-stream;
    access_log off;
    sendfile on;
    server_tokens off;
    ${temp('client_body')}
    ${temp('proxy')}
    ${temp('fastcgi')}
    ${temp('uwsgi')}
    ${temp('scgi')}
    server {
        listen 127.0.0.1:${port};
        root ${root};
        include ${LOCATIONS};
    }
}
`;
}

export interface NginxServer {
  url: string;
  port: number;
  /** Ends nginx and removes its state. */
  close(): Promise<void>;
  /** Resolves when nginx has ended by itself or been closed. */
  ended: Promise<number | null>;
}

function waitForPort(port: number, child: ChildProcess, timeoutMs = 10_000): Promise<void> {
  const started = Date.now();
  return new Promise((done, fail) => {
    const attempt = (): void => {
      if (child.exitCode !== null) return fail(new Error(`nginx ended (exit ${child.exitCode})`));
      const socket = createConnection({ host: '127.0.0.1', port });
      socket.once('connect', () => {
        socket.end();
        done();
      });
      socket.once('error', () => {
        socket.destroy();
        if (Date.now() - started > timeoutMs) fail(new Error('nginx did not start listening'));
        else setTimeout(attempt, 50);
      });
    };
    attempt();
  });
}

/**
 * Starts nginx in the foreground on 127.0.0.1, serving `root` (a build's
 * browser folder). Without a port it takes a free one.
 */
export async function startNginx(options: {
  root: string;
  port?: number;
  serving?: Serving;
  /** Where nginx's messages go; the caller's stderr by default. */
  stdio?: 'inherit' | 'ignore';
}): Promise<NginxServer> {
  const port = options.port ?? (await freePort());
  const prefix = mkdtempSync(join(tmpdir(), 'ruvelo-nginx-'));
  // Started as root, nginx's workers run as nobody: they must be able to read in here.
  chmodSync(prefix, 0o755);
  mkdirSync(join(prefix, 'temp'));
  mkdirSync(join(prefix, 'ruvelo'));
  writeFileSync(
    join(prefix, 'ruvelo', 'security-headers.conf'),
    nginxHeaderLines(options.serving ?? 'loopback'),
  );
  const config = join(prefix, 'nginx.conf');
  writeFileSync(config, loopbackConfig({ prefix, root: resolve(options.root), port }));
  const child = spawn(nginxPath(), ['-p', prefix, '-c', config, '-g', 'daemon off;'], {
    stdio: ['ignore', 'ignore', options.stdio ?? 'inherit'],
  });
  const ended = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  // nginx does not end with its parent: take it down when this process ends, however it ends.
  const orphanGuard = (): void => void child.kill('SIGKILL');
  process.once('exit', orphanGuard);
  void ended.then(() => process.off('exit', orphanGuard));
  const cleanUp = (): void => rmSync(prefix, { recursive: true, force: true });
  try {
    await waitForPort(port, child);
  } catch (error) {
    child.kill('SIGKILL');
    await ended;
    cleanUp();
    throw error;
  }
  let closing: Promise<void> | null = null;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    ended,
    close: () =>
      (closing ??= (async () => {
        // SIGQUIT: nginx's graceful stop; its worker ends with it.
        if (child.exitCode === null && child.signalCode === null) child.kill('SIGQUIT');
        const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
        await ended;
        clearTimeout(timer);
        cleanUp();
      })()),
  };
}

/**
 * A build as a deployment serves it: its precompressed copies written (as
 * `npm run build` does), the deployment's config.json beside it when given,
 * and nginx in front.
 */
export async function serveBuild(options: {
  root: string;
  config?: Record<string, string>;
  serving?: Serving;
}): Promise<NginxServer> {
  if (options.config) {
    writeFileSync(join(options.root, 'config.json'), JSON.stringify(options.config));
  }
  precompress(options.root);
  // Started as root, nginx's workers run as nobody: they must be able to read the build.
  chmodSync(options.root, 0o755);
  return startNginx({ root: options.root, serving: options.serving, stdio: 'ignore' });
}
