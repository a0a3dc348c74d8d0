/*
 * Tests the simulator's HTTP layer through real requests: injected faults, the request record,
 * reset, the control routes, routing and CORS. Most tests arm or change something through api.sim,
 * send requests over the network and then look at the answer or the record. Since faults, record
 * and sessions are shared by the two listeners, a test that expects an exact record or a normal
 * answer depends on starting from a clean state. The mandates request serves as the usual probe,
 * because its normal answer is easy to tell from a faulted one.
 */
import { describe, expect, it } from 'vitest';

import { DEMO_ACCOUNT, FAVOURITE_CARD, FREE_CARD } from './seed';
import { useSimulator } from './testing';
import { Fault } from './types';

const api = useSimulator();

/**
 * A function and not a stored promise, so that the request leaves after the test has armed its
 * fault.
 */
const mandates = () =>
  api.get('/TavexBackend/mandatos', { numTarjetaExterno: FAVOURITE_CARD.numTarjeta });

describe('faults', () => {
  // Each row pairs a fault with a check of its own, since the kinds differ in what they spoil: the
  // status, the body's format, its presence or merely the timing.
  it.each<[string, Fault, (r: Awaited<ReturnType<typeof mandates>>) => void]>([
    [
      'http500',
      { kind: 'http500' },
      (r) => {
        expect(r.status).toBe(500);
        expect(r.body).toMatchObject({ numError: 500, msjError: expect.any(String) });
      },
    ],
    [
      'notJson',
      { kind: 'notJson' },
      (r) => {
        // The status stays 200, so a client that looks at the status alone would take this HTML
        // page for a good answer.
        expect(r.status).toBe(200);
        expect(() => JSON.parse(r.text)).toThrow();
      },
    ],
    ['empty', { kind: 'empty' }, (r) => expect([r.status, r.text]).toEqual([200, ''])],
    [
      'delay',
      { kind: 'delay', ms: 30 },
      (r) => expect(r.body[0].fecInicio).toBe('01-02-2021 00:00:00'),
    ],
  ])('%s answers as injected', async (_, fault, expectAnswer) => {
    api.sim.injectFault('getTarjetaMandatos', fault);
    expectAnswer(await mandates());
  });

  it('drop closes the connection without an answer', async () => {
    api.sim.injectFault('getTarjetaMandatos', { kind: 'drop' });
    // The listener writes a bare status line and ends the socket, so the response head is never
    // completed and fetch rejects.
    await expect(mandates()).rejects.toThrow();
  });

  it('hits only its own operation, `times` times, then answers normally', async () => {
    api.sim.injectFault('getTarjetaMandatos', { kind: 'http500', times: 2 });
    // Sent while the fault is armed for another operation, so it must neither fail nor use up one
    // of the two hits.
    const resumen = await api.get('/TavexBackend/resumenra', {
      numTarjetaExterno: FAVOURITE_CARD.numTarjeta,
    });
    expect(resumen.status).toBe(200);
    // The awaits in the array run one after the other, so the statuses follow the countdown: 2 to
    // 1, 1 to 0 and removed, then a normal answer.
    expect([
      (await mandates()).status,
      (await mandates()).status,
      (await mandates()).status,
    ]).toEqual([500, 500, 200]);
  });

  it('lasts until cleared without `times`', async () => {
    api.sim.injectFault('getTarjetaMandatos', { kind: 'empty' });
    expect([(await mandates()).text, (await mandates()).text]).toEqual(['', '']);
    api.sim.clearFaults();
    expect((await mandates()).text).not.toBe('');
  });

  it('does not change state for a request it stopped', async () => {
    const s = await api.signIn();
    api.sim.injectFault('nuevaTarjeta', { kind: 'http500', times: 1 });
    const add = () =>
      api.post('/usuario/tarjeta/nueva', {
        KSI: s.idSesion,
        idUsuarioWeb: s.idUsuarioWeb,
        numTarjeta: FREE_CARD.numTarjeta,
        indFavorita: 'N',
        etiqueta: 'Otra',
      });
    // An http500 fault answers before the route's handler runs, so the card is still free and the
    // second, identical call can add it. A lostAnswer fault would run the handler first.
    expect((await add()).status).toBe(500);
    expect((await add()).body.numError).toBe(0);
  });

  it('narrows to matching requests with `match`, which alone count against `times`', async () => {
    const { idSesion } = await api.signIn();
    // The match is text while the request below sends a number; both are compared as text, so
    // '13053' equals 13053.
    api.sim.injectFault('getInfo', { kind: 'empty', times: 1, match: { numParametro: '13053' } });
    const info = async (numParametro: number) =>
      (await api.post('/usuario/info', { idSesion, numParametro })).text;
    // Parameter 13052 does not match, so the single hit is still there for the next call, and is
    // gone for the one after it.
    expect(await info(13052)).not.toBe('');
    expect(await info(13053)).toBe('');
    expect(await info(13053)).not.toBe('');

    // A GET has no body to look in, so here the match is found in the query string.
    api.sim.injectFault('getSolicitudes', {
      kind: 'http500',
      match: { numTarjetaExtOrigen: FAVOURITE_CARD.numTarjeta },
    });
    const history = (numTarjetaExtOrigen: string) =>
      api.get('/TavexHistorial/solicitudes', { numTarjetaExtOrigen });
    expect((await history(FAVOURITE_CARD.numTarjeta)).status).toBe(500);
    expect((await history(FREE_CARD.numTarjeta)).status).toBe(200);
  });

  it('works on the gateway too', async () => {
    api.sim.injectFault('venta', { kind: 'notJson' });
    const answer = await api.sale('{}');
    // The gateway shares the fault board with the back end. The HTML page does not decode, which
    // leaves the helper's body undefined.
    expect(answer.body).toBeUndefined();
  });
});

describe('request record and reset', () => {
  it('records what arrived, also a JSON body sent as text/plain', async () => {
    // The listener decodes the body without looking at its content type, so text/plain still gives
    // an object in the record.
    await api.postRaw('/TavexSolicitud/enviaSolicitud', '{"numTarjetaExtOrigen":"6012345001"}', {
      'Content-Type': 'text/plain;charset=UTF-8',
    });
    await mandates();
    const [sent] = api.sim.requests('enviaSolicitud');
    expect(sent).toMatchObject({
      operation: 'enviaSolicitud',
      method: 'POST',
      path: '/TavexSolicitud/enviaSolicitud',
      body: { numTarjetaExtOrigen: '6012345001' },
      rawBody: '{"numTarjetaExtOrigen":"6012345001"}',
    });
    expect(sent.headers['content-type']).toBe('text/plain;charset=UTF-8');
    expect(api.sim.requests('getTarjetaMandatos')[0].query).toEqual({
      numTarjetaExterno: FAVOURITE_CARD.numTarjeta,
    });
    // Without an operation the record lists everything in order of arrival, so this holds only if
    // it was empty when the test began.
    expect(api.sim.requests().map((r) => r.operation)).toEqual([
      'enviaSolicitud',
      'getTarjetaMandatos',
    ]);
  });

  it('reset restores the seed, closes sessions and clears faults and the record', async () => {
    const s = await api.signIn();
    // Changes the label of a seeded card, so that the last check can tell restored data from data
    // left as it was.
    await api.post('/usuario/tarjeta/actualizar', {
      KSI: s.idSesion,
      numTarjeta: FAVOURITE_CARD.numTarjeta,
      etiqueta: 'Cambiada',
      idUsuarioWeb: s.idUsuarioWeb,
      indFavorita: 'S',
    });
    api.sim.injectFault('getTarjetaMandatos', { kind: 'http500' });
    api.sim.reset();

    expect(api.sim.requests()).toEqual([]);
    expect((await mandates()).status).toBe(200);
    const stale = await api.post('/usuario/tarjeta/resumen', {
      KSI: s.idSesion,
      idUsuarioWeb: s.idUsuarioWeb,
    });
    // The old session must be refused after the reset, while a new sign-in with the seeded account
    // works.
    expect(stale.body.numError).toBe(2400);
    const fresh = await api.signIn();
    const { body } = await api.post('/usuario/tarjeta/resumen', {
      KSI: fresh.idSesion,
      idUsuarioWeb: fresh.idUsuarioWeb,
    });
    expect(body.resumen[0].nombreTarjeta).toBe(FAVOURITE_CARD.nombreTarjeta);
  });

  it('offers the same control over HTTP', async () => {
    const control = (method: string, path: string, body?: unknown) =>
      fetch(`${api.sim.backendUrl}/__sim/${path}`, {
        method,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    // A delay without ms is refused by parseFault, so nothing is armed and the 400 tells the
    // caller why.
    expect(
      (await control('POST', 'fault', { operation: 'getTarjetaMandatos', kind: 'delay' })).status,
    ).toBe(400);
    expect((await control('POST', 'fault', { operation: 'noExiste', kind: 'drop' })).status).toBe(
      400,
    );
    expect(
      (
        await control('POST', 'fault', {
          operation: 'getTarjetaMandatos',
          kind: 'http500',
          times: 1,
        })
      ).status,
    ).toBe(200);
    expect((await mandates()).status).toBe(500);
    // The single hit is spent, so this one is answered normally. Both count in the record, because
    // a request is recorded before its fault is taken.
    await mandates();

    const listed = await (await control('GET', 'requests?operation=getTarjetaMandatos')).json();
    expect(listed).toHaveLength(2);
    // Armed and then cleared at once: the next answer would be empty if the DELETE had not worked.
    await control('POST', 'fault', { operation: 'getTarjetaMandatos', kind: 'empty' });
    await control('DELETE', 'faults');
    expect((await mandates()).text).not.toBe('');
    await control('POST', 'reset');
    expect(api.sim.requests()).toEqual([]);
  });
});

describe('the control routes', () => {
  const control = (method: string, path: string, headers: Record<string, string> = {}) =>
    fetch(`${api.sim.backendUrl}/__sim/${path}`, { method, headers });

  it('hand out the record without passwords, card numbers, track data or CVVs', async () => {
    await api.post('/usuario/sesion/creaSesion', {
      dni: DEMO_ACCOUNT.dni,
      password: DEMO_ACCOUNT.password,
      nomHost: '',
    });
    // Written out as text so that the last check can compare the recorded body with exactly what
    // was sent.
    const sale = `{"pan":4111111111111111,"name":"ANA","expdate":"1230","amount":500,"track2Data":"4111=3012","cvv2":"123","destCardRA":"${FAVOURITE_CARD.numTarjeta}"}`;
    await fetch(`${api.sim.gatewayUrl}/SOAPtoREST/visanet/venta`, { method: 'POST', body: sale });
    // This body is a form and not JSON, so there are no decoded fields to mask by name and the
    // password has to be kept out of the raw text too.
    await fetch(`${api.sim.backendUrl}/usuario/nuevo`, { method: 'POST', body: 'passActual=x1' });
    const listed = JSON.stringify(await (await control('GET', 'requests')).json());
    for (const secret of [DEMO_ACCOUNT.password, '4111111111111111', '4111=3012', '"123"', 'x1']) {
      expect(listed).not.toContain(secret);
    }
    // What they are for stays: who signed in, what was sold, on which card.
    expect(listed).toContain(DEMO_ACCOUNT.dni);
    expect(listed).toContain(FAVOURITE_CARD.numTarjeta);
    expect(listed).toContain('"amount":500');
    // In the process that runs it, a test still sees the wire as it was.
    expect(api.sim.requests('venta')[0].rawBody).toBe(sale);
  });

  it.each([
    ['a loopback page', { Origin: 'http://127.0.0.1:4200' }],
    ['another page', { Origin: 'https://evil.example' }],
    ['a page that sends no origin', { 'Sec-Fetch-Site': 'same-site' }],
  ])('refuse %s, with no CORS, and change nothing', async (_name, headers) => {
    // The fault acts as a tell-tale: had the reset or the DELETE below gone through, it would be
    // gone and the final request would answer 200 instead of 500.
    api.sim.injectFault('getTarjetaMandatos', { kind: 'http500' });
    for (const [method, path] of [
      ['POST', 'reset'],
      ['DELETE', 'faults'],
      ['GET', 'requests'],
      ['OPTIONS', 'reset'],
    ]) {
      const answer = await control(method, path, headers);
      // The second argument names the method and path in the failure message, which a loop would
      // otherwise hide.
      expect(answer.status, `${method} ${path}`).toBe(403);
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    }
    expect((await mandates()).status).toBe(500);
  });

  it('answer a caller that is no page: curl, or a page typed in the address bar', async () => {
    expect((await control('GET', 'requests')).status).toBe(200);
    // Browsers send "none" when the user starts the navigation, as with a typed address, so this
    // value must not be refused like "same-site".
    expect((await control('GET', 'requests', { 'Sec-Fetch-Site': 'none' })).status).toBe(200);
  });
});

describe('routing and CORS', () => {
  // The path is looked up before the method, which is why a known path gives 405 and not 404. The
  // two listeners have separate route tables, so the sale path is unknown on the back end.
  it.each([
    ['an unknown path', 'POST', '/usuario/noExiste', 404],
    ['a known path with another method', 'GET', '/usuario/sesion/creaSesion', 405],
    ['a gateway path on the back end', 'POST', '/SOAPtoREST/visanet/venta', 404],
  ])('answers %s with %s', async (_, method, path, status) => {
    const response = await fetch(api.sim.backendUrl + path, {
      method,
      body: method === 'POST' ? '{}' : undefined,
    });
    expect(response.status).toBe(status);
  });

  it('listens on loopback only', () => {
    expect(api.sim.backendUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(api.sim.gatewayUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(api.sim.gatewayUrl).not.toBe(api.sim.backendUrl);
  });

  // Sends by hand the OPTIONS request that a browser makes before a cross-origin JSON POST. Node's
  // fetch lets the Origin header be set, which a page could not do.
  const preflight = (url: string, origin: string) =>
    fetch(url, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });

  it.each(['http://localhost:4200', 'http://127.0.0.1:51234', 'http://localhost'])(
    'allows the loopback origin %s, on both hosts',
    async (origin) => {
      // The sign-in path is no sale route, yet it works for both hosts, because a preflight is
      // answered before any route is looked up.
      for (const base of [api.sim.backendUrl, api.sim.gatewayUrl]) {
        const response = await preflight(`${base}/usuario/sesion/creaSesion`, origin);
        expect(response.status).toBe(204);
        expect(response.headers.get('access-control-allow-origin')).toBe(origin);
        expect(response.headers.get('access-control-allow-headers')).toMatch(
          /Content-Type.*Accept/,
        );
        expect(response.headers.get('access-control-allow-methods')).toMatch(/POST/);
      }
      // The preflight is not enough: a browser also withholds the real answer from the page unless
      // that answer carries the header itself.
      const answer = await fetch(`${api.sim.backendUrl}/TavexSolicitud/cargaParametrosSol`, {
        headers: { Origin: origin },
      });
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    },
  );

  // These come close to the allowed ones: a host that merely starts with localhost, a private
  // network address, and the literal "null" that sandboxed pages send.
  it.each([
    'https://evil.example',
    'http://localhost.evil.example',
    'http://192.168.1.20:4200',
    'null',
  ])('refuses the origin %s', async (origin) => {
    const response = await preflight(`${api.sim.backendUrl}/usuario/sesion/creaSesion`, origin);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    const answer = await fetch(`${api.sim.backendUrl}/TavexSolicitud/cargaParametrosSol`, {
      headers: { Origin: origin },
    });
    expect(answer.status).toBe(403);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    // A refused origin is answered before the body is read and the request recorded, so it leaves
    // no trace in the record.
    expect(api.sim.requests('getClass')).toEqual([]);
  });
});
