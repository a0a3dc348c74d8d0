// The start page for the builds that talk to servers on this machine
// (development and the journeys): index.html but for where it may connect.
// Written before those builds (angular.json reads it), so the two pages
// cannot drift apart.
//   npx tsx scripts/loopback-page.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { pathToFileURL } from 'node:url';

export const SOURCE_PAGE = 'src/index.html';
/** Where angular.json's development and e2e configurations take their index page from. */
export const LOOPBACK_PAGE = 'dist/start-pages/index.loopback.html';
export const LOOPBACK_CONNECT_SRC = "connect-src 'self' http://127.0.0.1:* ws://127.0.0.1:*";

/** The page with its Content-Security-Policy's connect-src opened to loopback, and nothing else changed. */
export function loopbackPage(page: string): string {
  const policy = /(http-equiv="Content-Security-Policy"\s+content="[^"]*?)connect-src [^;"]+/;
  if (!policy.test(page)) throw new Error(`${SOURCE_PAGE} has no connect-src to open to loopback`);
  return page.replace(policy, `$1${LOOPBACK_CONNECT_SRC}`);
}

export function writeLoopbackPage(): void {
  mkdirSync(dirname(LOOPBACK_PAGE), { recursive: true });
  writeFileSync(LOOPBACK_PAGE, loopbackPage(readFileSync(SOURCE_PAGE, 'utf8')));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) writeLoopbackPage();
