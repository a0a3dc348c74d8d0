/*
 * Starts two servers over throwaway folders and checks, by real requests, what each path answers.
 * The first suite covers plain files, the fallback page, the generated configuration and paths
 * that climb out of the root; the second covers the choice of encoding. Each suite fills its
 * folder before starting the server, since compressed copies are made at start, and closes the
 * server before deleting the folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { serveApp, ServedApp } from './static-server';

describe('serveApp', () => {
  let app: ServedApp;
  // The served root is a subfolder of this one, so secret.txt lies one level above it, exactly
  // where a path with one ".." would lead.
  const outside = mkdtempSync(join(tmpdir(), 'ruvelo-outside-'));
  const root = join(outside, 'browser');

  beforeAll(async () => {
    mkdirSync(root);
    writeFileSync(join(root, 'index.html'), '<app-root></app-root>');
    writeFileSync(join(root, 'main.js'), 'boot()');
    writeFileSync(join(outside, 'secret.txt'), 'not for the web');
    // Without a port the server listens on 0, the system picks a free one, and app.url carries it.
    app = await serveApp({ root, config: { BASE_USUARIO: 'http://127.0.0.1:1/usuario' } });
  });
  afterAll(async () => {
    await app.close();
    rmSync(outside, { recursive: true, force: true });
  });

  // A missing path without an extension is taken for an app route and gets index.html; one with an
  // extension gets 404. "/..%2fsecret.txt" reaches the server still encoded, because fetch
  // resolves plain dot segments itself, "%2e%2e" included.
  it.each([
    ['/main.js', 200, 'boot()'],
    ['/tabs/resume?x=1', 200, '<app-root></app-root>'],
    ['/config.json', 200, '{"BASE_USUARIO":"http://127.0.0.1:1/usuario"}'],
    ['/missing.js', 404, ''],
    ['/..%2fsecret.txt', 404, ''],
    ['/%2e%2e/secret.txt', 404, ''],
  ])('GET %s', async (path, status, body) => {
    const answer = await fetch(app.url + path);
    expect(answer.status).toBe(status);
    expect(await answer.text()).toBe(body);
  });

  it('listens on loopback only', () => {
    expect(new URL(app.url).hostname).toBe('127.0.0.1');
  });
});

describe('serveApp, compressed as a static host serves', () => {
  let app: ServedApp;
  const root = mkdtempSync(join(tmpdir(), 'ruvelo-packed-'));
  const script = 'export const text = "' + 'ruvelo '.repeat(200) + '";';

  beforeAll(async () => {
    writeFileSync(join(root, 'index.html'), '<app-root></app-root>');
    writeFileSync(join(root, 'main.js'), script);
    // The .png extension is not among the compressible ones, so this file goes out as it is even
    // to a client that accepts brotli.
    writeFileSync(join(root, 'logo.png'), 'not text');
    app = await serveApp({ root, compress: true });
  });
  afterAll(async () => {
    await app.close();
    rmSync(root, { recursive: true, force: true });
  });

  // Brotli wins when both encodings are accepted. fetch unpacks the body but leaves the header
  // readable, so the text can be compared with the original in every row.
  it.each([
    ['/main.js', 'br, gzip', 'br', script],
    ['/main.js', 'gzip', 'gzip', script],
    ['/main.js', 'identity', null, script],
    ['/tabs/resume', 'br', 'br', '<app-root></app-root>'],
    ['/logo.png', 'br', null, 'not text'],
  ])('GET %s accepting %s', async (path, accepted, encoding, body) => {
    const answer = await fetch(app.url + path, { headers: { 'Accept-Encoding': accepted } });
    expect(answer.headers.get('content-encoding')).toBe(encoding);
    expect(await answer.text()).toBe(body);
  });
});
