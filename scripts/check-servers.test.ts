/*
 * Runs the server check against a simulator started in this process and asserts on the report
 * lines it returns. One simulator and one set of options serve all the tests; the simulator is
 * reset before each test and mocks are undone after it, so request counts and injected faults
 * belong to a single test. Deviations come from three places: options overridden for one call,
 * faults injected into the simulator, or a wrapped fetch that rewrites an answer on its way back.
 * One test instead runs the script as a child process, to cover its exit status and printed
 * output.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  onTestFinished,
  vi,
} from 'vitest';

import { Simulator, startSimulator } from '../simulator';
import { DEMO_ACCOUNT, FAVOURITE_CARD, NO_CARDS_ACCOUNT } from '../simulator/seed';
import { Fault, OperationName } from '../simulator/types';
import { basesFor } from '../src/environments/api-bases';
import { CheckOptions, checkServers, isLoopbackHost } from './check-servers';

const ORIGIN = 'http://127.0.0.1:4200';
let sim: Simulator;
let options: CheckOptions;

// Port 0 lets the system pick free ports, so the base URLs exist only once the simulator has
// started; the options are therefore built here and not at module level.
beforeAll(async () => {
  sim = await startSimulator({ backendPort: 0, gatewayPort: 0 });
  options = {
    bases: { ...basesFor(sim.backendUrl, sim.gatewayUrl) },
    dni: DEMO_ACCOUNT.dni,
    password: DEMO_ACCOUNT.password,
    origin: ORIGIN,
    allowHttp: true,
    timeoutMs: { backend: 1000, gateway: 1000 },
  };
});
beforeEach(() => sim.reset());
afterEach(() => vi.restoreAllMocks());
afterAll(() => sim.close());

/**
 * The simulator's answers to one path, rewritten as another back end might
 * send them: the check then meets a server that is not ours.
 */
function rewriteAnswers(path: string, rewrite: (body: Record<string, unknown>) => unknown): void {
  // Taken before the spy is installed: the wrapper has to reach the network through this
  // reference, since calling globalThis.fetch from inside it would call the wrapper again.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const answer = await realFetch(input, init);
    // Only POSTs are rewritten. The preflight for the same URL is an OPTIONS request and passes
    // through untouched, so a rewrite cannot show up as a CORS difference.
    if (!String(input).includes(path) || init?.method !== 'POST') return answer;
    const body = JSON.stringify(rewrite((await answer.json()) as Record<string, unknown>));
    // Reading the JSON used up the original body, hence a new Response. Status and headers are
    // carried over because the check also reads the CORS header; without it every rewritten answer
    // would differ for the wrong reason.
    return new Response(body, { status: answer.status, headers: answer.headers });
  });
}

type Summary = { resumen: Record<string, unknown>[] };

/**
 * Keeps only the failing lines, so an empty array means everything held. The merge is shallow: a
 * test that changes one base has to spread options.bases itself.
 */
const differing = async (overrides: Partial<CheckOptions> = {}) =>
  (await checkServers({ ...options, ...overrides })).filter((line) => !line.ok);

describe('check:servers against the simulator', () => {
  it('holds on every check, and changes nothing on the servers', async () => {
    const lines = await checkServers(options);
    expect(lines.filter((line) => !line.ok)).toEqual([]);
    expect(lines.map((line) => line.subject)).toEqual(
      expect.arrayContaining([
        'validaCorreo',
        'createSession',
        'getUserProfile',
        'getTarjetaResumen',
        'getSolicitudes',
        'getTarjetaCarga',
        'getTarjetaMandatos',
        'getInfo 13052',
        'getInfo 13055',
        'getClass',
        'closeSession',
        'CORS BASE_VISANET',
      ]),
    );
    // Plain HTTP passes only because it was allowed, and the report says so.
    expect(lines.find((line) => line.subject === 'BASE_USUARIO')?.detail).toContain('--allow-http');
    // The check does send preflights to the URLs of venta and verificaCantSolicitud, so the empty
    // lists below also rely on an OPTIONS request not being recorded as the operation.
    const writes: OperationName[] = [
      'venta',
      'createUser',
      'enviaSolicitud',
      'nuevaTarjeta',
      'updateUser',
      'actualizarTarjeta',
      'editarTarjetaFavorita',
      'getRecuperarPass',
      'verificaCantSolicitud',
    ];
    for (const op of writes) expect(sim.requests(op), op).toEqual([]);
    expect(sim.requests('createSession')).toHaveLength(1);
    expect(sim.requests('closeSession')).toHaveLength(1);
  });

  // The 1500 ms delay must stay above the 1000 ms timeout in the shared options, or the answer
  // would arrive in time. The getInfo fault matches one numParametro of the four requested, which
  // shows that each gets its own labelled line. A failed createSession is looked up under "session
  // operations", the line that stands for everything skipped after it.
  it.each<[OperationName, Fault, string, RegExp]>([
    ['getTarjetaMandatos', { kind: 'http500' }, 'getTarjetaMandatos', /HTTP 500/],
    ['getInfo', { kind: 'notJson', match: { numParametro: 13054 } }, 'getInfo 13054', /not JSON/],
    ['getClass', { kind: 'empty' }, 'getClass', /empty body/],
    ['getUserProfile', { kind: 'drop' }, 'getUserProfile', /no answer/],
    ['getSolicitudes', { kind: 'delay', ms: 1500 }, 'getSolicitudes', /time the app waits/],
    ['createSession', { kind: 'http500' }, 'session operations', /not checked/],
  ])('reports %s answering with %o', async (op, fault, subject, detail) => {
    sim.injectFault(op, fault);
    const found = await differing();
    // Looks for the subject among the differences instead of comparing the whole list, since one
    // fault can give several lines: a createSession failure reports both itself and "session
    // operations".
    expect(found.map((line) => line.subject)).toContain(subject);
    expect(found.find((line) => line.subject === subject)?.detail).toMatch(detail);
  });

  it('reports an origin the servers refuse, on the preflights and the answers', async () => {
    const found = await differing({ origin: 'https://app.ruvelo.gt' });
    expect(found.map((line) => line.subject)).toEqual(
      expect.arrayContaining(['CORS BASE_USUARIO', 'CORS BASE_VISANET', 'validaCorreo']),
    );
  });

  it('reports plain HTTP bases unless allowed, and a config.json the app would ignore', async () => {
    // Unsound bases end the run before any request, so these lines come from the base checks
    // alone, in the order of BASE_NAMES.
    const http = await differing({ allowHttp: false });
    expect(http.map((line) => line.subject)).toContain('BASE_VISANET');
    expect(http[0].detail).toContain('not HTTPS');
    const extra = await differing({ bases: { ...options.bases, BASE_OTRA: 'https://x' } });
    expect(extra.map((line) => line.detail).join()).toContain('BASE_OTRA');
  });

  it('reports what it could not check: a refused sign-in, an account without cards', async () => {
    // The result code is compared only when the answer otherwise meets the contract, so this match
    // also shows that a refusal is a well-formed answer: 1301 came back where 0 was needed.
    expect((await differing({ password: 'otra' })).map((l) => l.detail).join()).toMatch(
      /numError: 1301.*needs 0/,
    );
    // Only the dni changes, so this account must accept the same password as the demo one. The
    // single difference shows that the directory and getClass are still checked when there is no
    // card.
    const noCards = await differing({ dni: NO_CARDS_ACCOUNT.dni });
    expect(noCards.map((line) => line.subject)).toEqual(['card panels']);
  });

  it('exits 0 when everything holds and 1 when something differs, without printing the password', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'ruvelo-check-'));
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    const config = join(dir, 'config.json');
    writeFileSync(config, JSON.stringify(options.bases));
    // Asynchronously: the simulator in this process must go on answering the child.
    const run = (extra: string[]) =>
      new Promise<{ status: number; stdout: string; stderr: string }>((done) => {
        // A non-zero exit arrives as an error whose code is the exit status; when there is no
        // code, 1 is used. The promise resolves in either case, leaving the verdict to the
        // assertions. The script path is relative, so the tests must run from the repository root.
        execFile(
          'npx',
          [
            'tsx',
            'scripts/check-servers.ts',
            '--config',
            config,
            '--dni',
            DEMO_ACCOUNT.dni,
            '--origin',
            ORIGIN,
            ...extra,
          ],
          {
            env: { ...process.env, RUVELO_CHECK_PASSWORD: DEMO_ACCOUNT.password },
            encoding: 'utf8',
          },
          (error, stdout, stderr) =>
            done({ status: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
        );
      });
    const clean = await run(['--allow-http']);
    expect(clean.status).toBe(0);
    expect(clean.stdout).toMatch(/^OK\s+getTarjetaResumen/m);
    expect(clean.stdout + clean.stderr).not.toContain(DEMO_ACCOUNT.password);
    // Without the flag even loopback HTTP is refused. The status must be 1, for differences found;
    // 2 is what the script returns for bad usage or an unreadable config.
    const strict = await run([]);
    expect(strict.status).toBe(1);
    expect(strict.stdout).toMatch(/^DIFFERS\s+BASE_USUARIO/m);
  }, 30_000);

  it('is given the simulator at its default ports as a config.json in the repository', () => {
    const given = JSON.parse(
      readFileSync(join(__dirname, '..', 'simulator', 'config.json'), 'utf8'),
    );
    expect(given).toEqual(basesFor('http://127.0.0.1:8700', 'http://127.0.0.1:8701'));
  });

  it.each([
    [
      'a date-time object',
      { date: { year: 2027, month: 1, day: 4 }, time: { hour: 9, minute: 5, second: 0, nano: 0 } },
    ],
    ['a text', '04-01-2027 09:05:00'],
    ['null', null],
    ['left out', undefined],
  ])(
    'takes a summary whose fecSaldo, which the app never reads, is %s',
    async (_name, fecSaldo) => {
      rewriteAnswers('/tarjeta/resumen', (body) => {
        // Undefined stands for "left out" because JSON.stringify drops such keys, while null is
        // sent as null.
        for (const card of (body as Summary).resumen) card['fecSaldo'] = fecSaldo;
        return body;
      });
      expect(await differing()).toEqual([]);
    },
  );

  it('reads the panels of the first card of a summary that differs, and says "no card" only for an empty list', async () => {
    rewriteAnswers('/tarjeta/resumen', (body) => {
      // Spoils the second card, so the first can still be read and its panels must still be
      // requested.
      (body as Summary).resumen[1]['saldoTarjeta'] = 'mucho';
      return body;
    });
    const found = await differing();
    expect(found.map((line) => line.subject)).toEqual(['getTarjetaResumen']);
    expect(sim.requests('getTarjetaMandatos').map((r) => r.query)).toEqual([
      { numTarjetaExterno: FAVOURITE_CARD.numTarjeta },
    ]);

    // Without this, the next rewriteAnswers would take the first rewrite's spy for the real fetch.
    vi.restoreAllMocks();
    // A string is neither null nor an array, so no card number can be derived and the detail must
    // not claim that the account has none.
    rewriteAnswers('/tarjeta/resumen', (body) => ({ ...body, resumen: 'ninguna' }));
    const unreadable = await differing();
    expect(unreadable.find((line) => line.subject === 'card panels')?.detail).toMatch(
      /no card could be read/,
    );
  });

  it.each([
    [
      'its session answer differs from the contract',
      'creaSesion',
      (body: Record<string, unknown>) => ({ ...body, bloqueos: 'ninguno' }),
    ],
    [
      'the profile differs',
      'cargaPerfil',
      (body: Record<string, unknown>) => ({ ...body, correo: 7 }),
    ],
    ['the directory differs', '/usuario/info', () => ({ numError: 'uno' })],
  ])('closes the session it opened when %s', async (_name, path, rewrite) => {
    rewriteAnswers(path, rewrite);
    const found = await differing();
    expect(found).not.toEqual([]);
    // Shows that the session was recognised: the spoiled session answer still carries numError 0
    // and an idSesion, which is enough for it to be closed.
    expect(found.map((line) => line.detail).join()).not.toMatch(/no session could be opened/);
    expect(sim.requests('closeSession')).toHaveLength(1);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['localhost', true],
    ['[::1]', true],
    ['LOCALHOST', true],
    ['127.0.0.256', false],
    ['127.0.0.1.evil.example', false],
    ['localhost.evil.example', false],
    ['10.0.0.5', false],
    ['servicios.ruvelo.gt', false],
  ])('--allow-http takes %s for this machine: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  it('--allow-http refuses a plain-HTTP base on another host', async () => {
    const found = await differing({
      bases: { ...options.bases, BASE_VISANET: 'http://pay.ruvelo.gt/SOAPtoREST' },
    });
    // The exact match shows that the other bases, plain HTTP on loopback, were accepted, and that
    // the run stopped there without sending anything to the refused host.
    expect(found).toEqual([
      {
        ok: false,
        subject: 'BASE_VISANET',
        detail: expect.stringContaining('loopback addresses only'),
      },
    ]);
  });
});
