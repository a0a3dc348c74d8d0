/*
 * Exercises card requests over HTTP: history, detail, the count of open ones, the classification
 * parameters, sending a new one and carrying out blocks. The tests lean on seeded requests and
 * cards, and those that write then read back through the history, detail and check routes to prove
 * what changed. The favourite card is the usual subject: it starts with five requests, one of them
 * a replacement in process, and no open block. That is why a block can be sent for it while a
 * replacement is refused.
 */
import { describe, expect, it } from 'vitest';

import { CODES } from './codes';
import {
  BLACKLISTED_CARD,
  DEMO_ACCOUNT,
  FAVOURITE_CARD,
  FIRST_NEW_REQUEST_NUMBER,
  MAX_REQUEST_AMOUNT,
  NO_TRIPS_CARD,
  ONE_CARD_ACCOUNT_CARD,
  SEEDED_REQUESTS,
  UNKNOWN_CARD,
} from './seed';
import { Json, useSimulator } from './testing';

/**
 * Shared by the whole file. Several tests expect exactly five requests on the favourite card
 * although others add a sixth, so each test has to start from the seeded data.
 */
const api = useSimulator();

/**
 * Returns the whole answer, not just the body, because a card without requests is told by its
 * status and raw text.
 */
const requestsOf = (numTarjeta: string) =>
  api.get('/TavexHistorial/solicitudes', { numTarjetaExtOrigen: numTarjeta });

/**
 * Asks how many requests of a type are in process on a card. The defaults name the demo account
 * and its favourite card, so a test spells out only what differs.
 */
const check = async (
  codTipoSolicitud: string,
  numTarjeta = FAVOURITE_CARD.numTarjeta,
  run = DEMO_ACCOUNT.dni,
) =>
  (
    await api.post('/TavexSolicitud/verificaCantSolicitud', {
      codTipoSolicitud,
      run,
      numTarjetaExtOrigen: numTarjeta,
    })
  ).body;

/** A block request as the request form fills it. */
const blockRequest = (overrides: Record<string, unknown> = {}) => ({
  numTarjetaExtOrigen: FAVOURITE_CARD.numTarjeta,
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
  montoSolicitado: 1200,
  glosaDescripcion: 'Me robaron la billetera en el bus.',
  desEstado: 'bloqueo',
  ...overrides,
});

// The request form sets no headers of its own; its HTTP client labels the body as JSON.
const send = (body: unknown, contentType = 'application/json') =>
  api.postRaw('/TavexSolicitud/enviaSolicitud', JSON.stringify(body), {
    'Content-Type': contentType,
  });

describe('request history', () => {
  it("lists the favourite card's five requests, newest first, as RequestSummary records", async () => {
    const { body } = await requestsOf(FAVOURITE_CARD.numTarjeta);
    expect(body).toHaveLength(5);
    // The first entry is compared with toEqual, so an extra or missing member in the summary
    // record fails as well.
    expect(body[0]).toEqual({
      numSolicitud: SEEDED_REQUESTS.openReplacement.numSolicitud,
      codTipoSolicitud: 'REPOS',
      desTipoSolicitud: 'Reposición Tarjeta',
      fhoCreacion: '15-12-2026 09:12:40',
      desEstado: 'En Proceso',
    });
    const numbers = body.map((r: Json) => r.numSolicitud);
    // The copy matters: sort works in place, so sorting the array itself would compare it with
    // itself and pass in whatever order it came.
    expect(numbers).toEqual([...numbers].sort((a, b) => b - a));
  });

  it.each([BLACKLISTED_CARD.numTarjeta, NO_TRIPS_CARD.numTarjeta, UNKNOWN_CARD.numTarjeta])(
    'answers an empty body for %s, which has none',
    async (numTarjeta) => {
      const answer = await requestsOf(numTarjeta);
      // No requests means status 200 with no text at all, not an empty JSON array, so a client
      // must not parse the body blindly.
      expect([answer.status, answer.text]).toEqual([200, '']);
    },
  );
});

describe('request detail', () => {
  // This route takes the session id as KSI. The number is typed unknown so that it can be sent as
  // text too.
  const detail = async (ksi: string, numSolicitud: unknown, codTipoSolicitud: string) =>
    (await api.post('/usuario/detalleSolicitud', { KSI: ksi, numSolicitud, codTipoSolicitud }))
      .body;

  it('answers the detail with DateTimeParts dates and a blank office where seeded so', async () => {
    const { idSesion } = await api.signIn();
    const { numSolicitud, codTipoSolicitud } = SEEDED_REQUESTS.blankOffice;
    const body = await detail(idSesion, numSolicitud, codTipoSolicitud);
    expect(body.numError).toBe(0);
    // Comparing the key list pins the order of the members as well as their names; toEqual on the
    // object itself would ignore order.
    expect(Object.keys(body.solicitud)).toEqual([
      'codEstado',
      'desEstado',
      'feHoCreacion',
      'montoSolicitado',
      'nomEjecutivo',
      'nomOficina',
      'descripcion',
      'feHoIncidente',
      'respuesta',
      'feHoRespuesta',
    ]);
    expect(body.solicitud).toMatchObject({ codEstado: '98', nomOficina: '   ' });
    expect(body.solicitud.feHoCreacion).toEqual({
      date: { year: 2026, month: 9, day: 20 },
      time: { hour: 11, minute: 45, second: 0, nano: 0 },
    });
    // The number may come back as text, as the route parameters carry it.
    expect((await detail(idSesion, String(numSolicitud), codTipoSolicitud)).numError).toBe(0);
  });

  // All three cases expect the same code, so a caller cannot tell a wrong type from a foreign or
  // an unknown request. The first uses a real number of the account with a type that is not its
  // own.
  it.each([
    ['a wrong type', SEEDED_REQUESTS.archivedBlock.numSolicitud, 'RECAM'],
    ["another account's request", SEEDED_REQUESTS.openExchange.numSolicitud, 'RECAM'],
    ['an unknown number', 99999, 'BLOLN'],
  ])('refuses %s', async (_, numSolicitud, type) => {
    const { idSesion } = await api.signIn();
    expect((await detail(idSesion, numSolicitud, type)).numError).toBe(CODES.REQUEST_NOT_FOUND);
  });
});

describe('open-request check', () => {
  it.each([
    ['REPOS', FAVOURITE_CARD.numTarjeta, 1],
    ['BLOLN', FAVOURITE_CARD.numTarjeta, 0], // only archived ones
    ['RECAM', FAVOURITE_CARD.numTarjeta, 0], // annulled and archived
    ['RECAM', NO_TRIPS_CARD.numTarjeta, 0],
  ])('counts %s requests in process on %s as %s', async (type, card, count) => {
    // Only requests in process count: the favourite card has archived blocks, yet its BLOLN count
    // is 0. A count of zero is still a success, with error number 0 and an empty message.
    expect(await check(type, card)).toEqual({ nNumError: 0, sMsjError: '', salCantidad: count });
  });

  it.each([
    ['an empty type', '', FAVOURITE_CARD.numTarjeta, DEMO_ACCOUNT.dni, CODES.REQUEST_TYPE_INVALID],
    [
      'an unknown card',
      'BLOLN',
      UNKNOWN_CARD.numTarjeta,
      DEMO_ACCOUNT.dni,
      CODES.REQUEST_CARD_UNKNOWN,
    ],
    [
      "someone else's card",
      'BLOLN',
      ONE_CARD_ACCOUNT_CARD.numTarjeta,
      DEMO_ACCOUNT.dni,
      CODES.REQUEST_HOLDER_MISMATCH,
    ],
    [
      'a black-listed card',
      'BLOLN',
      BLACKLISTED_CARD.numTarjeta,
      DEMO_ACCOUNT.dni,
      CODES.REQUEST_CARD_BLACKLISTED,
    ],
  ])('refuses %s', async (_, type, card, run, code) => {
    // Each row changes one thing in a check that would otherwise succeed, so the code it expects
    // can be traced to that one cause.
    const body = await check(type, card, run);
    expect(body.nNumError).toBe(code);
    expect(body.sMsjError).not.toBe('');
  });
});

describe('request parameters', () => {
  it('offers classifications for the three types, bare and without headers', async () => {
    // Uses plain fetch instead of the shared helper, so the request carries no headers set by the
    // test, and the body is parsed as a bare array without an envelope.
    const response = await fetch(`${api.sim.backendUrl}/TavexSolicitud/cargaParametrosSol`);
    const list: Json = await response.json();
    for (const type of ['BLOLN', 'REPOS', 'RECAM']) {
      expect(list.filter((p: Json) => p.sCodParametro02 === type).length).toBeGreaterThan(0);
    }
    expect(Object.keys(list[0])).toEqual([
      'sCodParametro02',
      'sCodParametro03',
      'sCodParametro04',
      'sCodParametro05',
      'sDesLargo01',
    ]);
  });
});

describe('sending a request', () => {
  it('creates a numbered request that is listed first, has a detail and is then in process', async () => {
    // The blanks around the description are there on purpose: the detail read further down must
    // show it trimmed.
    const sent = await send(blockRequest({ glosaDescripcion: '  Me robaron la billetera.  ' }));
    expect(sent.body).toEqual({
      nNumError: 0,
      sMsjError: expect.any(String),
      nNumSolicitud: FIRST_NEW_REQUEST_NUMBER,
    });

    const list = (await requestsOf(FAVOURITE_CARD.numTarjeta)).body;
    // Five seeded requests plus the new one.
    expect(list).toHaveLength(6);
    expect(list[0]).toMatchObject({
      numSolicitud: FIRST_NEW_REQUEST_NUMBER,
      codTipoSolicitud: 'BLOLN',
      desTipoSolicitud: 'Bloqueo Tarjeta',
      desEstado: 'En Proceso',
    });
    // The creation time comes from the running simulator, so only its day-first format is checked,
    // not its value.
    expect(list[0].fhoCreacion).toMatch(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}:\d{2}$/);

    const { idSesion } = await api.signIn();
    const detail = (
      await api.post('/usuario/detalleSolicitud', {
        KSI: idSesion,
        numSolicitud: FIRST_NEW_REQUEST_NUMBER,
        codTipoSolicitud: 'BLOLN',
      })
    ).body;
    // The incident was sent as 20261220143000 and comes back split into parts: year 2026, month
    // 12, day 20, 14:30:00. toMatchObject lets further members pass, such as the nano that seeded
    // times carry.
    expect(detail.solicitud).toMatchObject({
      descripcion: 'Me robaron la billetera.',
      montoSolicitado: 1200,
      feHoIncidente: {
        date: { year: 2026, month: 12, day: 20 },
        time: { hour: 14, minute: 30, second: 0 },
      },
    });

    expect((await check('BLOLN')).salCantidad).toBe(1);
    // The block just created is still in process, so a second one of the same type on the same
    // card is refused.
    expect((await send(blockRequest())).body.nNumError).toBe(CODES.REQUEST_ALREADY_OPEN);
    // The same type goes through on another card, so the limit holds per card. Its number is the
    // first new one plus 1, which shows that the refused request in between used up no number.
    expect(
      (await send(blockRequest({ numTarjetaExtOrigen: NO_TRIPS_CARD.numTarjeta }))).body
        .nNumSolicitud,
    ).toBe(FIRST_NEW_REQUEST_NUMBER + 1);
  });

  // Each row overrides a block request that would otherwise be accepted. In the date case,
  // 20261340143000 has the right 14 digits but names month 13 and day 40, so a check of length
  // alone would let it through. The replacement case changes class, type and classification
  // together, so that it fails for the open replacement and not for members that do not match.
  it.each([
    [
      'an amount above the maximum',
      { montoSolicitado: MAX_REQUEST_AMOUNT + 1 },
      CODES.REQUEST_AMOUNT_TOO_HIGH,
    ],
    [
      'a replacement while one is in process',
      {
        codClaseSolicitud: 'REPOS',
        codTipoSolicitud: 'REPOS',
        codClasificacion: 'QUE',
        codSubClasificacion: 'QUE01',
      },
      CODES.REQUEST_ALREADY_OPEN,
    ],
    ['a blank description', { glosaDescripcion: '   ' }, CODES.REQUEST_INCOMPLETE],
    [
      'an incident date that is no date',
      { fhoIncidente: '20261340143000' },
      CODES.REQUEST_INCOMPLETE,
    ],
    ['an amount in quetzales with decimals', { montoSolicitado: 12.5 }, CODES.REQUEST_INCOMPLETE],
    [
      'a classification of another type',
      { codClasificacion: 'QUE', codSubClasificacion: 'QUE01' },
      CODES.REQUEST_INCOMPLETE,
    ],
    ['differing class and type', { codClaseSolicitud: 'REPOS' }, CODES.REQUEST_TYPE_INVALID],
    [
      'an unknown card',
      { numTarjetaExtOrigen: UNKNOWN_CARD.numTarjeta },
      CODES.REQUEST_CARD_UNKNOWN,
    ],
  ])('refuses %s', async (_, overrides, code) => {
    const { body } = await send(blockRequest(overrides));
    expect(body.nNumError).toBe(code);
    expect(body.sMsjError).not.toBe('');
    // A refusal must leave no trace: the history still holds the five seeded requests.
    expect((await requestsOf(FAVOURITE_CARD.numTarjeta)).body).toHaveLength(5);
  });

  it('answers a body that is not JSON in its own envelope', async () => {
    // The text breaks off after an unquoted key, so parsing fails before any member can be
    // checked. The answer must still use the nNumError and sMsjError members that a client of this
    // route reads.
    const answer = await api.postRaw('/TavexSolicitud/enviaSolicitud', '{numTarjeta', {
      'Content-Type': 'application/json',
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ nNumError: 400, sMsjError: expect.any(String) });
  });

  it('refuses a JSON body labelled as text, as a back end that parses by the label does', async () => {
    // The body is the same valid block request that succeeds elsewhere; only the label differs, so
    // the 415 can come from nothing else.
    const answer = await send(blockRequest(), 'text/plain;charset=UTF-8');
    expect(answer.status).toBe(415);
    expect(answer.body).toMatchObject({ nNumError: 415, sMsjError: expect.any(String) });
    expect((await requestsOf(FAVOURITE_CARD.numTarjeta)).body).toHaveLength(5);
  });
});

describe('carrying out blocks', () => {
  it('black-lists the card of a block in process and archives the request, once', async () => {
    // A block has to be in process before apply-blocks has anything to do, so the test sends one
    // first.
    expect((await send(blockRequest())).body.nNumError).toBe(0);
    const apply = () => api.post('/__sim/apply-blocks', {});
    expect((await apply()).body).toEqual({ blocked: [FAVOURITE_CARD.numTarjeta] });
    // The effect is read from the card summary that a signed-in user sees, not from the
    // simulator's own state.
    const session = await api.signIn();
    const { body } = await api.post('/usuario/tarjeta/resumen', {
      KSI: session.idSesion,
      idUsuarioWeb: session.idUsuarioWeb,
    });
    expect(
      body.resumen.find((c: Json) => c.numTarjeta === FAVOURITE_CARD.numTarjeta),
    ).toMatchObject({ enListaNegra: 'S', estado: 'Bloqueada' });
    // The history lists the newest first, so the first entry is the block sent above.
    const [newest] = (await requestsOf(FAVOURITE_CARD.numTarjeta)).body;
    expect(newest).toMatchObject({ codTipoSolicitud: 'BLOLN', desEstado: 'Archivada' });
    // Other requests in process stay as they were, and nothing is left to carry out.
    expect((await check('REPOS')).nNumError).toBe(CODES.REQUEST_CARD_BLACKLISTED);
    // A second run blocks no card, because the request was archived by the first and is no longer
    // in process.
    expect((await apply()).body).toEqual({ blocked: [] });
  });
});
