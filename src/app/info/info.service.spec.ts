/*
 * Checks the request `getInfo` sends and the outcome it hands back, with Angular's testing backend
 * in place of the network. Each test starts the call, answers the captured request with `flush`,
 * and only then awaits the promise, which could not settle earlier.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { basesFor } from '../../environments/api-bases';
import { API_BASES } from '../services/api-bases';
import { InfoService } from './info.service';

describe('InfoService.getInfo', () => {
  let http: HttpTestingController;
  let service: InfoService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: API_BASES, useValue: basesFor('https://h', 'https://g') },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(InfoService);
  });

  // Fails a test that leaves a request it did not expect, such as a second post.
  afterEach(() => http.verify());

  it('posts the session as idSesion, then the list number as an integer, with JSON headers', async () => {
    const pending = service.getInfo('S-77', 13054);
    const request = http.expectOne('https://h/usuario/info');
    expect(request.request.method).toBe('POST');
    // The body is compared as text, so key order counts and 13054 must stay unquoted.
    expect(request.request.body).toBe('{"idSesion":"S-77","numParametro":13054}');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.headers.get('Accept')).toBe('application/json');
    request.flush('{"numError":1,"info":[{"desLargo01":"Zona 1"}]}');
    expect(await pending).toEqual({
      ok: true,
      status: 200,
      value: { numError: 1, info: [{ desLargo01: 'Zona 1' }] },
    });
  });

  // A 200 with an empty body is still `ok`, with a null value, while a 503 drops its body even
  // though that body is valid JSON.
  it.each([
    ['an empty body', '', 200, { ok: true, status: 200, value: null }],
    ['HTTP 503', '{"numError":1,"info":[]}', 503, { ok: false, status: 503 }],
  ])('hands %s back to the screen uninterpreted', async (_name, body, status, outcome) => {
    const pending = service.getInfo(9, 13052);
    http.expectOne('https://h/usuario/info').flush(body, { status, statusText: 'x' });
    expect(await pending).toEqual(outcome);
  });
});
