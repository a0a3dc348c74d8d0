/**
 * Runs the simulator from the command line:
 *   npm run simulator
 * Ports come from SIM_BACKEND_PORT (default 8700) and SIM_GATEWAY_PORT (default 8701).
 * Passwords and payment card numbers are never printed; simulator/README.md lists them.
 */
import { whenParentGone } from '../scripts/process-group';
import { portFromEnv } from './env-port';
import { startSimulator } from './index';
import { DEMO_ACCOUNT, NO_CARDS_ACCOUNT, ONE_CARD_ACCOUNT, UNVALIDATED_ACCOUNT } from './seed';

async function main(): Promise<void> {
  // npm ends on SIGTERM and SIGHUP without passing them on: the simulator ends with it.
  let stop: () => void = () => process.exit(0);
  whenParentGone(() => stop());
  const sim = await startSimulator({
    backendPort: portFromEnv('SIM_BACKEND_PORT', 8700),
    gatewayPort: portFromEnv('SIM_GATEWAY_PORT', 8701),
  });
  const accounts: [string, string][] = [
    [DEMO_ACCOUNT.dni, 'tres tarjetas: favorita, en lista negra y sin viajes'],
    [ONE_CARD_ACCOUNT.dni, 'una tarjeta; titular con apellido de casada'],
    [NO_CARDS_ACCOUNT.dni, 'sin tarjetas'],
    [UNVALIDATED_ACCOUNT.dni, 'correo sin validar: el inicio de sesión se rechaza'],
  ];
  console.log(
    [
      'Simulador de Ruvelo',
      `  Servidor:  ${sim.backendUrl}  (/usuario, /TavexBackend, /TavexSolicitud, /TavexHistorial)`,
      `  Pasarela:  ${sim.gatewayUrl}  (/SOAPtoREST)`,
      `  Control:   ${sim.backendUrl}/__sim/...`,
      '  Cuentas de demostración (contraseñas y tarjetas de prueba en simulator/README.md):',
      ...accounts.map(([dni, what]) => `    DPI ${dni}  ${what}`),
      'Ctrl+C para detener.',
    ].join('\n'),
  );

  let stopping = false;
  stop = (): void => {
    if (stopping) return;
    stopping = true;
    sim.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => stop());
}

// A failed start lands here. Only the message is printed, without a stack, and a thrown value that
// is no Error is turned into text first.
main().catch((error: unknown) => {
  console.error(
    `No se pudo iniciar el simulador: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
