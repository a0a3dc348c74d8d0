// The README and the pages under docs/ name files, folders and other pages:
// each must be there, so that the docs say what is true of the tree today.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import { describe, expect, it } from 'vitest';

const ROOT = join(__dirname, '..');

/** Written by the build into dist/ (as are hashed names, main-XXXXXXXX.js), so never in the tree. */
const BUILD_OUTPUTS = new Set([
  'ngsw.json',
  'ngsw-worker.js',
  'safety-worker.js',
  'worker-basic.min.js',
]);

/** Where a path in a code span may be read from: the repository, the app's sources, a package. */
const SEARCH_ROOTS = ['.', 'src', 'src/app', 'node_modules'];

const FILE_NAME =
  /^[\w@-][\w.@-]*\.(ts|js|mjs|json|md|conf|html|scss|css|png|svg|webmanifest|yaml)$/;
const PATH = /^[\w.@-][\w.@*-]*(\/[\w.@*-]+)+\/?$/;
const MEDIA_TYPE = /^(application|text|image)\//;

export function markdownPages(): string[] {
  const docs = readdirSync(join(ROOT, 'docs'), { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.md'))
    .map((name) => join('docs', name));
  return ['README.md', 'simulator/README.md', ...docs];
}

/** GitHub's anchor of a heading: lower case, punctuation dropped, spaces to hyphens. */
export function anchorOf(heading: string): string {
  return heading
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s_-]/gu, '')
    .replace(/\s/g, '-');
}

function anchorsOf(markdown: string): Set<string> {
  const headings = [...withoutFences(markdown).matchAll(/^#{1,6}\s+(.+)$/gm)];
  return new Set(headings.map(([, text]) => anchorOf(text.replace(/`/g, ''))));
}

function withoutFences(markdown: string): string {
  return markdown.replace(/^```[\s\S]*?^```/gm, '');
}

/** Relative links of a page: markdown links and images, and HTML `src`/`href`. */
export function relativeLinks(markdown: string): string[] {
  const text = withoutFences(markdown);
  const targets = [
    ...[...text.matchAll(/\]\(([^)\s]+)\)/g)].map((match) => match[1]),
    ...[...text.matchAll(/\b(?:src|href)="([^"]+)"/g)].map((match) => match[1]),
  ];
  return targets.filter((target) => !/^[a-z]+:/i.test(target));
}

/** The code spans of a page that name a file or a folder of the tree. */
export function namedPaths(markdown: string): string[] {
  const spans = [...withoutFences(markdown).matchAll(/`([^`\n]+)`/g)].map((match) => match[1]);
  return spans.filter(
    (span) =>
      !span.startsWith('/') &&
      !span.startsWith('dist/') &&
      !MEDIA_TYPE.test(span) &&
      !BUILD_OUTPUTS.has(span) &&
      !span.includes('XXXXXXXX') &&
      /[a-z]/i.test(span) &&
      (PATH.test(span) || FILE_NAME.test(span)),
  );
}

function trackedNames(): Set<string> {
  const names = new Set<string>();
  const walk = (folder: string): void => {
    for (const entry of readdirSync(join(ROOT, folder), { withFileTypes: true })) {
      if (['node_modules', 'dist', '.git', '.angular', 'test-results'].includes(entry.name)) {
        continue;
      }
      if (entry.isDirectory()) walk(join(folder, entry.name));
      else names.add(entry.name);
    }
  };
  walk('.');
  return names;
}

function pathExists(span: string, page: string, names: Set<string>): boolean {
  if (!span.includes('/')) return names.has(span);
  const glob = span.includes('*');
  const path = glob ? dirname(span.slice(0, span.indexOf('*'))) : span;
  return [dirname(page), ...SEARCH_ROOTS].some((root) => existsSync(join(ROOT, root, path)));
}

describe('the docs', () => {
  const names = trackedNames();

  it.each(markdownPages())('%s links only to files and headings that exist', (page) => {
    const markdown = readFileSync(join(ROOT, page), 'utf8');
    const broken = relativeLinks(markdown).filter((target) => {
      const [file, anchor] = target.split('#');
      const path = file ? join(dirname(page), decodeURI(file)) : page;
      if (!existsSync(join(ROOT, path))) return true;
      if (!anchor || !path.endsWith('.md') || statSync(join(ROOT, path)).isDirectory()) {
        return false;
      }
      return !anchorsOf(readFileSync(join(ROOT, path), 'utf8')).has(anchor);
    });
    expect(broken).toEqual([]);
  });

  it.each(markdownPages())('%s names only files and folders that exist', (page) => {
    const markdown = readFileSync(join(ROOT, page), 'utf8');
    const missing = namedPaths(markdown).filter((span) => !pathExists(span, page, names));
    expect(missing.map((span) => `${relative(ROOT, join(ROOT, page))}: ${span}`)).toEqual([]);
  });
});

describe('reading the docs', () => {
  it.each([
    ['The phone’s unlock', 'the-phones-unlock'],
    ['bench:unlock', 'benchunlock'],
    ["How it keeps the rider's data", 'how-it-keeps-the-riders-data'],
    ['Check the servers before go-live', 'check-the-servers-before-go-live'],
  ])('the heading "%s" is reached as #%s', (heading, anchor) => {
    expect(anchorOf(heading)).toBe(anchor);
  });

  it('takes paths from code spans, not commands, routes, media types or build outputs', () => {
    const page = [
      'See `scripts/nginx.ts`, `shared/icon/`, `config.json` and `docs/screenshots/*.png`.',
      'Not `npm run build`, `/tabs`, `application/json`, `dist/ruvelo/browser`, `ngsw.json` or `12/30`.',
      '```sh',
      'cp `not/this.conf`',
      '```',
    ].join('\n');
    expect(namedPaths(page)).toEqual([
      'scripts/nginx.ts',
      'shared/icon/',
      'config.json',
      'docs/screenshots/*.png',
    ]);
  });
});
