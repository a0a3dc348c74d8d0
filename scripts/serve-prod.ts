// The production build as production serves it: nginx with deploy/'s
// configuration, in the foreground, with the simulator behind it.
//   npm run serve:prod -- [--port 8080] [--no-build] [--dist dist/serve-prod]
// The build is the optimised one that may talk to loopback (the e2e
// configuration): the production configuration refuses every base that is
// not HTTPS, and the simulator speaks plain HTTP on this machine.
import { execFileSync } from 'node:child_process';
import { chmodSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startSimulator } from '../simulator';
import { portFromEnv } from '../simulator/env-port';
import { DEMO_ACCOUNT } from '../simulator/seed';
import { basesFor } from '../src/environments/api-bases';
import { writeLoopbackPage } from './loopback-page';
import { startNginx } from './nginx';
import { precompress } from './precompress';
import { whenParentGone } from './process-group';

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at < 0 ? undefined : process.argv[at + 1];
}

/** Where the build goes, or where one made before is taken from with --no-build. */
const OUT = option('--dist') ?? 'dist/serve-prod';
const ROOT = join(OUT, 'browser');

function portArgument(): number {
  const at = process.argv.indexOf('--port');
  if (at < 0) return portFromEnv('PORT', 8080);
  const port = Number(process.argv[at + 1]);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`--port needs a port number, not ${process.argv[at + 1]}`);
  }
  return port;
}

async function main(): Promise<void> {
  // Watched from the start, so that npm ending while this one builds or starts is seen too.
  let stop: ((code: number) => void) | null = null;
  whenParentGone(() => (stop ? stop(0) : process.exit(0)));
  const port = portArgument();
  if (!process.argv.includes('--no-build')) {
    writeLoopbackPage();
    execFileSync('npx', ['ng', 'build', '--configuration', 'e2e', '--output-path', OUT], {
      stdio: 'inherit',
    });
  }
  const sim = await startSimulator({
    backendPort: portFromEnv('SIM_BACKEND_PORT', 8700),
    gatewayPort: portFromEnv('SIM_GATEWAY_PORT', 8701),
  });
  writeFileSync(
    join(ROOT, 'config.json'),
    JSON.stringify(basesFor(sim.backendUrl, sim.gatewayUrl)),
  );
  precompress(ROOT);
  chmodSync(ROOT, 0o755);
  const web = await startNginx({ root: ROOT, port });
  console.log(
    [
      '',
      `  Ruvelo servido por nginx en ${web.url}/ (cabeceras y caché de producción)`,
      `  Cuenta de demostración: DPI ${DEMO_ACCOUNT.dni}  contraseña ${DEMO_ACCOUNT.password}`,
      `  Simulador: servidor ${sim.backendUrl}  pasarela ${sim.gatewayUrl}`,
      '  Ctrl+C detiene nginx y el simulador.',
      '',
    ].join('\n'),
  );
  let stopping = false;
  stop = (code: number): void => {
    if (stopping) return;
    stopping = true;
    void Promise.all([web.close(), sim.close()]).finally(() => process.exit(code));
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => stop?.(0));
  }
  void web.ended.then(() => stop?.(1));
}

main().catch((error: unknown) => {
  console.error(`No se pudo iniciar: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
