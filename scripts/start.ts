// Starts the simulator and the app's development server together, tells the
// newcomer where to go and how to sign in, and stops both on Ctrl-C or SIGTERM.
import { ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';

import { startSimulator } from '../simulator';
import { portFromEnv } from '../simulator/env-port';
import { DEMO_ACCOUNT } from '../simulator/seed';
import { writeLoopbackPage } from './loopback-page';
import { endGroup, spawnGroup, whenParentGone } from './process-group';

/**
 * `ng serve` in a process group of its own, so that stopping it reaches its
 * esbuild child too. The development build learns the simulator's addresses,
 * which may have moved.
 */
function serveApp(appPort: number, backendUrl: string, gatewayUrl: string): ChildProcess {
  const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
  return spawnGroup(
    process.execPath,
    [
      ng,
      'serve',
      '--host',
      '127.0.0.1',
      '--port',
      String(appPort),
      '--define',
      `RUVELO_SIM_BACKEND=${JSON.stringify(backendUrl)}`,
      '--define',
      `RUVELO_SIM_GATEWAY=${JSON.stringify(gatewayUrl)}`,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
}

async function main(): Promise<void> {
  const appPort = portFromEnv('APP_PORT', 4200);
  const sim = await startSimulator({
    backendPort: portFromEnv('SIM_BACKEND_PORT', 8700),
    gatewayPort: portFromEnv('SIM_GATEWAY_PORT', 8701),
  });
  writeLoopbackPage();
  const ng = serveApp(appPort, sim.backendUrl, sim.gatewayUrl);

  let stopping: Promise<void> | null = null;
  const stop = (code: number): Promise<void> =>
    (stopping ??= (async () => {
      await endGroup(ng);
      await sim.close().catch(() => undefined);
      process.exit(code);
    })());
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  process.on('SIGHUP', () => void stop(0));
  ng.on('exit', (code) => void stop(code ?? 0));
  whenParentGone(() => void stop(0));

  let announced = false;
  ng.stdout?.on('data', (chunk: Buffer) => {
    process.stdout.write(chunk);
    if (!announced && /Local:|localhost:|127\.0\.0\.1:/.test(chunk.toString())) {
      announced = true;
      console.log(
        [
          '',
          '  Ruvelo está listo.',
          `  Abra http://127.0.0.1:${appPort}/ (vista de teléfono: 390×844 en las herramientas del navegador)`,
          `  Cuenta de demostración: DPI ${DEMO_ACCOUNT.dni}  contraseña ${DEMO_ACCOUNT.password}`,
          `  Simulador: servidor ${sim.backendUrl}  pasarela ${sim.gatewayUrl}`,
          '  Ctrl+C detiene la aplicación y el simulador.',
          '',
        ].join('\n'),
      );
    }
  });
}

main().catch((error: unknown) => {
  console.error(`No se pudo iniciar: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
