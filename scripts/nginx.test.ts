import { execFileSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';

import { DEPLOY_HEADERS } from './deploy-headers';
import { LOOPBACK_CONNECT_SRC } from './loopback-page';
import { nginxPath, NginxServer, startNginx } from './nginx';
import { precompress } from './precompress';
import { nginxHeaderLines, securityHeaders } from './security-headers';

describe('the deployment headers', () => {
  it('deploy/security-headers.conf is what scripts/security-headers.ts makes (npm run deploy:headers)', () => {
    expect(readFileSync(DEPLOY_HEADERS, 'utf8')).toBe(nginxHeaderLines('production'));
  });

  it('the enforced policy forbids framing; production connects to HTTPS hosts only', () => {
    const policy = new Map(securityHeaders('production')).get('Content-Security-Policy') ?? '';
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toMatch(/connect-src 'self' https:;/);
    expect(policy).not.toContain('http:');
  });

  it("on loopback connects where the loopback builds' page allows", () => {
    const policy = new Map(securityHeaders('loopback')).get('Content-Security-Policy') ?? '';
    expect(policy).toContain(LOOPBACK_CONNECT_SRC);
  });
});

describe('nginx with the deployment configuration', () => {
  let web: NginxServer;
  const root = mkdtempSync(join(tmpdir(), 'ruvelo-nginx-test-'));
  const bundle = 'export const text = "' + 'ruvelo '.repeat(300) + '";';

  beforeAll(async () => {
    chmodSync(root, 0o755);
    writeFileSync(join(root, 'index.html'), '<app-root></app-root>');
    writeFileSync(join(root, 'main-ABCD2345.js'), bundle);
    writeFileSync(join(root, 'ngsw.json'), '{"hashTable":{}}');
    writeFileSync(join(root, 'ngsw-worker.js'), 'self.x = 1;');
    writeFileSync(join(root, 'manifest.webmanifest'), '{"name":"Ruvelo"}');
    writeFileSync(join(root, 'config.json'), '{}');
    mkdirSync(join(root, 'icons'));
    chmodSync(join(root, 'icons'), 0o755);
    writeFileSync(join(root, 'icons', 'icon-192.png'), 'png');
    precompress(root);
    // Edited after the build: the deployment's own addresses, never a stale compressed copy.
    writeFileSync(
      join(root, 'config.json'),
      '{"BASE_USUARIO":"https://servicios.example/usuario"}',
    );
    web = await startNginx({ root, stdio: 'ignore' });
  });
  afterAll(async () => {
    await web?.close();
    rmSync(root, { recursive: true, force: true });
  });

  const get = (path: string, encoding = 'br, gzip') =>
    fetch(web.url + path, { headers: { 'Accept-Encoding': encoding } });

  it.each([
    ['/', 200, 'no-cache', 'text/html'],
    ['/tabs/card-movements', 200, 'no-cache', 'text/html'],
    ['/index.html', 200, 'no-cache', 'text/html'],
    ['/main-ABCD2345.js', 200, 'public, max-age=31536000, immutable', 'javascript'],
    ['/ngsw.json', 200, 'no-cache', 'application/json'],
    ['/ngsw-worker.js', 200, 'no-cache', 'javascript'],
    ['/config.json', 200, 'no-cache', 'application/json'],
    ['/manifest.webmanifest', 200, 'no-cache', 'application/manifest+json'],
    ['/icons/icon-192.png', 200, 'no-cache', 'image/png'],
    ['/chunk-GONE2345.js', 404, null, 'text/html'],
    ['/styles-GONE2345.css', 404, null, 'text/html'],
    ['/assets/img/gone.svg', 404, 'no-cache', 'text/html'],
  ])('GET %s: %i, Cache-Control %s', async (path, status, cache, type) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('cache-control')).toBe(cache);
    expect(answer.headers.get('content-type')).toContain(type);
    for (const [name, value] of securityHeaders('loopback')) {
      expect(answer.headers.get(name), name).toBe(value);
    }
    if (status === 404) expect(await answer.text()).not.toContain('<app-root>');
  });

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ])('sends the precompressed bundle accepting %s', async (accepted, encoding) => {
    const answer = await get('/main-ABCD2345.js', accepted);
    expect(answer.headers.get('content-encoding')).toBe(encoding);
    expect(answer.headers.get('vary')).toBe('Accept-Encoding');
    expect(await answer.text()).toBe(bundle);
  });

  it('sends config.json as it stands now, not as it was built', async () => {
    const answer = await get('/config.json');
    expect(answer.headers.get('content-encoding')).toBeNull();
    expect(await answer.json()).toEqual({ BASE_USUARIO: 'https://servicios.example/usuario' });
  });

  it('listens on loopback only', () => {
    expect(new URL(web.url).hostname).toBe('127.0.0.1');
  });
});

describe('the sample site of deploy/', () => {
  it.skipIf(!existsSync('/usr/bin/openssl'))(
    'passes nginx -t with the two files beside it, as the README installs them',
    () => {
      const dir = mkdtempSync(join(tmpdir(), 'ruvelo-site-'));
      onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
      mkdirSync(join(dir, 'ruvelo'));
      for (const file of ['ruvelo-locations.conf', 'security-headers.conf']) {
        copyFileSync(join('deploy', file), join(dir, 'ruvelo', file));
      }
      execFileSync(
        'openssl',
        [
          'req',
          '-x509',
          '-newkey',
          'rsa:2048',
          '-nodes',
          '-days',
          '1',
          '-subj',
          '/CN=localhost',
          '-keyout',
          join(dir, 'key.pem'),
          '-out',
          join(dir, 'cert.pem'),
        ],
        { stdio: 'ignore' },
      );
      const site = readFileSync('deploy/ruvelo-site.conf', 'utf8')
        .replace('/etc/ssl/ruvelo/fullchain.pem', join(dir, 'cert.pem'))
        .replace('/etc/ssl/ruvelo/privkey.pem', join(dir, 'key.pem'));
      writeFileSync(join(dir, 'site.conf'), site);
      writeFileSync(
        join(dir, 'nginx.conf'),
        `load_module /usr/lib/nginx/modules/ngx_http_brotli_static_module.so;
pid ${join(dir, 'nginx.pid')};
error_log stderr;
events {}
http { include /etc/nginx/mime.types; client_body_temp_path ${dir}; include site.conf; }
`,
      );
      const output = execFileSync(nginxPath(), ['-t', '-p', dir, '-c', join(dir, 'nginx.conf')], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      expect(output).toBe('');
    },
  );
});
