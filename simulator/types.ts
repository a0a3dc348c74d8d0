/** The public shapes of the simulator: operations, faults, the request record and its options. */

export type OperationName =
  | 'createSession'
  | 'closeSession'
  | 'validaCorreo'
  | 'createUser'
  | 'getUserProfile'
  | 'updateUser'
  | 'getRecuperarPass'
  | 'detalleSolicitud'
  | 'getTarjetaResumen'
  | 'nuevaTarjeta'
  | 'editarTarjetaFavorita'
  | 'actualizarTarjeta'
  | 'getInfo'
  | 'getTarjetaCarga'
  | 'getTarjetaMandatos'
  | 'getSolicitudes'
  | 'verificaCantSolicitud'
  | 'getClass'
  | 'enviaSolicitud'
  | 'venta';

export const OPERATION_NAMES: readonly OperationName[] = [
  'createSession',
  'closeSession',
  'validaCorreo',
  'createUser',
  'getUserProfile',
  'updateUser',
  'getRecuperarPass',
  'detalleSolicitud',
  'getTarjetaResumen',
  'nuevaTarjeta',
  'editarTarjetaFavorita',
  'actualizarTarjeta',
  'getInfo',
  'getTarjetaCarga',
  'getTarjetaMandatos',
  'getSolicitudes',
  'verificaCantSolicitud',
  'getClass',
  'enviaSolicitud',
  'venta',
];

export function isOperationName(value: unknown): value is OperationName {
  return typeof value === 'string' && (OPERATION_NAMES as readonly string[]).includes(value);
}

/**
 * A misbehaviour of one operation:
 * - `http500`: HTTP 500 with a JSON body;
 * - `drop`: the connection is destroyed without an answer;
 * - `notJson`: 200 with an HTML page instead of JSON;
 * - `empty`: 200 with an empty body;
 * - `delay`: waits `ms` milliseconds, then answers normally;
 * - `lostAnswer`: the request is carried out (a sale charges and credits the
 *   card), then its answer breaks off half way: the connection is cut.
 * `times` limits how many requests it hits; without it, every request until cleared.
 * `match`, when given, narrows it to requests whose JSON body members (or query
 * parameters) equal these values, compared as text: for instance
 * `{ numParametro: 13053 }` hits only the sale points list of the directory.
 */
export type Fault = (
  | { kind: 'http500' }
  | { kind: 'drop' }
  | { kind: 'notJson' }
  | { kind: 'empty' }
  | { kind: 'delay'; ms: number }
  | { kind: 'lostAnswer' }
) & { times?: number; match?: Record<string, string | number> };

export type FaultKind = Fault['kind'];

export const FAULT_KINDS: readonly FaultKind[] = [
  'http500',
  'drop',
  'notJson',
  'empty',
  'delay',
  'lostAnswer',
];

/** One request that reached an operation, as it arrived. */
export interface RecordedRequest {
  operation: OperationName;
  method: string;
  path: string;
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The decoded JSON body; null when the body was empty or not JSON. */
  body: unknown;
  rawBody: string;
}

export interface SimulatorOptions {
  /** Port of the back end; 0 picks any free port. Default 0. */
  backendPort?: number;
  /** Port of the payment gateway; 0 picks any free port. Default 0. */
  gatewayPort?: number;
  /** How many sale points the information directory serves (for instance 10000 for a benchmark). */
  infoSize?: number;
}

export interface Simulator {
  /** For instance "http://127.0.0.1:8700", without a path. */
  backendUrl: string;
  /** For instance "http://127.0.0.1:8701", without a path. */
  gatewayUrl: string;
  /** Back to the seed data; clears faults and the request record. */
  reset(): void;
  injectFault(op: OperationName, fault: Fault): void;
  clearFaults(): void;
  /** The recorded requests, oldest first, of one operation or of all. */
  requests(op?: OperationName): RecordedRequest[];
  /** The account's password changed elsewhere (another phone, the web); until the next reset. */
  changePassword(dni: string, password: string): void;
  close(): Promise<void>;
}
