/*
 * Drives ApiClient against Angular's HTTP testing backend: a call is started, its request is
 * claimed by address and answered by hand, and the outcome is then compared. Failures arrive as
 * objects with `ok` false and a status, not as rejected promises, so the tests await them like
 * successes. Base addresses, time-outs and network status are test values. The account operations
 * run UsuarioService against the same backend and compare the exact address and body text.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { basesFor } from '../../environments/api-bases';
import { API_BASES } from './api-bases';
import { ApiClient, decodeAnswer } from './api-client';
import { NETWORK_STATUS } from './platform/network-status';
import { REQUEST_TIMEOUTS } from './request-timeouts';
import { UsuarioService } from './usuario.service';

describe('ApiClient', () => {
  let api: ApiClient;
  let http: HttpTestingController;
  // One signal serves all the tests here, so beforeEach has to set it back to true; otherwise the
  // offline test could leave later ones offline if it failed halfway.
  const online = signal(true);

  beforeEach(() => {
    online.set(true);
    // The testing provider comes after provideHttpClient because it replaces the backend that one
    // sets up; in the other order real requests would be attempted.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: API_BASES, useValue: basesFor('https://web.test', 'https://pay.test') },
        { provide: REQUEST_TIMEOUTS, useValue: { backendMs: 30_000, gatewayMs: 60_000 } },
        { provide: NETWORK_STATUS, useValue: { online } },
      ],
    });
    api = TestBed.inject(ApiClient);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request no expectOne has claimed, which catches a stray or repeated
  // send.
  afterEach(() => http.verify());

  describe('outcomes', () => {
    // The JSON null and an empty answer give the same value, null. Text that is not JSON fails yet
    // keeps status 200, so a caller has to look at `ok` and not at the status.
    it.each([
      ['a JSON answer', 200, '{"numError":0}', { ok: true, status: 200, value: { numError: 0 } }],
      ['the JSON null', 200, 'null', { ok: true, status: 200, value: null }],
      ['an empty answer', 200, '', { ok: true, status: 200, value: null }],
      ['a 2xx answer that is not JSON', 200, '<html>oops</html>', { ok: false, status: 200 }],
    ])('%s', async (_name, status, text, outcome) => {
      // Not awaited yet: the promise settles only after the flush below. expectOne follows
      // directly, so the request has to go out during the call itself.
      const pending = api.post('https://web.test/x', { a: 1 });
      http.expectOne('https://web.test/x').flush(text, { status, statusText: 'OK' });
      expect(await pending).toEqual(outcome);
    });

    it('takes the failure path for HTTP 500 even with a JSON envelope', async () => {
      const pending = api.post('https://web.test/x', {});
      http
        .expectOne('https://web.test/x')
        .flush('{"numError":0,"msjError":""}', { status: 500, statusText: 'Server Error' });
      // The envelope says numError 0, which alone would read as success; the HTTP status is
      // decisive.
      expect(await pending).toEqual({ ok: false, status: 500 });
    });

    it('reports status 0 when no answer arrived', async () => {
      const pending = api.get('https://web.test/x');
      http.expectOne('https://web.test/x').error(new ProgressEvent('error'), { status: 0 });
      expect(await pending).toEqual({ ok: false, status: 0 });
    });

    it.each([
      ["the service worker's own 504, no body", 504, '', 0],
      ['a 504 with only blanks', 504, '  \n', 0],
      ["a proxy's 504 page: the proxy answered", 504, '<html>Gateway Timeout</html>', 504],
      ['a 503 without a body: the server answered', 503, '', 503],
    ])('%s reads as status %#', async (_name, status, body, read) => {
      // Status 0 needs both a 504 and a blank body. "  \n" counts as blank and gives 0, an HTML
      // page keeps 504, and an empty 503 stays 503.
      const pending = api.get('https://web.test/x');
      http.expectOne('https://web.test/x').flush(body, { status, statusText: 'Gateway Timeout' });
      expect(await pending).toEqual({ ok: false, status: read });
    });

    it('fails at once with status 0 while the device is offline, sending nothing', async () => {
      online.set(false);
      // `unsent` sets this apart from the plain status 0 of a request that went out and got no
      // answer, which the server may still have received.
      const unsent = { ok: false, status: 0, unsent: true };
      // Nothing is flushed, so these awaits can finish only because the client settles the outcome
      // by itself.
      expect(await api.post('https://web.test/x', {})).toEqual(unsent);
      expect(await api.get('https://web.test/y')).toEqual(unsent);
      http.expectNone(() => true);
      // The same client sends again once the signal turns true, so the network state has to be
      // read at each call and not kept from an earlier one.
      online.set(true);
      const pending = api.get('https://web.test/y');
      http.expectOne('https://web.test/y').flush('{}');
      expect((await pending).ok).toBe(true);
    });
  });

  describe('time-outs', () => {
    // Runs even when a test fails, so fake timers do not leak into the tests that follow.
    afterEach(() => vi.useRealTimers());

    // The first row names no server and gets the 30,000 ms of the back end, making that the
    // default; the gateway's 60,000 ms has to be asked for.
    it.each([
      ['the back end', { jsonHeaders: true }, 30_000],
      ['the gateway', { jsonHeaders: true, server: 'gateway' as const }, 60_000],
    ])(
      'a request to %s with no answer after its time-out is given up as status 0',
      async (_name, options, limit) => {
        // Has to come before the call, or the time-out would be set on the real clock and
        // advancing the fake one would not fire it.
        vi.useFakeTimers();
        let outcome: unknown;
        // The outcome is stored by a callback, since awaiting here would block before the clock is
        // moved.
        void api.post('https://web.test/slow', {}, options).then((o) => (outcome = o));
        const request = http.expectOne('https://web.test/slow');
        // Tests the exact edge: at 29,999 ms for the back end there is no outcome yet, and one
        // more millisecond brings it. The async form also lets promise callbacks run.
        await vi.advanceTimersByTimeAsync(limit - 1);
        expect(outcome).toBeUndefined();
        await vi.advanceTimersByTimeAsync(1);
        expect(outcome).toEqual({ ok: false, status: 0 });
        // Giving up also aborts the request, so it does not stay open behind the outcome.
        expect(request.cancelled).toBe(true);
      },
    );
  });

  describe('request conventions', () => {
    it('sends JSON headers on POST and GET by default, and encodes query values', async () => {
      void api.post('https://web.test/p', { b: 2, a: 1 });
      const post = http.expectOne('https://web.test/p');
      expect(post.request.headers.get('Content-Type')).toBe('application/json');
      expect(post.request.headers.get('Accept')).toBe('application/json');
      // Compared as text, so the keys have to keep the order in which the caller wrote them.
      expect(post.request.body).toBe('{"b":2,"a":1}');
      post.flush('{}');

      void api.get('https://web.test/g', { numTarjetaExterno: '12 34&5' });
      // A plain address would be matched with its query included; the function compares the part
      // before the "?".
      const get = http.expectOne((r) => r.url === 'https://web.test/g');
      // The space becomes %20 and the "&" %26; left bare, the "&" would end the value at "12 34"
      // and start another parameter.
      expect(get.request.urlWithParams).toBe('https://web.test/g?numTarjetaExterno=12%2034%265');
      expect(get.request.headers.get('Accept')).toBe('application/json');
      expect(get.request.body).toBeNull();
      get.flush('[]');
    });

    it('adds no headers of its own when an operation goes without them', async () => {
      void api.post('https://web.test/p', { a: 1 }, { jsonHeaders: false });
      const post = http.expectOne('https://web.test/p');
      // Checks the headers set on the request itself; the content type the HTTP client works out
      // when sending is checked separately below.
      expect(post.request.headers.keys()).toEqual([]);
      // the HTTP client labels the JSON it writes itself
      expect(post.request.detectContentTypeHeader()).toBe('application/json');
      expect(post.request.serializeBody()).toBe('{"a":1}');
      post.flush('{}');
    });

    // 9999999999999995 is above 2^53, where doubles are two apart, so parsing and writing it again
    // would give 9999999999999996. Passing the text through avoids that.
    it('sends a prepared body text unchanged, so long number literals keep their digits', () => {
      void api.post('https://pay.test/v', '{"pan":9999999999999995}');
      const post = http.expectOne('https://pay.test/v');
      expect(post.request.body).toBe('{"pan":9999999999999995}');
      post.flush('{}');
    });
  });

  describe('account operations', () => {
    // Each row gives a name, the call, the address and the body. Blanks around a password and
    // zeros before a request number stay, an undefined nomHost drops out while an empty one is
    // sent, and updateUser's keys go out in an order of their own, not the caller's.
    it.each([
      [
        'createSession',
        (u: UsuarioService) => u.createSession('123', ' pw ', ''),
        'https://web.test/usuario/sesion/creaSesion',
        '{"dni":"123","password":" pw ","nomHost":""}',
      ],
      [
        'closeSession without a client address leaves nomHost out',
        (u: UsuarioService) => u.closeSession('S1', undefined),
        'https://web.test/usuario/sesion/cierraSesion',
        '{"KSI":"S1"}',
      ],
      [
        'validaCorreo',
        (u: UsuarioService) => u.validaCorreo({ dni: '123', appUrl: 'https://web.test/Tavex' }),
        'https://web.test/usuario/verificaIndValido',
        '{"dni":"123","appUrl":"https://web.test/Tavex"}',
      ],
      [
        'getUserProfile',
        (u: UsuarioService) => u.getUserProfile(77, 9),
        'https://web.test/usuario/cargaPerfil',
        '{"KSI":77,"idUsuarioWeb":9}',
      ],
      [
        'updateUser',
        (u: UsuarioService) => u.updateUser({ correo: 'a@b.gt', idUsuarioWeb: 9, KSI: 77 }),
        'https://web.test/usuario/actualizaPerfil',
        '{"KSI":77,"idUsuarioWeb":9,"correo":"a@b.gt"}',
      ],
      [
        'getRecuperarPass',
        (u: UsuarioService) => u.getRecuperarPass('a@b.gt', 'https://web.test/Tavex'),
        'https://web.test/usuario/recuperaPassword',
        '{"correo":"a@b.gt","appUrl":"https://web.test/Tavex"}',
      ],
      [
        'detalleSolicitud',
        (u: UsuarioService) => u.detalleSolicitud(77, '00123', 'BLOLN'),
        'https://web.test/usuario/detalleSolicitud',
        '{"KSI":77,"numSolicitud":"00123","codTipoSolicitud":"BLOLN"}',
      ],
    ])('%s', (_name, call, url, body) => {
      void call(TestBed.inject(UsuarioService));
      const request = http.expectOne(url);
      expect(request.request.method).toBe('POST');
      // Text comparison also tells a number from a string: 77 and "77" would differ.
      expect(request.request.body).toBe(body);
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
      request.flush('{"numError":0}');
    });
  });

  // Calls the decoder directly, without HTTP, to show that blanks count as empty just as '' does.
  it('decodeAnswer treats blank text as no value', () => {
    expect(decodeAnswer(204, '  ')).toEqual({ ok: true, status: 204, value: null });
  });
});
