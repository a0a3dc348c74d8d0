// Writes a deployment's security headers for nginx, from scripts/security-headers.ts.
//   npm run deploy:headers
//     the sample site's, deploy/security-headers.conf (a test keeps it up to date)
//   npm run deploy:headers -- --config /srv/ruvelo/browser/config.json \
//     --report https://reports.example.gt/csp --out /etc/nginx/ruvelo/security-headers.conf
//     a deployment's: the page may connect only to the hosts of its bases (its
//     config.json over the build's defaults), and the policies report to its endpoint
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { environment } from '../src/environments/environment';
import { Deployment, nginxHeaderLines } from './security-headers';

export const DEPLOY_HEADERS = fileURLToPath(
  new URL('../deploy/security-headers.conf', import.meta.url),
);

/** The sample site's: the production build's own hosts, reporting to the back end's host. */
export const SAMPLE_DEPLOYMENT: Deployment = {
  bases: { ...environment.bases },
  reportTo: 'https://servicios.ruvelo.gt/reportes/csp',
};

/** A deployment's bases as the app will use them: its config.json over the build's defaults. */
export function deploymentBases(configJson: string): Record<string, string> {
  const config = JSON.parse(configJson) as unknown;
  if (!config || typeof config !== 'object' || Array.isArray(config)) {
    throw new Error('config.json must hold an object of base addresses');
  }
  const bases: Record<string, string> = { ...environment.bases };
  for (const [name, value] of Object.entries(config)) {
    if (!(name in bases)) throw new Error(`config.json: unknown setting ${name}`);
    if (typeof value !== 'string') throw new Error(`config.json: ${name} must be a text`);
    bases[name] = value;
  }
  return bases;
}

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at < 0 ? undefined : process.argv[at + 1];
}

function main(): void {
  const config = option('--config');
  const reportTo = option('--report');
  const out = option('--out');
  if ((config || reportTo) && !out) {
    throw new Error('give --out: the file in deploy/ is the sample site’s');
  }
  if (!out) {
    writeFileSync(DEPLOY_HEADERS, nginxHeaderLines('production', SAMPLE_DEPLOYMENT));
    console.log(`Wrote ${DEPLOY_HEADERS}`);
    return;
  }
  const deployment: Deployment = { reportTo };
  if (config) deployment.bases = deploymentBases(readFileSync(config, 'utf8'));
  else console.warn('No --config: the page may connect to any HTTPS host.');
  if (!reportTo) console.warn('No --report: nothing the policies refuse is reported.');
  writeFileSync(out, nginxHeaderLines('production', deployment));
  console.log(`Wrote ${out}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(2);
  }
}
