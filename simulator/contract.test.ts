// Every operation of the simulator, answering and refusing, checked against the
// servers' contract (docs/api/ruvelo.openapi.json): the two cannot drift apart.
import { describe, expect, it } from 'vitest';

import { answerProblems, requestProblems } from '../scripts/api-contract';
import {
  BLACKLISTED_CARD,
  DEMO_ACCOUNT,
  DEMO_PASSWORD,
  FAVOURITE_CARD,
  FREE_CARD,
  NO_CARDS_ACCOUNT,
  NO_TRIPS_CARD,
  PAYMENT_CARDS,
  SEEDED_REQUESTS,
  UNKNOWN_CARD,
  UNVALIDATED_ACCOUNT,
} from './seed';
import { Answer, TestClient, useSimulator } from './testing';
import { OperationName } from './types';

/**
 * One client serves the whole table. The builders below take the client as an argument instead of
 * using this constant, so `CASES` can be built while the module loads and nothing is sent until a
 * test runs.
 */
const api = useSimulator();

/**
 * The two values that session-bound bodies need. Most operations send `idSesion` under the name
 * `KSI`; `getInfo` sends it as `idSesion`.
 */
type Session = { idSesion: string; idUsuarioWeb: number };

/**
 * One row of the table, which becomes one test. Without `code`, only the fit with the contract is
 * checked and the result number is left open. Without `sent`, as in the GET rows, the check of the
 * request is skipped.
 */
interface Case {
  operation: OperationName;
  what: string;
  /** Sends the request as the app writes it; returns the body it sent and the answer. */
  send(api: TestClient, session: Session): Promise<{ sent?: unknown; answer: Answer }>;
  /** The result code the case must reach, so both sides of each operation are seen. */
  code?: number;
}

/**
 * Returns a sender and sends nothing itself, so a row with a fixed body can use the result
 * directly as its `send`. The object reported as `sent` is the very one handed to the client, so
 * the contract check sees the same body as the simulator.
 */
const post = (path: string, body: unknown) => async (client: TestClient) => ({
  sent: body,
  answer: await client.post(path, body),
});

/**
 * Base body for both registration rows. The "DPI taken" row spreads it and replaces only `dni`
 * with the demo account's, so the two requests differ in that one field. Details left blank go as
 * empty strings, not as absent fields.
 */
const newAccount = {
  dni: '5678901234505',
  passActual: DEMO_PASSWORD,
  nombres: 'Rosa',
  apePaterno: 'Gómez',
  apeMaterno: '',
  apeCasada: '',
  sexo: 'F',
  correo: 'rosa.gomez@correo.gt',
  fecNacimiento: '1990-04-12',
  nacionalidad: '',
  direccion: '',
  telefono: '',
  numError: 0,
  msjError: '',
};

/**
 * Only the amount varies, so the two rows that use this differ in nothing else: 1200 has to end in
 * code 0 and 50001 in code 7, `REQUEST_AMOUNT_TOO_HIGH`.
 */
const cardRequest = (amount: number) => ({
  numTarjetaExtOrigen: NO_TRIPS_CARD.numTarjeta,
  codClaseSolicitud: 'BLOLN',
  codTipoSolicitud: 'BLOLN',
  codAplicacion: 'TAVEX',
  numEjecutivo: 3,
  run: DEMO_ACCOUNT.dni,
  tipoId: 'EXT',
  nombres: DEMO_ACCOUNT.nombres,
  apePaterno: DEMO_ACCOUNT.apePaterno,
  apeMaterno: DEMO_ACCOUNT.apeMaterno,
  apeCasada: '',
  email: DEMO_ACCOUNT.correo,
  telefonoMovil: DEMO_ACCOUNT.telefono,
  codTipoTarjetaOrigen: '01',
  desTipoTarjetaOrigen: 'NORMAL',
  codClasificacion: 'ROB',
  desClasificacion: 'Robo de tarjeta',
  codSubClasificacion: 'ROB01',
  desSubClasificacion: '',
  fhoIncidente: '20261220143000',
  montoSolicitado: amount,
  glosaDescripcion: 'Me robaron la billetera en el bus.',
  desEstado: 'bloqueo',
});

/** The sale as the payment form writes it: pan and amount as integer literals. */
const saleText = (pan: string, amount = 2500) =>
  `{"pan":${pan},"name":"CARLOS MENDEZ","expdate":"1230","amount":${amount},"track2Data":"",` +
  `"cvv2":"123","shopperIP":"10.0.0.7","additionalData":"","destCardRA":"${FAVOURITE_CARD.numTarjeta}"}`;

/**
 * An omitted `amount` is passed on as undefined, which makes `saleText` fall back to its default
 * of 2500.
 */
const sale = (pan: string, amount?: number) => async (client: TestClient) => {
  const text = saleText(pan, amount);
  // The client gets the text itself, because a 16-digit number above 9007199254740991 can lose its
  // last digits when parsed into a double. The parsed copy serves only the contract check of the
  // request, so its `pan` may be rounded.
  return { sent: JSON.parse(text), answer: await client.sale(text) };
};

/**
 * Reports no `sent`, so the query of these rows is not checked against the contract; only the
 * answer is.
 */
const get = (path: string, query: Record<string, string>) => async (client: TestClient) => ({
  answer: await client.get(path, query),
});

/**
 * Both tests of the next block read this table: one runs each row, the other compares the
 * operations named here with a fixed list. An operation may have several rows, typically one that
 * answers and one that refuses or finds nothing.
 */
const CASES: Case[] = [
  {
    operation: 'validaCorreo',
    what: 'validated',
    send: post('/usuario/verificaIndValido', { dni: DEMO_ACCOUNT.dni, appUrl: 'https://x/Tavex' }),
    code: 0,
  },
  {
    operation: 'validaCorreo',
    what: 'not validated',
    send: post('/usuario/verificaIndValido', {
      dni: UNVALIDATED_ACCOUNT.dni,
      appUrl: 'https://x/Tavex',
    }),
    code: 1202,
  },
  {
    operation: 'createSession',
    what: 'opened',
    send: post('/usuario/sesion/creaSesion', {
      dni: DEMO_ACCOUNT.dni,
      password: DEMO_PASSWORD,
      nomHost: '10.0.0.7',
    }),
    code: 0,
  },
  {
    operation: 'createSession',
    what: 'wrong password',
    send: post('/usuario/sesion/creaSesion', { dni: DEMO_ACCOUNT.dni, password: 'x', nomHost: '' }),
    code: 1301,
  },
  {
    operation: 'closeSession',
    what: 'closed',
    // The session exists only once the test has signed in, so the body is built inside the
    // function; `post` then returns a sender, which is called at once with the client. The other
    // session-bound rows follow the same pattern.
    send: (client, s) => post('/usuario/sesion/cierraSesion', { KSI: s.idSesion })(client),
    code: 0,
  },
  {
    operation: 'createUser',
    what: 'created',
    send: post('/usuario/nuevo', newAccount),
    code: 0,
  },
  {
    operation: 'createUser',
    what: 'DPI taken',
    send: post('/usuario/nuevo', { ...newAccount, dni: DEMO_ACCOUNT.dni }),
  },
  {
    operation: 'getUserProfile',
    what: 'loaded',
    send: (client, s) =>
      post('/usuario/cargaPerfil', { KSI: s.idSesion, idUsuarioWeb: s.idUsuarioWeb })(client),
    code: 0,
  },
  {
    operation: 'getUserProfile',
    what: 'session not open',
    send: post('/usuario/cargaPerfil', { KSI: 'closed', idUsuarioWeb: 1 }),
  },
  {
    operation: 'updateUser',
    what: 'changed',
    send: (client, s) =>
      post('/usuario/actualizaPerfil', {
        KSI: s.idSesion,
        idUsuarioWeb: s.idUsuarioWeb,
        correo: 'carlos.nuevo@correo.gt',
      })(client),
    code: 0,
  },
  {
    operation: 'updateUser',
    what: 'address in use',
    // Code 2000 is `EMAIL_IN_USE`, so this address has to be one that the simulator already counts
    // as taken by another account.
    send: (client, s) =>
      post('/usuario/actualizaPerfil', {
        KSI: s.idSesion,
        idUsuarioWeb: s.idUsuarioWeb,
        correo: 'maria.lopez@correo.gt',
      })(client),
    code: 2000,
  },
  {
    operation: 'getRecuperarPass',
    what: 'sent',
    send: post('/usuario/recuperaPassword', { correo: DEMO_ACCOUNT.correo, appUrl: 'https://x' }),
    code: 0,
  },
  {
    operation: 'getRecuperarPass',
    what: 'unknown address',
    send: post('/usuario/recuperaPassword', { correo: 'nadie@correo.gt', appUrl: 'https://x' }),
  },
  {
    operation: 'detalleSolicitud',
    what: 'found',
    send: (client, s) =>
      post('/usuario/detalleSolicitud', { KSI: s.idSesion, ...SEEDED_REQUESTS.openReplacement })(
        client,
      ),
    code: 0,
  },
  {
    operation: 'detalleSolicitud',
    what: 'not found',
    // The session is open here, so the refusal concerns the request number and not the session.
    send: (client, s) =>
      post('/usuario/detalleSolicitud', {
        KSI: s.idSesion,
        numSolicitud: 1,
        codTipoSolicitud: 'BLOLN',
      })(client),
  },
  {
    operation: 'getTarjetaResumen',
    what: 'three cards',
    send: (client, s) =>
      post('/usuario/tarjeta/resumen', { KSI: s.idSesion, idUsuarioWeb: s.idUsuarioWeb })(client),
    code: 0,
  },
  {
    operation: 'getTarjetaResumen',
    what: 'no cards',
    // The session passed in belongs to the default sign-in, so this row ignores it and signs in
    // again as the account without cards. The expected 103080 is the code for seeded accounts;
    // accounts made through registration have 103060.
    send: async (client) => {
      const s = await client.signIn(NO_CARDS_ACCOUNT);
      return post('/usuario/tarjeta/resumen', { KSI: s.idSesion, idUsuarioWeb: s.idUsuarioWeb })(
        client,
      );
    },
    code: 103080,
  },
  {
    operation: 'getTarjetaResumen',
    what: 'session not open',
    send: post('/usuario/tarjeta/resumen', { KSI: 'closed', idUsuarioWeb: 1 }),
    code: 2400,
  },
  {
    operation: 'nuevaTarjeta',
    what: 'added',
    // With a session that is not open this operation answers 87101, as the next row expects, where
    // the card summary answers 2400.
    send: (client, s) =>
      post('/usuario/tarjeta/nueva', {
        KSI: s.idSesion,
        idUsuarioWeb: s.idUsuarioWeb,
        numTarjeta: FREE_CARD.numTarjeta,
        indFavorita: 'N',
        etiqueta: 'Nueva',
      })(client),
    code: 0,
  },
  {
    operation: 'nuevaTarjeta',
    what: 'session not open',
    send: post('/usuario/tarjeta/nueva', {
      KSI: 'closed',
      idUsuarioWeb: 1,
      numTarjeta: FREE_CARD.numTarjeta,
      indFavorita: 'N',
      etiqueta: 'Nueva',
    }),
    code: 87101,
  },
  {
    operation: 'editarTarjetaFavorita',
    what: 'marked',
    send: (client, s) =>
      post('/usuario/tarjeta/favorita', {
        KSI: s.idSesion,
        numTarjeta: NO_TRIPS_CARD.numTarjeta,
        indFavorita: 'S',
        idUsuarioWeb: s.idUsuarioWeb,
      })(client),
  },
  {
    operation: 'actualizarTarjeta',
    what: 'renamed',
    send: (client, s) =>
      post('/usuario/tarjeta/actualizar', {
        KSI: s.idSesion,
        numTarjeta: NO_TRIPS_CARD.numTarjeta,
        etiqueta: 'Estudios',
        idUsuarioWeb: s.idUsuarioWeb,
        indFavorita: 'N',
      })(client),
    code: 0,
  },
  ...[13052, 13053, 13054, 13055].map((numParametro): Case => ({
    operation: 'getInfo',
    what: `list ${numParametro}`,
    // The directory reports success as 1, `INFO_OK`, so 0 would be wrong here.
    send: (client, s) => post('/usuario/info', { idSesion: s.idSesion, numParametro })(client),
    code: 1,
  })),
  {
    operation: 'getTarjetaCarga',
    what: 'a remote balance',
    send: get('/TavexBackend/resumenra', { numTarjetaExterno: FAVOURITE_CARD.numTarjeta }),
  },
  {
    operation: 'getTarjetaCarga',
    what: 'none',
    send: get('/TavexBackend/resumenra', { numTarjetaExterno: UNKNOWN_CARD.numTarjeta }),
  },
  {
    operation: 'getTarjetaMandatos',
    what: 'two mandates',
    send: get('/TavexBackend/mandatos', { numTarjetaExterno: FAVOURITE_CARD.numTarjeta }),
  },
  {
    operation: 'getTarjetaMandatos',
    what: 'none',
    send: get('/TavexBackend/mandatos', { numTarjetaExterno: UNKNOWN_CARD.numTarjeta }),
  },
  {
    operation: 'getSolicitudes',
    what: 'five requests',
    send: get('/TavexHistorial/solicitudes', { numTarjetaExtOrigen: FAVOURITE_CARD.numTarjeta }),
  },
  {
    operation: 'getSolicitudes',
    what: 'none',
    send: get('/TavexHistorial/solicitudes', { numTarjetaExtOrigen: UNKNOWN_CARD.numTarjeta }),
  },
  {
    operation: 'verificaCantSolicitud',
    what: 'one open',
    send: post('/TavexSolicitud/verificaCantSolicitud', {
      codTipoSolicitud: 'REPOS',
      run: DEMO_ACCOUNT.dni,
      numTarjetaExtOrigen: FAVOURITE_CARD.numTarjeta,
    }),
    code: 0,
  },
  {
    operation: 'getClass',
    what: 'the parameters',
    // Written out because `get` requires a query and this operation is called without one.
    send: async (client) => ({
      answer: await client.get('/TavexSolicitud/cargaParametrosSol'),
    }),
  },
  {
    operation: 'enviaSolicitud',
    what: 'created',
    send: post('/TavexSolicitud/enviaSolicitud', cardRequest(1200)),
    code: 0,
  },
  {
    operation: 'enviaSolicitud',
    what: 'amount too high',
    send: post('/TavexSolicitud/enviaSolicitud', cardRequest(50001)),
    code: 7,
  },
  { operation: 'venta', what: 'approved', send: sale(PAYMENT_CARDS.approved.pan), code: 0 },
  {
    operation: 'venta',
    what: 'approved, 16 digits beyond exact doubles',
    send: sale(PAYMENT_CARDS.approvedLongNumber.pan),
    code: 0,
  },
  {
    operation: 'venta',
    what: 'declined above the limit',
    send: sale(PAYMENT_CARDS.approved.pan, 100001),
  },
  {
    operation: 'venta',
    what: 'to a black-listed card',
    send: async (client) => {
      // `replace` with a string changes only the first match. The payment card's number stands
      // earlier in the text than the destination, so this works as long as that number does not
      // contain the favourite card's.
      const text = saleText(PAYMENT_CARDS.approved.pan).replace(
        FAVOURITE_CARD.numTarjeta,
        BLACKLISTED_CARD.numTarjeta,
      );
      return { sent: JSON.parse(text), answer: await client.sale(text) };
    },
  },
];

describe("the simulator keeps the servers' contract", () => {
  // The first two elements fill the test's title and the third carries the row itself; `as const`
  // keeps them typed as a tuple.
  it.each(CASES.map((c) => [c.operation, c.what, c] as const))('%s, %s', async (op, _, c) => {
    // Every row gets a fresh sign-in, even those that need no session. The "session not open" rows
    // send the literal `closed` as their `KSI` instead.
    const session = await api.signIn();
    const { sent, answer } = await c.send(api, session);
    if (sent !== undefined) {
      expect(requestProblems(op, sent), 'the request as the app sends it').toEqual([]);
    }
    // Takes the raw text, not the parsed body, so that an empty answer or one that is not JSON can
    // be reported as a problem.
    expect(answerProblems(op, answer.status, answer.text)).toEqual([]);
    // Service requests put their result in `nNumError`, the others in `numError`. The operator has
    // to be `??`: with `||`, a `numError` of 0 would be skipped and a successful answer would
    // compare undefined with 0.
    if (c.code !== undefined) expect(answer.body.numError ?? answer.body.nNumError).toBe(c.code);
  });

  it('covers every operation', () => {
    const covered = new Set(CASES.map((c) => c.operation));
    // The set drops repeated operations and both sides are sorted, so the order of rows does not
    // matter. The expected names are written by hand: a new operation needs a row above and its
    // name here.
    expect([...covered].sort()).toEqual(
      [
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
      ].sort(),
    );
  });
});

// Feeds the checker answers that are known to be bad, without calling the simulator. If it
// reported nothing for everything, the tests above would still pass, and these would fail.
describe('the contract check', () => {
  it.each([
    [
      'getTarjetaResumen',
      '{"numError":0,"msjError":"","resumen":[{"numTarjeta":6012345001}]}',
      'resumen[0].numTarjeta: must be string',
    ],
    ['createSession', '{"numError":"0","msjError":""}', 'numError: must be integer'],
    ['getInfo', '{"numError":1}', 'info: missing'],
    ['getClass', '', '(the answer): empty body, where the app needs JSON'],
    ['venta', '<html></html>', '(the answer): not JSON'],
  ])('finds what the app could not read in %s', (op, text, problem) => {
    // The list may hold further problems, but this exact text must be among them, including the
    // path to the field, such as `resumen[0].numTarjeta` for the first card in the list.
    expect(answerProblems(op, 200, text)).toContain(problem);
  });
});
