/*
 * Checks the security headers at three depths: as generated text, as sent by a temporary nginx
 * from startNginx, and as sent by the sample site's own files from deploy/. The first group needs
 * no server. The other two each fill a temporary folder in beforeAll, run nginx over it and delete
 * it in afterAll, so their tests share one server and must not change its files. The small clients
 * at the end serve the sample site's tests, which need control over the Host header, the
 * certificate check and the TLS offer.
 */
import { ChildProcess, execFileSync, spawn } from 'node:child_process';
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
import { get as httpGet, IncomingMessage } from 'node:http';
import { get as httpsGet } from 'node:https';
import { createConnection } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect as tlsConnect, ConnectionOptions } from 'node:tls';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DEPLOY_HEADERS, deploymentBases, SAMPLE_DEPLOYMENT } from './deploy-headers';
import { LOOPBACK_CONNECT_SRC } from './loopback-page';
import { freePort, nginxPath, NginxServer, startNginx } from './nginx';
import { precompress } from './precompress';
import { connectSources, nginxHeaderLines, securityHeaders } from './security-headers';

describe('the deployment headers', () => {
  it('deploy/security-headers.conf is what scripts/security-headers.ts makes (npm run deploy:headers)', () => {
    // SAMPLE_DEPLOYMENT copies the environment's bases, so a changed base address can fail this
    // too, until the file is written again.
    expect(readFileSync(DEPLOY_HEADERS, 'utf8')).toBe(
      nginxHeaderLines('production', SAMPLE_DEPLOYMENT),
    );
  });

  it('the enforced policy forbids framing; without its bases, production connects to HTTPS hosts only', () => {
    // The empty default makes an absent header fail the expectations below instead of stopping on
    // undefined.
    const policy = new Map(securityHeaders('production')).get('Content-Security-Policy') ?? '';
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toMatch(/connect-src 'self' https:;/);
    // The https: source does not trip this: in "https:" an s stands between "http" and the colon.
    expect(policy).not.toContain('http:');
  });

  it.each([
    ['{}', "'self' https://servicios.ruvelo.gt https://pagos.ruvelo.gt"],
    [
      '{"BASE_VISANET":"https://pay.qa.example.gt/SOAPtoREST"}',
      "'self' https://servicios.ruvelo.gt https://pay.qa.example.gt",
    ],
    [
      JSON.stringify(
        Object.fromEntries(
          Object.keys(SAMPLE_DEPLOYMENT.bases!).map((name) => [
            name,
            `https://qa.example.gt:8443/${name}`,
          ]),
        ),
      ),
      "'self' https://qa.example.gt:8443",
    ],
  ])('a deployment whose config.json is %s connects to %s only', (config, sources) => {
    expect(connectSources('production', { bases: deploymentBases(config) })).toBe(sources);
  });

  // The first two pass deploymentBases and are refused while the headers are built; the last two
  // are thrown by deploymentBases itself. In the second, JSON parsing yields a bare double quote,
  // which would end nginx's quoted value and let the rest be read as another directive.
  it.each([
    ['{"BASE_USUARIO":"http://servicios.example/usuario"}', /not HTTPS/],
    ['{"BASE_USUARIO":"https://a.example/x\\" always; add_header X y"}', /cannot carry/],
    ['{"BASE_OTRA":"https://x.example"}', /unknown setting BASE_OTRA/],
    ['[]', /object/],
  ])('refuses to write headers for the config.json %s', (config, problem) => {
    expect(() => nginxHeaderLines('production', { bases: deploymentBases(config) })).toThrow(
      problem,
    );
  });

  it("sends both policies' reports to the deployment's endpoint, and only there", () => {
    const headers = new Map(
      securityHeaders('production', { reportTo: 'https://r.example.gt/csp' }),
    );
    // The pattern is anchored at the end, so in both policies the reporting directives come last.
    // The name csp in report-to must match the one that Reporting-Endpoints defines.
    for (const policy of ['Content-Security-Policy', 'Content-Security-Policy-Report-Only']) {
      expect(headers.get(policy)).toMatch(
        /; report-uri https:\/\/r\.example\.gt\/csp; report-to csp$/,
      );
    }
    expect(headers.get('Reporting-Endpoints')).toBe('csp="https://r.example.gt/csp"');
    expect(new Map(securityHeaders('production')).has('Reporting-Endpoints')).toBe(false);
    expect(() => securityHeaders('production', { reportTo: 'http://r.example.gt/csp' })).toThrow(
      /not HTTPS/,
    );
  });

  // A browser enforces the header's policy and the page's own together, so a narrower header would
  // block connections that the loopback page allows.
  it("on loopback connects where the loopback builds' page allows", () => {
    const policy = new Map(securityHeaders('loopback')).get('Content-Security-Policy') ?? '';
    expect(policy).toContain(LOOPBACK_CONNECT_SRC);
  });
});

describe('nginx with the deployment configuration', () => {
  let web: NginxServer;
  const root = mkdtempSync(join(tmpdir(), 'ruvelo-nginx-test-'));
  // Seven characters repeated 300 times: about 2,100 characters that compress well, for the
  // encoding tests below.
  const bundle = 'export const text = "' + 'ruvelo '.repeat(300) + '";';

  beforeAll(async () => {
    // mkdtempSync makes a folder only its owner can enter, while nginx's workers may run as
    // another user.
    chmodSync(root, 0o755);
    writeFileSync(join(root, 'index.html'), '<app-root></app-root>');
    writeFileSync(join(root, 'main-ABCD2345.js'), bundle);
    writeFileSync(join(root, 'ngsw.json'), '{"hashTable":{}}');
    writeFileSync(join(root, 'ngsw-worker.js'), 'self.x = 1;');
    writeFileSync(join(root, 'manifest.webmanifest'), '{"name":"Ruvelo"}');
    writeFileSync(join(root, 'config.json'), '{}');
    mkdirSync(join(root, 'icons'));
    // The mode mkdirSync gives is cut by the umask; chmodSync's is not, so nginx can enter the
    // folder whatever the umask.
    chmodSync(join(root, 'icons'), 0o755);
    writeFileSync(join(root, 'icons', 'icon-192.png'), 'png');
    writeFileSync(join(root, 'icons', '.secret'), 'hidden');
    mkdirSync(join(root, '.git'));
    writeFileSync(join(root, '.git', 'config'), '[core]');
    mkdirSync(join(root, '.well-known'));
    chmodSync(join(root, '.well-known'), 0o755);
    writeFileSync(join(root, '.well-known', 'assetlinks.json'), '[]');
    // Must run after the files are written and before config.json is rewritten: any compressed
    // copy of it made here still holds {}, so serving that copy would show in the test of its
    // content.
    precompress(root);
    // Edited after the build: the deployment's own addresses, never a stale compressed copy.
    writeFileSync(
      join(root, 'config.json'),
      '{"BASE_USUARIO":"https://servicios.example/usuario"}',
    );
    web = await startNginx({ root, stdio: 'ignore' });
  });
  afterAll(async () => {
    // web stays undefined if the set-up failed before nginx started. The server is closed first,
    // so its folder is not removed under it.
    await web?.close();
    rmSync(root, { recursive: true, force: true });
  });

  // fetch decodes the body but leaves the Content-Encoding header readable, so a test can check
  // both the encoding and the original text. web is read at each call, after beforeAll has set it.
  const get = (path: string, encoding = 'br, gzip') =>
    fetch(web.url + path, { headers: { 'Accept-Encoding': encoding } });

  // A null Cache-Control means the header is absent. An unknown route gets the app's page, but a
  // missing hashed script or style must be a 404: the page in its place would be read as code.
  // Names starting with a dot are hidden except under .well-known, and compressed copies cannot be
  // asked for by name.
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
    ['/.git/config', 404, null, 'text/html'],
    ['/icons/.secret', 404, null, 'text/html'],
    ['/.well-known/assetlinks.json', 200, 'no-cache', 'application/json'],
    ['/main-ABCD2345.js.br', 404, null, 'text/html'],
    ['/index.html.gz', 404, null, 'text/html'],
  ])('GET %s: %i, Cache-Control %s', async (path, status, cache, type) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('cache-control')).toBe(cache);
    expect(answer.headers.get('content-type')).toContain(type);
    // Checked on the 404s too, because nginx's add_header leaves error answers out unless it says
    // always, and a location with its own add_header lines stops inheriting the outer ones.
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
    // Expected for the plain answer as well, so that a shared cache keeps the encodings apart.
    expect(answer.headers.get('vary')).toBe('Accept-Encoding');
    expect(await answer.text()).toBe(bundle);
  });

  it('sends config.json as it stands now, not as it was built', async () => {
    // get offers br and gzip by default, so a missing Content-Encoding shows that the plain file
    // was sent although compression was on offer.
    const answer = await get('/config.json');
    expect(answer.headers.get('content-encoding')).toBeNull();
    expect(await answer.json()).toEqual({ BASE_USUARIO: 'https://servicios.example/usuario' });
  });

  it('listens on loopback only', () => {
    expect(new URL(web.url).hostname).toBe('127.0.0.1');
  });
});

// Without openssl there is no certificate to serve with, so the whole group is skipped.
describe.skipIf(!existsSync('/usr/bin/openssl'))('the sample site of deploy/', () => {
  // The site as the README installs it, with a throwaway certificate and its
  // ports moved to free ones on loopback; nginx runs it for real.
  const dir = mkdtempSync(join(tmpdir(), 'ruvelo-site-'));
  // Set only by the nested group below; until then there is no process for afterAll to stop.
  let nginx: ChildProcess | undefined;
  let http = 0;
  let https = 0;

  beforeAll(async () => {
    // The ports must be known before the site file is rewritten, since its listen lines take them.
    [http, https] = await Promise.all([freePort(), freePort()]);
    mkdirSync(join(dir, 'ruvelo'));
    for (const file of ['ruvelo-locations.conf', 'security-headers.conf']) {
      // nginx resolves relative includes from the folder of its main configuration file, so dir
      // takes the place of /etc/nginx here.
      copyFileSync(join('deploy', file), join(dir, 'ruvelo', file));
    }
    const root = join(dir, 'browser');
    mkdirSync(join(root, '.git'), { recursive: true });
    mkdirSync(join(root, '.well-known'));
    writeFileSync(join(root, 'index.html'), '<app-root></app-root>');
    // This and .env really exist under the root, so a 404 for them shows a refusal and not a
    // missing file.
    writeFileSync(join(root, '.git', 'config'), '[core]');
    writeFileSync(join(root, '.env'), 'SECRET=1');
    writeFileSync(join(root, '.well-known', 'assetlinks.json'), '[]');
    chmodSync(dir, 0o755);
    // -nodes leaves the key unencrypted, so nginx can start without asking for a passphrase. The
    // certificate is self-signed, which is why the clients below turn verification off.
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
      .replace('/etc/ssl/ruvelo/privkey.pem', join(dir, 'key.pem'))
      .replace('/srv/ruvelo/browser', root)
      .replace('listen 80;', `listen 127.0.0.1:${http};`)
      .replace('listen 443 ssl http2;', `listen 127.0.0.1:${https} ssl http2;`)
      .replace(/^\s*listen \[::\].*$/gm, '');
    writeFileSync(join(dir, 'site.conf'), site);
    // The pid file and temporary paths are moved into dir, so nginx need not write to the system's
    // folders for them. The module line requires the Brotli static module at that path.
    writeFileSync(
      join(dir, 'nginx.conf'),
      `load_module /usr/lib/nginx/modules/ngx_http_brotli_static_module.so;
pid ${join(dir, 'nginx.pid')};
error_log stderr;
events {}
http { include /etc/nginx/mime.types; access_log off; client_body_temp_path ${dir}; proxy_temp_path ${dir}; fastcgi_temp_path ${dir}; uwsgi_temp_path ${dir}; scgi_temp_path ${dir}; include site.conf; }
`,
    );
  });
  afterAll(async () => {
    if (nginx && nginx.exitCode === null) {
      // The listener is attached before the signal, so the exit cannot be missed. SIGQUIT lets
      // nginx finish its requests, and the folder is removed only once the process has ended.
      const ended = new Promise((done) => nginx!.once('exit', done));
      nginx.kill('SIGQUIT');
      await ended;
    }
    rmSync(dir, { recursive: true, force: true });
  });

  it('passes nginx -t with the two files beside it, as the README installs them', () => {
    // A rejected configuration exits non-zero, which makes execFileSync throw and fails the test.
    // nginx writes its -t messages to stderr, so stdout is empty on success.
    const output = execFileSync(nginxPath(), ['-t', '-p', dir, '-c', join(dir, 'nginx.conf')], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    expect(output).toBe('');
  });

  describe('running', () => {
    beforeAll(async () => {
      // "daemon off" keeps nginx in the foreground, so this child is the master process that
      // afterAll signals and waits for.
      nginx = spawn(nginxPath(), ['-p', dir, '-c', join(dir, 'nginx.conf'), '-g', 'daemon off;'], {
        stdio: 'ignore',
      });
      const end = Date.now() + 10_000;
      // Both ports must accept a connection before any request is sent; they are tried about every
      // 50 ms for up to ten seconds.
      while (!(await canConnect(https)) || !(await canConnect(http))) {
        if (Date.now() > end) throw new Error('the sample site did not start');
        await new Promise((done) => setTimeout(done, 50));
      }
    });

    it('redirects plain HTTP to its own host, whatever Host the request names, and names no version', async () => {
      // The client does not follow redirects, so the 301 itself can be read. A Location built from
      // the request's Host would name evil.example here.
      const answer = await plainGet(http, '/tabs/resume?x=1', 'evil.example');
      expect(answer.status).toBe(301);
      expect(answer.headers['location']).toBe('https://app.ruvelo.gt/tabs/resume?x=1');
      // With server_tokens on, the value would carry a slash and the version after the name.
      expect(answer.headers['server']).toBe('nginx');
    });

    it.each([
      ['/index.html', 200],
      ['/.git/config', 404],
      ['/.env', 404],
      ['/.well-known/assetlinks.json', 200],
      ['/index.html.br', 404],
      ['/index.html.gz', 404],
    ])('over HTTPS, %s answers %i, with the headers and no version', async (path, status) => {
      const answer = await secureGet(https, path);
      expect(answer.status).toBe(status);
      expect(answer.headers['server']).toBe('nginx');
      expect(answer.headers['strict-transport-security']).toBe(
        'max-age=31536000; includeSubDomains',
      );
      if (status === 404) expect(answer.body).not.toMatch(/SECRET|\[core\]/);
    });

    // The last field is the protocol agreed, or null for a refusal. Capping at TLS 1.2 matters:
    // otherwise the two sides could settle on TLS 1.3, whose suites are separate, and the cipher
    // under test would never be tried. The certificate's RSA key suits all three TLS 1.2 suites,
    // so a null does not come from the key type.
    it.each([
      ['TLS 1.3', { minVersion: 'TLSv1.3' }, 'TLSv1.3'],
      [
        'TLS 1.2 with ECDHE',
        { maxVersion: 'TLSv1.2', ciphers: 'ECDHE-RSA-AES128-GCM-SHA256' },
        'TLSv1.2',
      ],
      [
        'TLS 1.2 with RSA key exchange (no forward secrecy)',
        { maxVersion: 'TLSv1.2', ciphers: 'AES128-GCM-SHA256' },
        null,
      ],
      ['TLS 1.2 with CBC', { maxVersion: 'TLSv1.2', ciphers: 'ECDHE-RSA-AES128-SHA' }, null],
    ] as const)('takes %s: %s', async (_name, offer, agreed) => {
      expect(await handshake(https, offer)).toBe(agreed);
    });
  });
});

/**
 * Resolves false on an error instead of rejecting, so the waiting loop can simply ask again.
 */
function canConnect(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = createConnection({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * Builds the response callback for both clients; done runs once the body has ended, so a test
 * never sees part of it.
 */
function collect(done: (answer: Answer) => void) {
  return (response: IncomingMessage) => {
    let body = '';
    response.on('data', (chunk: Buffer) => (body += chunk.toString()));
    response.on('end', () =>
      done({ status: response.statusCode ?? 0, headers: response.headers, body }),
    );
  };
}

/**
 * Connects to loopback while the Host header names whatever site the test wants, which fetch's URL
 * would otherwise decide.
 */
function plainGet(port: number, path: string, host: string): Promise<Answer> {
  return new Promise((done, fail) =>
    httpGet({ host: '127.0.0.1', port, path, headers: { Host: host } }, collect(done)).on(
      'error',
      fail,
    ),
  );
}

/**
 * The connection goes to an IP address, so servername supplies the host name for the TLS
 * handshake.
 */
function secureGet(port: number, path: string): Promise<Answer> {
  return new Promise((done, fail) =>
    httpsGet(
      { host: '127.0.0.1', port, path, servername: 'localhost', rejectUnauthorized: false },
      collect(done),
    ).on('error', fail),
  );
}

/** The protocol the server agrees to for what the client offers, or null when it refuses. */
function handshake(port: number, offer: ConnectionOptions): Promise<string | null> {
  return new Promise((done) => {
    const socket = tlsConnect({
      host: '127.0.0.1',
      port,
      servername: 'localhost',
      rejectUnauthorized: false,
      ...offer,
    });
    socket.once('secureConnect', () => {
      // The protocol is read while the socket is still open, before destroy drops the connection.
      done(socket.getProtocol());
      socket.destroy();
    });
    // Any connection error counts as a refusal, even a closed port, so this relies on beforeAll
    // having seen the server accept connections.
    socket.once('error', () => done(null));
  });
}
