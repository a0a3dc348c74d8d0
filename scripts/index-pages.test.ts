// @vitest-environment jsdom
import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import {
  entrySelector,
  EYE_LABEL,
  PANEL_ATTRIBUTE,
  PICTURE_ID,
  PICTURE_PARTS,
} from '../src/app/startup/startup-contract';
import { loopbackPage, SOURCE_PAGE } from './loopback-page';

// The two pages the builds start from: index.html for every build that reaches users, and
// the copy written from it for development and the journeys, which talk to servers on loopback.
const production = readFileSync(SOURCE_PAGE, 'utf8');
const loopback = loopbackPage(production);

/**
 * Turns the policy into a map from directive to sources, so the tests compare lists instead of
 * text: "object-src 'none'; base-uri 'self'" gives object-src → ['none'] and base-uri → ['self'],
 * with the quotes kept as part of each source.
 */
function policy(page: string): Map<string, string[]> {
  const content = page.match(/http-equiv="Content-Security-Policy"\s+content="([^"]+)"/)?.[1];
  if (!content) throw new Error('no Content-Security-Policy');
  return new Map(
    content
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name, ...sources]) => [name, sources]),
  );
}

describe('the start pages', () => {
  it('are the same page but for where the loopback one may connect', () => {
    // Both pages get the same placeholder, so any other difference still shows. The pattern runs
    // to a semicolon, so connect-src needs one after it.
    const withoutConnect = (page: string) => page.replace(/connect-src [^;]+;/, 'connect-src;');
    expect(withoutConnect(loopback)).toBe(withoutConnect(production));
    expect(policy(loopback).get('connect-src')).toEqual([
      "'self'",
      'http://127.0.0.1:*',
      'ws://127.0.0.1:*',
    ]);
  });

  it('refuses a page whose policy says nothing of connect-src', () => {
    // With the directive cut out there is nothing to replace; loopbackPage must throw rather than
    // return the page unchanged.
    expect(() => loopbackPage(production.replace(/connect-src [^;]+;/, ''))).toThrow();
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
    // The lookahead lets a script tag through only if src= comes before its closing bracket. The
    // next pattern catches attributes such as onclick=. The policy's script-src 'self' would block
    // both kinds in the browser.
    expect(production).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/);
    expect(production).not.toMatch(/<[^>]+\son[a-z]+=/i);
  });

  it('draw the picture the start-up scripts look for', () => {
    const page = new DOMParser().parseFromString(production, 'text/html');
    const picture = page.getElementById(PICTURE_ID);
    // This must come before the loop: without a picture the optional calls there give undefined,
    // which passes not.toBeNull().
    expect(picture?.getAttribute(PANEL_ATTRIBUTE)).toBe('sign-in');
    for (const selector of [
      entrySelector('dni'),
      entrySelector('password'),
      `.${PICTURE_PARTS.eye}[aria-label="${EYE_LABEL.show}"]`,
      `.${PICTURE_PARTS.submit}[type="submit"]`,
    ]) {
      expect(picture?.querySelector(selector), selector).not.toBeNull();
    }
  });
});
