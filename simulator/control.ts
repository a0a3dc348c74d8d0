/**
 * The simulator's control endpoints on the back-end listener, for manual use
 * and for tests that run in another process:
 *   POST   /__sim/reset                     back to the seed data
 *   POST   /__sim/fault     {operation, kind, ms?, times?}
 *   DELETE /__sim/faults                    clears every fault
 *   GET    /__sim/requests?operation=…      the recorded requests, without passwords,
 *                                            card numbers or CVVs
 *   POST   /__sim/apply-blocks              the service carries out the blocks in process
 * They answer callers on this machine that are not web pages (curl, tests in
 * another process): a request that a browser made for a page is refused, so
 * no site open on this machine can read the record or change the simulator.
 */
import { parseFault } from './faults';
import { ControlHandler, isControlPath, json } from './http';
import { redacted } from './redaction';
import { Fault, isOperationName, OperationName, RecordedRequest } from './types';

export interface Controls {
  reset(): void;
  injectFault(op: OperationName, fault: Fault): void;
  clearFaults(): void;
  requests(op?: OperationName): RecordedRequest[];
  /** The card numbers black-listed. */
  applyBlocks(): string[];
}

/**
 * Whether a browser sent this for a page: it names the page's origin (every
 * fetch and form post across origins does) or says where the request came
 * from other than the address bar.
 */
function fromWebPage(headers: Record<string, string>): boolean {
  const site = headers['sec-fetch-site'];
  return headers['origin'] !== undefined || (site !== undefined && site !== 'none');
}

export function controlHandler(controls: Controls): ControlHandler {
  return (method, path, request) => {
    if (!isControlPath(path)) return undefined;
    if (fromWebPage(request.headers)) return json({ error: 'not for web pages' }, 403);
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
        return json(controls.requests(operation).map(redacted));
      }
      default:
        return json({ error: 'unknown control endpoint' }, 404);
    }
  };
}
