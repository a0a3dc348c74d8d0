/**
 * The simulator's control endpoints on the back-end listener, for manual use
 * and for tests that run in another process:
 *   POST   /__sim/reset                     back to the seed data
 *   POST   /__sim/fault     {operation, kind, ms?, times?}
 *   DELETE /__sim/faults                    clears every fault
 *   GET    /__sim/requests?operation=…      the recorded requests
 *   POST   /__sim/apply-blocks              the service carries out the blocks in process
 */
import { parseFault } from './faults';
import { ControlHandler, json } from './http';
import { Fault, isOperationName, OperationName, RecordedRequest } from './types';

export interface Controls {
  reset(): void;
  injectFault(op: OperationName, fault: Fault): void;
  clearFaults(): void;
  requests(op?: OperationName): RecordedRequest[];
  /** The card numbers black-listed. */
  applyBlocks(): string[];
}

export function controlHandler(controls: Controls): ControlHandler {
  return (method, path, request) => {
    if (!path.startsWith('/__sim/')) return undefined;
    const route = `${method} ${path}`;
    switch (route) {
      case 'POST /__sim/reset':
        controls.reset();
        return json({ ok: true });
      case 'POST /__sim/fault': {
        const body = (request.body ?? {}) as Record<string, unknown>;
        const { operation, ...rest } = body;
        if (!isOperationName(operation)) return json({ error: 'unknown operation' }, 400);
        const fault = parseFault(rest);
        if (typeof fault === 'string') return json({ error: fault }, 400);
        controls.injectFault(operation, fault);
        return json({ ok: true });
      }
      case 'POST /__sim/apply-blocks':
        return json({ blocked: controls.applyBlocks() });
      case 'DELETE /__sim/faults':
        controls.clearFaults();
        return json({ ok: true });
      case 'GET /__sim/requests': {
        const operation = request.query['operation'];
        if (operation !== undefined && !isOperationName(operation)) {
          return json({ error: 'unknown operation' }, 400);
        }
        return json(controls.requests(operation));
      }
      default:
        return json({ error: 'unknown control endpoint' }, 404);
    }
  };
}
