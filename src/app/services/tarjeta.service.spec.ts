/*
 * Tests TarjetaService in two halves. The first sends the operations through ApiClient to
 * Angular's testing backend, checks the request that would leave, answers it by hand and checks
 * the outcome handed back; it also covers the summary asked for ahead of its screen. Because the
 * client subscribes asynchronously, a test calls the service, waits one tick, answers, and then
 * awaits the outcome. The second half checks the card cache across new service instances that
 * share one storage medium.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { basesFor } from '../../environments/api-bases';
import { API_BASES } from './api-bases';
import { KEY_VALUE_BACKEND, KeyValueBackend, MemoryBackend } from './platform/key-value-backend';
import { blankCard, CardSummary, noCardPlaceholder } from './records/card';
import { emptyCardRequest } from './records/requests';
import { StorageService } from './storage.service';
import { TarjetaService } from './tarjeta.service';

const card = (numTarjeta: string, nombreTarjeta = 'Mi tarjeta'): CardSummary => ({
  ...blankCard(),
  nombreTarjeta,
  numTarjeta,
  saldoTarjeta: 1250,
  estado: 'Activa',
  enListaNegra: 'N',
  indFavorito: 'N',
  viaje: [],
  recarga: [],
});

/**
 * Without an argument the medium is new and empty. The returned objects share one injector, so the
 * storage is the one the service writes to.
 */
function setUp(medium: KeyValueBackend = new MemoryBackend()) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: API_BASES, useValue: basesFor('https://h', 'https://g') },
      { provide: KEY_VALUE_BACKEND, useValue: medium },
    ],
  });
  return {
    service: TestBed.inject(TarjetaService),
    http: TestBed.inject(HttpTestingController),
    storage: TestBed.inject(StorageService),
  };
}

/** Lets the request leave: ApiClient subscribes inside an async call. */
const tick = () => new Promise((resolve) => setTimeout(resolve));

describe('TarjetaService operations', () => {
  // Fails a test that sent a request it never matched, such as a duplicate.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  const order = emptyCardRequest();
  const request = { ...order, desEstado: 'bloqueo', numTarjetaExtOrigen: '123', numEjecutivo: 3 };
  // Same fields, keys in reverse: the service must still send them in the wire order.
  const reversed = Object.fromEntries(Object.entries(request).reverse()) as typeof request;

  it.each([
    {
      name: 'getTarjetaResumen',
      call: (s: TarjetaService) => s.getTarjetaResumen('ksi-1', 77),
      url: 'https://h/usuario/tarjeta/resumen',
      body: '{"KSI":"ksi-1","idUsuarioWeb":77}',
    },
    {
      name: 'nuevaTarjeta',
      call: (s: TarjetaService) => s.nuevaTarjeta('ksi-1', 77, '0012345678', 'S', 'Bus'),
      url: 'https://h/usuario/tarjeta/nueva',
      body: '{"KSI":"ksi-1","idUsuarioWeb":77,"numTarjeta":"0012345678","indFavorita":"S","etiqueta":"Bus"}',
    },
    {
      name: 'editarTarjetaFavorita',
      call: (s: TarjetaService) => s.editarTarjetaFavorita('ksi-1', '0012345678', 'N', 77),
      url: 'https://h/usuario/tarjeta/favorita',
      body: '{"KSI":"ksi-1","numTarjeta":"0012345678","indFavorita":"N","idUsuarioWeb":77}',
    },
    {
      name: 'actualizarTarjeta (keys in wire order, not argument order)',
      // The favourite flag S is the third argument but the last key; the label Trabajo is the
      // fourth argument but the third key.
      call: (s: TarjetaService) => s.actualizarTarjeta('ksi-1', '0012345678', 'S', 'Trabajo', 77),
      url: 'https://h/usuario/tarjeta/actualizar',
      body: '{"KSI":"ksi-1","numTarjeta":"0012345678","etiqueta":"Trabajo","idUsuarioWeb":77,"indFavorita":"S"}',
    },
    {
      name: 'verificaCantSolicitud',
      // The check is given card first, yet the body must start with the request type: the service
      // rebuilds the object instead of passing it on.
      call: (s: TarjetaService) =>
        s.verificaCantSolicitud({
          numTarjetaExtOrigen: '99',
          run: '123',
          codTipoSolicitud: 'REPOS',
        }),
      url: 'https://h/TavexSolicitud/verificaCantSolicitud',
      body: '{"codTipoSolicitud":"REPOS","run":"123","numTarjetaExtOrigen":"99"}',
    },
  ])('$name POSTs its body with the JSON headers', async ({ call, url, body }) => {
    const { service, http } = setUp();
    const outcome = call(service);
    await tick();
    const req = http.expectOne(url);
    expect(req.request.method).toBe('POST');
    // The body is compared as text, so a changed key order fails here even when the values are
    // right.
    expect(req.request.body).toBe(body);
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.headers.get('Accept')).toBe('application/json');
    req.flush('{"numError":0,"msjError":"OK"}');
    expect(await outcome).toEqual({
      ok: true,
      status: 200,
      value: { numError: 0, msjError: 'OK' },
    });
  });

  it.each([
    {
      name: 'getSolicitudes',
      call: (s: TarjetaService) => s.getSolicitudes('0012 34'),
      url: 'https://h/TavexHistorial/solicitudes?numTarjetaExtOrigen=0012%2034',
    },
    {
      name: 'getTarjetaCarga',
      call: (s: TarjetaService) => s.getTarjetaCarga('0012'),
      url: 'https://h/TavexBackend/resumenra?numTarjetaExterno=0012',
    },
    {
      name: 'getTarjetaMandatos',
      call: (s: TarjetaService) => s.getTarjetaMandatos('0012'),
      url: 'https://h/TavexBackend/mandatos?numTarjetaExterno=0012',
    },
  ])(
    '$name GETs with its query and JSON headers; an empty answer is null',
    async ({ call, url }) => {
      const { service, http } = setUp();
      const outcome = call(service);
      await tick();
      const req = http.expectOne((r) => r.urlWithParams === url);
      expect(req.request.method).toBe('GET');
      expect(req.request.headers.get('Accept')).toBe('application/json');
      // An empty body is a successful answer with value null, not a parse failure; for these
      // operations it means the card has no entry.
      req.flush('');
      expect(await outcome).toEqual({ ok: true, status: 200, value: null });
    },
  );

  it('getClass GETs the parameters without headers or query', async () => {
    const { service, http } = setUp();
    const outcome = service.getClass();
    await tick();
    const req = http.expectOne('https://h/TavexSolicitud/cargaParametrosSol');
    expect(req.request.method).toBe('GET');
    expect(req.request.params.keys()).toEqual([]);
    expect(req.request.headers.keys()).toEqual([]);
    req.flush('[{"sCodParametro02":"BLOLN"}]');
    expect(await outcome).toMatchObject({ ok: true, value: [{ sCodParametro02: 'BLOLN' }] });
  });

  it('enviaSolicitud POSTs JSON without the headers, keys in the wire order', async () => {
    const { service, http } = setUp();
    const outcome = service.enviaSolicitud(reversed);
    await tick();
    const req = http.expectOne('https://h/TavexSolicitud/enviaSolicitud');
    expect(req.request.headers.has('Content-Type')).toBe(false);
    expect(req.request.headers.has('Accept')).toBe(false);
    // The body is handed over as an object, so Angular would derive this content type itself; a
    // string body would be detected as text/plain.
    expect(req.request.detectContentTypeHeader()).toBe('application/json');
    const sent = JSON.parse(req.request.serializeBody() as string) as object;
    // toEqual ignores key order, so the order is checked on the list of keys before the values are
    // compared.
    expect(Object.keys(sent)).toEqual(Object.keys(order));
    expect(sent).toEqual(request);
    req.flush('{"nNumError":0,"sMsjError":"","nNumSolicitud":4411}');
    expect(await outcome).toMatchObject({ ok: true, value: { nNumSolicitud: 4411 } });
  });

  it.each([
    [
      'an HTTP error with a JSON body',
      (r: { flush: (b: string, o: object) => void }) =>
        r.flush('{"numError":0}', { status: 500, statusText: 'Server Error' }),
      500,
    ],
    [
      'a body that is not JSON',
      (r: { flush: (b: string, o: object) => void }) =>
        r.flush('<html>', { status: 200, statusText: 'OK' }),
      200,
    ],
  ])('reports %s as a failure with its status', async (_name, answer, status) => {
    const { service, http } = setUp();
    const outcome = service.getTarjetaResumen('k', 1);
    await tick();
    answer(http.expectOne('https://h/usuario/tarjeta/resumen'));
    // Both rows end as ok false with the HTTP status kept: 500 although its body reads as success,
    // 200 because the body cannot be parsed.
    expect(await outcome).toEqual({ ok: false, status });
  });

  it('a summary asked for once signed in leaves with the profile, and the next ask of that session takes it, once, while fresh', async () => {
    // Only Date is faked: the freshness check reads Date.now, while tick needs a working
    // setTimeout.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const { service, http } = setUp();
      const url = 'https://h/usuario/tarjeta/resumen';
      let profileIn!: (ok: boolean) => void;
      // The promise's resolver is kept in profileIn, so the test decides when the sign-in goes
      // through.
      service.getTarjetaResumenOnceSignedIn('k', 1, new Promise((done) => (profileIn = done)));
      // "Inicio" asks before the profile is in: it waits, and nothing leaves yet
      const early = service.getTarjetaResumen('k', 1);
      await tick();
      http.expectNone(url);
      profileIn(true);
      await tick();
      // A single request serves both calls: the waiting ask was handed the promise of the one made
      // ahead, and taking it emptied the slot.
      http.expectOne(url).flush('{"numError":0,"resumen":[]}');
      expect(await early).toMatchObject({ ok: true });

      // the next visit asks again
      void service.getTarjetaResumen('k', 1);
      await tick();
      http.expectOne(url).flush('{"numError":0,"resumen":[]}');

      // another session, or an answer too old, is not taken
      for (const [session, later] of [
        ['other', 0],
        ['k', 31_000],
      ] as const) {
        // Each round prepares a new summary for session k and user 1. The first then asks as
        // another session at the same time; the second asks as k but 31 seconds later, past the 30
        // second limit.
        service.getTarjetaResumenOnceSignedIn('k', 1, Promise.resolve(true));
        vi.setSystemTime(Date.now() + later);
        void service.getTarjetaResumen(session, 1);
        await tick();
        const asked = http.match(url);
        // One request was made ahead and one is the fresh ask; had the first been taken, there
        // would be a single request.
        expect(asked).toHaveLength(2);
        for (const request of asked) request.flush('{"numError":0,"resumen":[]}');
      }
      http.verify();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a sign-in that stops at its profile asks for no summary, and the waiting ask fails unsent', async () => {
    const { service, http } = setUp();
    service.getTarjetaResumenOnceSignedIn('k', 1, Promise.resolve(false));
    // The ask takes the prepared outcome, which resolves without a call to the client; unsent
    // tells it apart from a request that left and got no answer.
    expect(await service.getTarjetaResumen('k', 1)).toEqual({ ok: false, status: 0, unsent: true });
    await tick();
    http.expectNone('https://h/usuario/tarjeta/resumen');
  });

  it('hands refusal codes to the caller untouched', async () => {
    const { service, http } = setUp();
    const outcome = service.getTarjetaResumen('k', 1);
    await tick();
    http
      .expectOne('https://h/usuario/tarjeta/resumen')
      .flush('{"numError":2400,"msjError":"Sesión expirada"}');
    // Here ok reports that the exchange worked, not that the back end agreed: code 2400 stays in
    // the value for the caller to read.
    expect(await outcome).toEqual({
      ok: true,
      status: 200,
      value: { numError: 2400, msjError: 'Sesión expirada' },
    });
  });
});

describe('TarjetaService card cache', () => {
  /**
   * New service instances over the same medium, as a native build's
   * persistent store would give them.
   */
  const medium = new MemoryBackend();
  // The reset discards the services and their memory copies, while the shared medium keeps its
  // data, so a second call within a test acts as a restart.
  function freshService() {
    TestBed.resetTestingModule();
    return setUp(medium);
  }

  // Every test starts from a fresh installation.
  beforeEach(() => freshService().storage.clearStorage());

  it('yields nothing before any list was set', async () => {
    const { service } = freshService();
    expect(await service.getTarjetas()).toBeNull();
  });

  it('hands out the very list it holds, so changes to entries are shared', async () => {
    const { service } = freshService();
    const list = [card('1'), card('2')];
    void service.setTarjetas(list);
    const first = await service.getTarjetas();
    // toBe checks identity, not equal content; sharing one list is what lets the edit below reach
    // the next caller.
    expect(first).toBe(list);
    first![1].nombreTarjeta = 'Renombrada';
    expect((await service.getTarjetas())![1].nombreTarjeta).toBe('Renombrada');
  });

  it('counts an empty list as held', async () => {
    const { service, storage } = freshService();
    await service.setTarjetas([card('1')]);
    const empty: CardSummary[] = [];
    void service.setTarjetas(empty);
    // Written to the store behind the service's back. Getting this card back would mean that an
    // empty list was taken for nothing held.
    await storage.setItem('tarjetas', [card('from-store')]);
    expect(await service.getTarjetas()).toBe(empty);
  });

  it('stores what it was given, and after a restart reads a fresh copy from the store each time', async () => {
    const first = freshService();
    const list = [noCardPlaceholder()];
    await first.service.setTarjetas(list);
    // The store took its JSON text before this line, so the new name must not appear after the
    // restart.
    list[0].nombreTarjeta = 'changed only in memory';

    const { service } = freshService();
    const a = await service.getTarjetas();
    const b = await service.getTarjetas();
    expect(a).toEqual([noCardPlaceholder()]);
    expect(a).not.toBe(b);
    a![0].nombreTarjeta = 'changed by a screen';
    expect((await service.getTarjetas())![0].nombreTarjeta).toBe('Sin Tarjetas');
  });

  it('replaces the list rather than merging it', async () => {
    const { service } = freshService();
    await service.setTarjetas([card('1'), card('2')]);
    await service.setTarjetas([card('3')]);
    // Read through new instances, so the result comes from the store rather than from the list in
    // memory: card 3 alone, without 1 and 2.
    const { service: afterRestart } = freshService();
    expect((await afterRestart.getTarjetas())!.map((c) => c.numTarjeta)).toEqual(['3']);
  });
});
