/*
 * Checks the text of the start pages without a browser. Both are read while the module loads, so a
 * missing page stops every test here. The tests compare the raw text or look up single directives
 * in the map that `policy` builds.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The two pages the builds start from: index.html for every build that reaches users,
// index.loopback.html for development and the journeys, which talk to servers on loopback.
const production = readFileSync('src/index.html', 'utf8');
const loopback = readFileSync('src/index.loopback.html', 'utf8');

function policy(page: string): Map<string, string[]> {
  const content = page.match(/http-equiv="Content-Security-Policy"\s+content="([^"]+)"/)?.[1];
  if (!content) throw new Error('no Content-Security-Policy');
  // The first word of each part is the key and the rest its sources: `object-src 'none'` gives
  // object-src with ["'none'"], the quotes kept.
  return new Map(
    content
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name, ...sources]) => [name, sources]),
  );
}

describe('the start pages', () => {
  it('are the same page but for where the loopback one may connect', () => {
    // The match runs up to a semicolon, so connect-src needs one after it to be blanked.
    const withoutConnect = (page: string) => page.replace(/connect-src [^;]+;/, 'connect-src;');
    expect(withoutConnect(loopback)).toBe(withoutConnect(production));
    expect(policy(loopback).get('connect-src')).toEqual([
      "'self'",
      'http://127.0.0.1:*',
      'ws://127.0.0.1:*',
    ]);
  });

  it.each([
    ['script-src', ["'self'"]],
    ['connect-src', ["'self'", 'https:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['default-src', ["'self'"]],
  ])('the production policy has %s %j', (directive, sources) => {
    expect(policy(production).get(directive)).toEqual(sources);
  });

  it('carry no inline script or event handler', () => {
    for (const page of [production, loopback]) {
      expect(page).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/);
      expect(page).not.toMatch(/<[^>]+\son[a-z]+=/i);
    }
  });
});
