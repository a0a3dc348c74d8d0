/**
 * The local stand-in for Ruvelo's back end and its payment gateway adapter:
 * two HTTP listeners on loopback, as two hosts, sharing one in-memory world.
 */
import { controlHandler } from './control';
import { FaultBoard } from './faults';
import { listen } from './http';
import { Recorder } from './recorder';
import { accountRoutes } from './routes/accounts';
import { cardRoutes } from './routes/cards';
import { gatewayRoutes } from './routes/gateway';
import { infoRoutes } from './routes/info';
import { requestRoutes } from './routes/requests';
import { createSeed } from './seed';
import { SimState } from './state';
import { Fault, OperationName, Simulator, SimulatorOptions } from './types';

export type { Fault, OperationName, RecordedRequest, Simulator, SimulatorOptions } from './types';

/**
 * Builds the shared state, fault board and recorder first, then starts the back end and the
 * gateway in turn. It resolves when both are listening, and the caller must call close to free the
 * ports.
 */
export async function startSimulator(opts: SimulatorOptions = {}): Promise<Simulator> {
  const state = new SimState(() => createSeed(opts.infoSize));
  const faults = new FaultBoard();
  const recorder = new Recorder();

  // One set of functions serves both the in-process Simulator and the control routes, so the two
  // ways in act alike.
  const controls = {
    reset(): void {
      state.reset();
      faults.clear();
      recorder.clear();
    },
    injectFault(op: OperationName, fault: Fault): void {
      faults.inject(op, fault);
    },
    clearFaults(): void {
      faults.clear();
    },
    applyBlocks(): string[] {
      return state.applyBlocks();
    },
    requests(op?: OperationName) {
      return recorder.list(op);
    },
  };

  // Port 0 asks the system for a free port, and the listener's url then carries the one it got.
  // The control routes are passed to this listener alone, but act on the gateway too through the
  // shared objects.
  const backend = await listen(opts.backendPort ?? 0, {
    routes: [
      ...accountRoutes(state),
      ...cardRoutes(state),
      ...requestRoutes(state),
      ...infoRoutes(state),
    ],
    faults,
    recorder,
    control: controlHandler(controls),
  });
  let gateway;
  try {
    gateway = await listen(opts.gatewayPort ?? 0, {
      routes: gatewayRoutes(state),
      faults,
      recorder,
    });
  } catch (error) {
    // If the gateway cannot start, for example because its port is taken, the caller gets no
    // handle to close, so the back end must be shut here or it would keep its port.
    await backend.close();
    throw error;
  }
  const gatewayListener = gateway;

  return {
    backendUrl: backend.url,
    gatewayUrl: gatewayListener.url,
    ...controls,
    changePassword(dni: string, password: string): void {
      const account = state.accountByDni(dni);
      if (!account) throw new Error(`no account with DPI ${dni}`);
      // Changes the account in the live state, and throws for an unknown dni so that a mistyped
      // one does not pass unnoticed.
      account.password = password;
    },
    async close(): Promise<void> {
      await Promise.all([backend.close(), gatewayListener.close()]);
    },
  };
}
