/*
 * Checks the payment gateway's client in two layers: the JSON text that `saleBody` writes, then
 * `VisanetService` posting that text through Angular's HTTP testing backend. The service tests
 * start a sale, let the request leave, answer it by hand and only then await the outcome. A last
 * case covers the approved sale held in memory for the receipt.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { basesFor } from '../../environments/api-bases';
import { API_BASES } from '../services/api-bases';
import { blankCard, CardSummary } from '../services/records/card';
import { getLastNumbersCreditCard } from '../shared/formats/card-number-mask';
import { ChargeData, saleBody, SaleRequest, SaleResponse } from './sale';
import { VisanetService } from './visanet.service';

/**
 * The card number is above 2^53 and odd, so a JavaScript number cannot hold it and rounding shows.
 * `destCardRA` starts with zeros, which survive only because it is written as a quoted string.
 */
const SALE: SaleRequest = {
  pan: '9999999999999995',
  name: 'ANA LOPEZ',
  expdate: '1230',
  amount: 29,
  track2Data: '',
  cvv2: '123',
  shopperIP: '10.0.0.7',
  additionalData: '',
  destCardRA: '0012345678',
};

/**
 * An approved answer; the authorization number is the one field that varies, so two approvals can
 * be told apart.
 */
const approved = (authorizationNumber: string): SaleResponse => ({
  numError: 0,
  msjError: '',
  responseCode: '00',
  responseMessage: 'Aprobada',
  ra: 551,
  date: '2026-05-15 10:31:02',
  referenceNumber: 7001,
  authorizationNumber,
  auditNumber: 31,
});
const card = (numTarjeta: string): CardSummary => ({
  ...blankCard(),
  nombreTarjeta: 'Bus',
  numTarjeta,
});
/**
 * Masks the number before it reaches the service, which stores what it is given without masking it
 * itself.
 */
const charge = (pan: string, amount: number): ChargeData => ({
  pan: getLastNumbersCreditCard(pan),
  amount,
});

/**
 * Builds the service against the testing backend. The second base is the gateway's, as the URL
 * expected below shows. `provideHttpClientTesting` has to follow `provideHttpClient`, because it
 * replaces the real backend that the latter registers.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: API_BASES, useValue: basesFor('https://h', 'https://g') },
    ],
  });
  return { service: TestBed.inject(VisanetService), http: TestBed.inject(HttpTestingController) };
}

/** Lets the request leave: ApiClient subscribes inside an async call. */
const tick = () => new Promise((resolve) => setTimeout(resolve));

describe('sale body', () => {
  it('writes the keys in the gateway order with a 16-digit card number kept whole', () => {
    expect(saleBody(SALE)).toBe(
      '{"pan":9999999999999995,"name":"ANA LOPEZ","expdate":"1230","amount":29,"track2Data":"",' +
        '"cvv2":"123","shopperIP":"10.0.0.7","additionalData":"","destCardRA":"0012345678"}',
    );
    // What JSON.stringify of a number would have sent instead.
    expect(JSON.stringify({ pan: Number(SALE.pan) })).toBe('{"pan":9999999999999996}');
  });

  it('leaves the address out while the lookup has not finished, and escapes texts', () => {
    const body = saleBody({ ...SALE, shopperIP: undefined, name: 'A "B"' });
    expect(body).not.toContain('shopperIP');
    expect(JSON.parse(body)).toMatchObject({
      name: 'A "B"',
      cvv2: '123',
      destCardRA: '0012345678',
    });
  });

  // Card number and amount are written without quotes, so unchecked text such as `4111,"x":1`
  // would add a member of its own to the body. The amount 28.999999999999996 is what 0.29 * 100
  // gives in floating point; it must be rejected, not truncated to 28.
  it.each([
    ['a card number with other characters', { pan: '4111,"x":1' }],
    ['an empty card number', { pan: '' }],
    ['a fraction of a cent', { amount: 28.999999999999996 }],
  ])('refuses %s', (_name, change) => {
    expect(() => saleBody({ ...SALE, ...change })).toThrow(RangeError);
  });

  it('masks all but the last four digits', () => {
    expect(getLastNumbersCreditCard('4111111111111234')).toBe('XXXX XXXX XXXX 1234');
  });
});

describe('VisanetService', () => {
  // Fails a test that leaves a request nobody expected, such as a second post of the same sale.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('posts the sale to the gateway with the JSON headers and hands the answer back unchanged', async () => {
    const { service, http } = setUp();
    // Not awaited yet: the promise settles only after the flush below, so awaiting it here would
    // hang.
    const pending = service.venta(SALE);
    await tick();
    const req = http.expectOne('https://g/SOAPtoREST/visanet/venta');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toBe(saleBody(SALE));
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.headers.get('Accept')).toBe('application/json');
    // The additional member proves that the answer is passed on whole rather than copied field by
    // field.
    const answer = { ...approved('A1'), extra: 'kept' };
    // Flushed as JSON text, while the outcome is expected to hold the parsed object.
    req.flush(JSON.stringify(answer));
    expect(await pending).toEqual({ ok: true, status: 200, value: answer });
  });

  it('reports an HTTP error as a failure with its status', async () => {
    const { service, http } = setUp();
    const pending = service.venta(SALE);
    await tick();
    http
      .expectOne('https://g/SOAPtoREST/visanet/venta')
      .flush('{}', { status: 502, statusText: 'Bad Gateway' });
    expect(await pending).toEqual({ ok: false, status: 502 });
  });

  it('sends nothing for a sale it cannot write', async () => {
    const { service, http } = setUp();
    // `saleBody` throws on this card number, and `venta` turns that into a failed outcome, so the
    // caller gets a resolved promise rather than a rejection.
    expect(await service.venta({ ...SALE, pan: 'abc' })).toEqual({ ok: false, status: 0 });
    // The predicate matches every request, so one to any URL would fail the test.
    http.expectNone(() => true);
  });

  it('holds nothing before the first approval, then only the latest approval', () => {
    const { service } = setUp();
    expect(service.getResponse()).toEqual({
      response: undefined,
      tarjeta: undefined,
      data: undefined,
    });

    service.setResponse(approved('A1'), card('001'), charge('4111111111111111', 2500));
    // All three members differ from the first call, so a leftover from the earlier approval would
    // show.
    service.setResponse(approved('A2'), card('002'), charge('5555555555554444', 29));
    expect(service.getResponse()).toEqual({
      response: approved('A2'),
      tarjeta: card('002'),
      data: { pan: 'XXXX XXXX XXXX 4444', amount: 29 },
    });
  });
});
