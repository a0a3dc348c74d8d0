// Starts the simulator and the app's development server together, and tells
// the newcomer where to go and how to sign in.
import { spawn } from 'node:child_process';
import { startSimulator } from '../simulator';
import { DEMO_ACCOUNT } from '../simulator/seed';

const APP_PORT = Number(process.env['APP_PORT'] ?? 4200);

async function main(): Promise<void> {
  const sim = await startSimulator({
    backendPort: Number(process.env['SIM_BACKEND_PORT'] ?? 8700),
    gatewayPort: Number(process.env['SIM_GATEWAY_PORT'] ?? 8701),
  });
  const ng = spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', String(APP_PORT)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let announced = false;
  ng.stdout.on('data', (chunk: Buffer) => {
    process.stdout.write(chunk);
    if (!announced && /Local:|localhost:|127\.0\.0\.1:/.test(chunk.toString())) {
      announced = true;
      console.log(
        [
          '',
          '  Ruvelo está listo.',
          `  Abra http://127.0.0.1:${APP_PORT}/ (vista de teléfono: 390×844 en las herramientas del navegador)`,
          `  Cuenta de demostración: DPI ${DEMO_ACCOUNT.dni}  contraseña ${DEMO_ACCOUNT.password}`,
          `  Simulador: servidor ${sim.backendUrl}  pasarela ${sim.gatewayUrl}`,
          '',
        ].join('\n'),
      );
    }
  });
  const stop = (): void => {
    ng.kill('SIGTERM');
    void sim.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  ng.on('exit', (code) => void sim.close().then(() => process.exit(code ?? 0)));
}

void main();
