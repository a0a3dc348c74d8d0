// Writes deploy/security-headers.conf, production's header lines for nginx,
// from scripts/security-headers.ts:   npm run deploy:headers
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { nginxHeaderLines } from './security-headers';

export const DEPLOY_HEADERS = fileURLToPath(
  new URL('../deploy/security-headers.conf', import.meta.url),
);

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(DEPLOY_HEADERS, nginxHeaderLines('production'));
  console.log(`Wrote ${DEPLOY_HEADERS}`);
}
