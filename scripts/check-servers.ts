// Before go-live: does a deployment's pair of servers answer as the app
// expects? Runs only operations that change nothing (never a sale, a
// registration, a request or a change), checks every answer against the
// servers' contract, the CORS preflight for the app's origin and that every
// base is HTTPS. One line per check; exits 1 when anything differs.
//
//   RUVELO_CHECK_PASSWORD=... npm run check:servers -- \
//     --config config.json --dni 1234567890101 --origin https://app.ruvelo.gt \
//     [--card 6012345001] [--allow-http]
//
// The password is read from RUVELO_CHECK_PASSWORD, never from the command line
// (which other users of the machine can see); nothing secret is printed.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { answerProblems } from './api-contract';

export const BASE_NAMES = [
  'BASE_USUARIO',
  'BASE_BACKEND',
  'BASE_BACKEND_TMP',
  'BASE_HISTORY',
  'BASE_VISANET',
  'BASE_VALIDACION_CORREO',
  'BASE_RECUPERACION_CONTRASEÑA',
] as const;

type BaseName = (typeof BASE_NAMES)[number];
export type Bases = Record<BaseName, string>;

export interface CheckOptions {
  bases: Partial<Record<string, unknown>>;
  dni: string;
  password: string;
  /** The origin the app is served from, for the CORS checks. */
  origin: string;
  /** The card whose panels are read; the account's first card otherwise. */
  card?: string;
  /** Plain HTTP bases are accepted (a local simulator); said so in the report. */
  allowHttp?: boolean;
  /** Per request; the app waits 30 s for the back end and 60 s for the gateway. */
  timeoutMs?: { backend: number; gateway: number };
}

export interface CheckLine {
  ok: boolean;
  /** What was checked: an operation, a base, a preflight. */
  subject: string;
  /** What differs, or what was checked when it holds. */
  detail: string;
}

const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };

/** An answer as the check read it. */
interface Read {
  body: unknown;
  holds: boolean;
}

interface Exchange {
  status: number;
  text: string;
  headers: Headers;
}

/** What the check sends and reads; the session identifier it handles is never printed. */
class Checker {
  constructor(
    private readonly options: CheckOptions,
    private readonly lines: CheckLine[],
  ) {}

  private report(ok: boolean, subject: string, detail: string): void {
    this.lines.push({ ok, subject, detail });
  }

  private async send(
    url: string,
    init: RequestInit,
    server: 'backend' | 'gateway' = 'backend',
  ): Promise<Exchange | string> {
    const limit = this.options.timeoutMs ?? { backend: 30_000, gateway: 60_000 };
    try {
      const answer = await fetch(url, {
        ...init,
        headers: { ...(init.headers as Record<string, string>), Origin: this.options.origin },
        signal: AbortSignal.timeout(server === 'gateway' ? limit.gateway : limit.backend),
        redirect: 'manual',
      });
      return { status: answer.status, text: await answer.text(), headers: answer.headers };
    } catch (error) {
      const name = error instanceof Error ? error.name : '';
      if (name === 'TimeoutError') return 'no answer within the time the app waits';
      const cause =
        error instanceof Error && error.cause instanceof Error ? error.cause.message : '';
      return `no answer (${cause || String(error)})`;
    }
  }

  /**
   * One operation: the answer must be what the contract says, carry the CORS
   * header for the app's origin and, when given, the result code the check needs.
   * Gives the decoded answer (undefined when none could be read) and whether it held.
   */
  async operation(
    id: string,
    url: string,
    init: RequestInit,
    expectCode?: { field: string; value: number },
    label = id,
  ): Promise<Read> {
    const answer = await this.send(url, init);
    if (typeof answer === 'string') {
      this.report(false, label, answer);
      return { body: undefined, holds: false };
    }
    const problems = answerProblems(id, answer.status, answer.text);
    const allowed = answer.headers.get('access-control-allow-origin');
    if (allowed !== this.options.origin && allowed !== '*') {
      problems.push(
        `Access-Control-Allow-Origin: ${allowed ?? 'missing'}, the browser withholds the answer from ${this.options.origin}`,
      );
    }
    let body: unknown;
    try {
      body = answer.text.trim() === '' ? null : JSON.parse(answer.text);
    } catch {
      body = undefined;
    }
    if (expectCode && problems.length === 0) {
      const code = (body as Record<string, unknown> | null)?.[expectCode.field];
      if (code !== expectCode.value) {
        const message = (body as Record<string, unknown>)['msjError'];
        problems.push(
          `${expectCode.field}: ${String(code)} (${String(message ?? '')}), the check needs ${expectCode.value}`,
        );
      }
    }
    const method = (init.method ?? 'GET').toUpperCase();
    this.report(
      problems.length === 0,
      label,
      problems.length ? problems.join('; ') : `${method} ${url.split('?')[0]}`,
    );
    return { body, holds: problems.length === 0 };
  }

  post(
    id: string,
    url: string,
    body: object,
    expectCode?: { field: string; value: number },
    label = id,
  ) {
    return this.operation(
      id,
      url,
      { method: 'POST', headers: JSON_HEADERS, body: JSON.stringify(body) },
      expectCode,
      label,
    );
  }

  get(id: string, url: string, query: Record<string, string>, jsonHeaders = true) {
    const search = new URLSearchParams(query).toString();
    return this.operation(id, search ? `${url}?${search}` : url, {
      method: 'GET',
      headers: jsonHeaders ? JSON_HEADERS : {},
    });
  }

  /** The preflight a browser makes before a request with the app's JSON headers. */
  async preflight(base: BaseName, url: string, method: 'GET' | 'POST'): Promise<void> {
    const subject = `CORS ${base}`;
    const answer = await this.send(
      url,
      {
        method: 'OPTIONS',
        headers: {
          'Access-Control-Request-Method': method,
          'Access-Control-Request-Headers': 'accept,content-type',
        },
      },
      base === 'BASE_VISANET' ? 'gateway' : 'backend',
    );
    if (typeof answer === 'string') return this.report(false, subject, answer);
    const problems: string[] = [];
    if (answer.status < 200 || answer.status > 299) {
      problems.push(`preflight answered ${answer.status}`);
    }
    const origin = answer.headers.get('access-control-allow-origin');
    if (origin !== this.options.origin && origin !== '*') {
      problems.push(
        `Access-Control-Allow-Origin: ${origin ?? 'missing'} for ${this.options.origin}`,
      );
    }
    const methods = (answer.headers.get('access-control-allow-methods') ?? '').toUpperCase();
    // GET and POST are allowed without being named; a list that names others must name them too.
    if (methods && !methods.includes('*') && !methods.includes(method)) {
      problems.push(`Access-Control-Allow-Methods: ${methods} lacks ${method}`);
    }
    const headers = (answer.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of ['content-type', 'accept']) {
      // Accept is allowed without being named; Content-Type: application/json is not.
      if (header === 'accept' || headers.includes('*')) continue;
      if (!headers.split(/\s*,\s*/).includes(header)) {
        problems.push(`Access-Control-Allow-Headers: ${headers || 'missing'} lacks ${header}`);
      }
    }
    this.report(
      problems.length === 0,
      subject,
      problems.length ? problems.join('; ') : `${method} from ${this.options.origin}`,
    );
  }
}

/** This machine: localhost, 127.0.0.0/8 or ::1, the only hosts plain HTTP may go to. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/^\[(.*)\]$/, '$1');
  if (host === 'localhost' || host === '::1') return true;
  const octets = host.split('.');
  return (
    octets.length === 4 &&
    octets[0] === '127' &&
    octets.every((octet) => /^\d{1,3}$/.test(octet) && Number(octet) <= 255)
  );
}

/** The seven bases, each present, absolute and without a trailing slash; HTTPS unless allowed otherwise. */
function checkBases(options: CheckOptions, lines: CheckLine[]): Bases | null {
  let sound = true;
  for (const name of BASE_NAMES) {
    const value = options.bases[name];
    const fail = (detail: string): void => {
      sound = false;
      lines.push({ ok: false, subject: name, detail });
    };
    if (typeof value !== 'string') {
      fail('missing from config.json');
      continue;
    }
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      fail(`${value}: not an absolute URL`);
      continue;
    }
    if (value.endsWith('/')) {
      fail(`${value}: ends with a slash`);
    } else if (url.protocol === 'https:') {
      lines.push({ ok: true, subject: name, detail: `${value} is HTTPS` });
    } else if (url.protocol === 'http:' && options.allowHttp && isLoopbackHost(url.hostname)) {
      lines.push({
        ok: true,
        subject: name,
        detail: `${value} is plain HTTP, accepted only because of --allow-http`,
      });
    } else if (url.protocol === 'http:' && options.allowHttp) {
      fail(`${value}: not HTTPS; --allow-http accepts loopback addresses only`);
    } else {
      fail(`${value}: not HTTPS; a production build refuses it`);
    }
  }
  const unknown = Object.keys(options.bases).filter(
    (key) => !(BASE_NAMES as readonly string[]).includes(key),
  );
  if (unknown.length) {
    sound = false;
    lines.push({
      ok: false,
      subject: 'config.json',
      detail: `unknown settings ${unknown.join(', ')}: the app ignores the whole file`,
    });
  }
  return sound ? (options.bases as Bases) : null;
}

interface OpenSession {
  KSI: unknown;
  idUsuarioWeb: unknown;
}

/**
 * The session an answer opened, even one that differs from the contract
 * elsewhere: the server holds it open all the same, so it must be closed.
 */
function sessionOf(answer: unknown): OpenSession | null {
  const body = answer as { numError?: unknown; sesion?: Record<string, unknown> } | null;
  const sesion = body?.sesion;
  if (!sesion || typeof sesion !== 'object' || body?.numError !== 0) return null;
  if (sesion['idSesion'] === undefined || sesion['idSesion'] === null) return null;
  return { KSI: sesion['idSesion'], idUsuarioWeb: sesion['idUsuarioWeb'] };
}

/**
 * The card whose panels are read: the first of the summary's list when it
 * has one, even if something else in the summary differs. `null` when the
 * list is really empty, undefined when there is no list to read.
 */
function firstCardOf(summary: unknown): string | null | undefined {
  const list = (summary as { resumen?: unknown } | null | undefined)?.resumen;
  if (list === null || (Array.isArray(list) && list.length === 0)) return null;
  if (!Array.isArray(list)) return undefined;
  const number = (list[0] as { numTarjeta?: unknown } | null)?.numTarjeta;
  return typeof number === 'string' || typeof number === 'number' ? String(number) : undefined;
}

/** What the app reads once signed in: the profile, the cards and one card's panels, the directory. */
async function checkSignedIn(
  c: Checker,
  bases: Bases,
  options: CheckOptions,
  { KSI, idUsuarioWeb }: OpenSession,
  lines: CheckLine[],
): Promise<void> {
  const u = bases.BASE_USUARIO;
  await c.post(
    'getUserProfile',
    `${u}/cargaPerfil`,
    { KSI, idUsuarioWeb },
    { field: 'numError', value: 0 },
  );
  const summary = await c.post('getTarjetaResumen', `${u}/tarjeta/resumen`, { KSI, idUsuarioWeb });
  const first = firstCardOf(summary.body);
  const card = options.card ?? first;
  if (card) {
    await c.get('getSolicitudes', `${bases.BASE_HISTORY}/solicitudes`, {
      numTarjetaExtOrigen: card,
    });
    await c.get('getTarjetaCarga', `${bases.BASE_BACKEND}/resumenra`, {
      numTarjetaExterno: card,
    });
    await c.get('getTarjetaMandatos', `${bases.BASE_BACKEND}/mandatos`, {
      numTarjetaExterno: card,
    });
  } else {
    lines.push({
      ok: false,
      subject: 'card panels',
      detail:
        first === null
          ? 'not checked: the account has no card (give one with --card)'
          : 'not checked: no card could be read from the summary (give one with --card)',
    });
  }
  for (const numParametro of [13052, 13053, 13054, 13055]) {
    await c.post(
      'getInfo',
      `${u}/info`,
      { idSesion: KSI, numParametro },
      { field: 'numError', value: 1 },
      `getInfo ${numParametro}`,
    );
  }
  await c.get('getClass', `${bases.BASE_BACKEND_TMP}/cargaParametrosSol`, {}, false);
}

/** Runs every check; the lines in the order they ran. */
export async function checkServers(options: CheckOptions): Promise<CheckLine[]> {
  const lines: CheckLine[] = [];
  const bases = checkBases(options, lines);
  if (!bases) return lines;
  const c = new Checker(options, lines);
  const u = bases.BASE_USUARIO;

  await c.preflight('BASE_USUARIO', `${u}/tarjeta/resumen`, 'POST');
  await c.preflight('BASE_BACKEND', `${bases.BASE_BACKEND}/resumenra`, 'GET');
  await c.preflight('BASE_HISTORY', `${bases.BASE_HISTORY}/solicitudes`, 'GET');
  await c.preflight('BASE_BACKEND_TMP', `${bases.BASE_BACKEND_TMP}/verificaCantSolicitud`, 'POST');
  // A preflight only: no sale is sent.
  await c.preflight('BASE_VISANET', `${bases.BASE_VISANET}/visanet/venta`, 'POST');

  await c.post(
    'validaCorreo',
    `${u}/verificaIndValido`,
    { dni: options.dni, appUrl: bases.BASE_VALIDACION_CORREO },
    { field: 'numError', value: 0 },
  );
  const opened = await c.post(
    'createSession',
    `${u}/sesion/creaSesion`,
    { dni: options.dni, password: options.password, nomHost: '127.0.0.1' },
    { field: 'numError', value: 0 },
  );
  const session = sessionOf(opened.body);
  if (!session) {
    lines.push({
      ok: false,
      subject: 'session operations',
      detail: opened.holds
        ? 'not checked: the session answer holds no idSesion and idUsuarioWeb'
        : 'not checked: no session could be opened with the test account',
    });
    return lines;
  }
  // A session it opened is closed, whatever fails in between.
  try {
    await checkSignedIn(c, bases, options, session, lines);
  } finally {
    await c.post('closeSession', `${u}/sesion/cierraSesion`, {
      KSI: session.KSI,
      nomHost: '127.0.0.1',
    });
  }
  return lines;
}

export function formatLine(line: CheckLine): string {
  return `${line.ok ? 'OK     ' : 'DIFFERS'}  ${line.subject.padEnd(22)} ${line.detail}`;
}

function argument(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
}

async function main(): Promise<number> {
  const configFile = argument('--config');
  const dni = argument('--dni') ?? process.env['RUVELO_CHECK_DNI'];
  const origin = argument('--origin');
  const password = process.env['RUVELO_CHECK_PASSWORD'];
  if (!configFile || !dni || !origin || password === undefined) {
    console.error(
      'Usage: RUVELO_CHECK_PASSWORD=... npm run check:servers -- --config config.json --dni DPI --origin https://app.example [--card NUMBER] [--allow-http]',
    );
    return 2;
  }
  let bases: Record<string, unknown>;
  try {
    bases = JSON.parse(readFileSync(configFile, 'utf8')) as Record<string, unknown>;
  } catch (error) {
    console.error(`Cannot read ${configFile}: ${error instanceof Error ? error.message : error}`);
    return 2;
  }
  const lines = await checkServers({
    bases,
    dni,
    password,
    origin,
    card: argument('--card'),
    allowHttp: process.argv.includes('--allow-http'),
  });
  for (const line of lines) console.log(formatLine(line));
  const differing = lines.filter((line) => !line.ok).length;
  console.log(
    differing
      ? `\n${differing} of ${lines.length} checks differ.`
      : `\nAll ${lines.length} checks hold.`,
  );
  return differing ? 1 : 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exit(2);
    },
  );
}
