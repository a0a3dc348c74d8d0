import { IncomingMessage, ServerResponse } from 'node:http';

/** Pages served from this machine only: http://localhost, http://127.0.0.1 or http://[::1], any port. */
const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export function isLoopbackOrigin(origin: string): boolean {
  return LOOPBACK_ORIGIN.test(origin);
}

export type OriginVerdict = 'none' | 'allowed' | 'refused';

/**
 * Adds the CORS headers for a loopback origin. Requests without an Origin
 * (tests, curl) need none; any other origin is refused by the caller.
 */
export function applyCors(request: IncomingMessage, response: ServerResponse): OriginVerdict {
  const origin = request.headers.origin;
  if (origin === undefined) return 'none';
  if (!isLoopbackOrigin(origin)) return 'refused';
  response.setHeader('Access-Control-Allow-Origin', origin);
  response.setHeader('Vary', 'Origin');
  return 'allowed';
}

/** The answer to a preflight from an allowed origin. */
export function answerPreflight(request: IncomingMessage, response: ServerResponse): void {
  response.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE');
  response.setHeader('Access-Control-Allow-Headers', 'Content-Type, Accept');
  response.setHeader('Access-Control-Max-Age', '600');
  if (request.headers['access-control-request-private-network'] === 'true') {
    response.setHeader('Access-Control-Allow-Private-Network', 'true');
  }
  response.writeHead(204);
  response.end();
}
