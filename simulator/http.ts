import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import { AddressInfo } from 'node:net';

import { answerPreflight, applyCors } from './cors';
import { FaultBoard } from './faults';
import { Recorder } from './recorder';
import { Fault, OperationName } from './types';

/** What a route handler sees of a request. */
export interface Incoming {
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The decoded JSON body, or null when it is empty or not JSON. */
  body: unknown;
  rawBody: string;
}

/** An answer: a status and the exact body text ('' for an empty body). */
export interface Reply {
  status: number;
  text: string;
}

export function json(value: unknown, status = 200): Reply {
  return { status, text: JSON.stringify(value) };
}

/** A body that the app decodes as null. */
export function empty(): Reply {
  return { status: 200, text: '' };
}

export interface Route {
  operation: OperationName;
  method: 'GET' | 'POST';
  path: string;
  handle(request: Incoming): Reply;
  /** The answer to a POST whose body is not JSON, in the operation's own envelope. */
  badBody?: () => Reply;
}

/** The simulator's own control endpoints: answers, or undefined when the path is not one of them. */
export type ControlHandler = (method: string, path: string, request: Incoming) => Reply | undefined;

export interface ListenerSetup {
  routes: readonly Route[];
  faults: FaultBoard;
  recorder: Recorder;
  control?: ControlHandler;
}

export interface Listener {
  url: string;
  close(): Promise<void>;
}

const MAX_BODY = 1024 * 1024;

/** The simulator's own control routes (control.ts) live under this path. */
export const isControlPath = (path: string): boolean => path.startsWith('/__sim/');

const NOT_JSON_PAGE =
  '<!DOCTYPE html><html><head><title>502 Proxy Error</title></head>' +
  '<body><h1>Proxy Error</h1><p>The proxy server received an invalid response ' +
  'from an upstream server.</p></body></html>';

function headerRecord(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

function decode(rawBody: string): { body: unknown; valid: boolean } {
  if (rawBody.trim() === '') return { body: null, valid: true };
  try {
    return { body: JSON.parse(rawBody) as unknown, valid: true };
  } catch {
    return { body: null, valid: false };
  }
}

function readBody(request: IncomingMessage): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        resolve(undefined);
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function send(response: ServerResponse, reply: Reply, contentType = 'application/json'): void {
  if (response.destroyed || response.writableEnded) return;
  response.writeHead(reply.status, {
    'Content-Type': `${contentType}; charset=utf-8`,
    'Content-Length': Buffer.byteLength(reply.text),
    'Cache-Control': 'no-store',
  });
  response.end(reply.text);
}

/** Sends the status, the headers and half of the body, then cuts the connection. */
function loseAnswer(response: ServerResponse, reply: Reply): void {
  response.writeHead(reply.status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(reply.text),
    'Cache-Control': 'no-store',
  });
  response.write(reply.text.slice(0, Math.floor(reply.text.length / 2)), () => response.destroy());
}

/** Starts one HTTP listener on loopback serving these routes. */
export function listen(port: number, setup: ListenerSetup): Promise<Listener> {
  const byPath = new Map<string, Route>();
  for (const route of setup.routes) byPath.set(route.path, route);
  const timers = new Set<NodeJS.Timeout>();

  const pause = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  async function serve(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const receivedAt = performance.timeOrigin + performance.now();
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    // The control routes give web pages no CORS at all, loopback pages included.
    const verdict = isControlPath(url.pathname) ? 'none' : applyCors(request, response);
    if (verdict === 'refused') {
      send(response, json({ numError: 403, msjError: 'Origen no permitido.' }, 403));
      return;
    }
    const method = request.method ?? 'GET';
    if (method === 'OPTIONS' && !isControlPath(url.pathname)) {
      answerPreflight(request, response);
      return;
    }
    const rawBody = await readBody(request);
    if (rawBody === undefined) {
      send(response, json({ numError: 413, msjError: 'Solicitud demasiado grande.' }, 413));
      return;
    }
    const { body, valid } = decode(rawBody);
    const incoming: Incoming = {
      query: Object.fromEntries(url.searchParams),
      headers: headerRecord(request),
      body,
      rawBody,
    };

    const controlled = setup.control?.(method, url.pathname, incoming);
    if (controlled) {
      send(response, controlled);
      return;
    }

    const route = byPath.get(url.pathname);
    if (!route) {
      send(response, json({ numError: 404, msjError: 'Recurso no encontrado.' }, 404));
      return;
    }
    if (route.method !== method) {
      send(response, json({ numError: 405, msjError: 'Método no permitido.' }, 405));
      return;
    }

    setup.recorder.add({
      operation: route.operation,
      method,
      path: url.pathname,
      query: incoming.query,
      headers: incoming.headers,
      body,
      rawBody,
      receivedAt,
    });

    const fault: Fault | undefined = setup.faults.take(route.operation, incoming);
    switch (fault?.kind) {
      case 'drop':
        // A status line, then the connection closes: the answer is broken for certain.
        // Closing before any byte would let the browser resend the request by itself
        // over a fresh connection whenever this one had been reused.
        request.socket.end('HTTP/1.1 200 OK\r\n');
        return;
      case 'http500':
        send(response, json({ numError: 500, msjError: 'Error interno del servidor.' }, 500));
        return;
      case 'notJson':
        send(response, { status: 200, text: NOT_JSON_PAGE }, 'text/html');
        return;
      case 'empty':
        send(response, empty());
        return;
      case 'delay':
        await pause(fault.ms);
        break;
      default:
        break;
    }

    if (route.method === 'POST' && !valid) {
      send(
        response,
        route.badBody?.() ??
          json({ numError: 400, msjError: 'El cuerpo de la solicitud no es JSON válido.' }, 400),
      );
      return;
    }
    const reply = route.handle(incoming);
    if (fault?.kind === 'lostAnswer') {
      // Done on the server's side, but the answer breaks off half way. Once an
      // answer has begun, no browser sends the request again on its own (as it
      // may when a reused connection closes before any answer).
      loseAnswer(response, reply);
      return;
    }
    send(response, reply);
  }

  const server: Server = createServer((request, response) => {
    serve(request, response).catch((error: unknown) => {
      // Only the error's own text: request bodies may hold card data or passwords.
      console.error(`[simulador] ${error instanceof Error ? error.message : String(error)}`);
      send(response, json({ numError: 500, msjError: 'Error interno del servidor.' }, 500));
    });
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      const address = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${address.port}`,
        close: () =>
          new Promise<void>((done) => {
            for (const timer of timers) clearTimeout(timer);
            timers.clear();
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
