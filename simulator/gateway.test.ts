/*
 * Exercises the card sale end to end: approvals, declines by the card side, bridge errors, a lost
 * answer and what reaches the console. saleText builds the raw request text, api.sale sends it,
 * and balanceOf reads the transit card back through the account's own summary, so a test compares
 * the balance before and after instead of trusting the answer alone. The tests separate two kinds
 * of failure: a decline keeps numError at 0 and carries a responseCode, while a bridge error
 * carries its code in numError.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { CODES } from './codes';
import {
  BLACKLISTED_CARD,
  DEMO_ACCOUNT,
  FAVOURITE_CARD,
  NO_TRIPS_CARD,
  PAYMENT_CARDS,
  UNKNOWN_CARD,
} from './seed';
import { Json, useSimulator } from './testing';

const api = useSimulator();

interface Sale {
  pan: string;
  expdate: string;
  amount: string;
  cvv2: string;
  destCardRA: string;
}

/** The sale body as the payment form writes it: `pan` and `amount` as number literals. */
function saleText(overrides: Partial<Sale> = {}): string {
  const s: Sale = {
    pan: PAYMENT_CARDS.approved.pan,
    expdate: '1230',
    amount: '2500',
    cvv2: '123',
    destCardRA: FAVOURITE_CARD.numTarjeta,
    ...overrides,
  };
  return (
    `{"pan":${s.pan},"name":"CARLOS MENDEZ","expdate":"${s.expdate}","amount":${s.amount},` +
    `"track2Data":"","cvv2":"${s.cvv2}","shopperIP":"10.0.0.7","additionalData":"","destCardRA":"${s.destCardRA}"}`
  );
}

/**
 * Signs in anew for each reading, so callers need no session of their own. The result is undefined
 * if the demo account's summary does not list the card.
 */
async function balanceOf(numTarjeta: string): Promise<Json> {
  const s = await api.signIn();
  const { body } = await api.post('/usuario/tarjeta/resumen', {
    KSI: s.idSesion,
    idUsuarioWeb: s.idUsuarioWeb,
  });
  return body.resumen.find((c: Json) => c.numTarjeta === numTarjeta);
}

// Puts the real console methods back after the test that replaces them, even when that test fails.
afterEach(() => vi.restoreAllMocks());

describe('sale', () => {
  it('approves a Luhn-valid card and credits the transit card with a recharge row', async () => {
    const before = await balanceOf(FAVOURITE_CARD.numTarjeta);
    const { body } = await api.sale(saleText({ amount: '2500' }));
    // Object.keys keeps insertion order, so this pins the order of the fields as well as their
    // names.
    expect(Object.keys(body)).toEqual([
      'numError',
      'msjError',
      'responseCode',
      'responseMessage',
      'ra',
      'date',
      'referenceNumber',
      'authorizationNumber',
      'auditNumber',
    ]);
    expect(body).toMatchObject({ numError: 0, responseCode: '00', ra: expect.any(Number) });
    expect(body.authorizationNumber).toMatch(/^\d{6}$/);
    expect(body.date).not.toBe('');

    const after = await balanceOf(FAVOURITE_CARD.numTarjeta);
    // Amounts are in cents: 2500 is Q 25.00, just as 100001 below is one cent over Q 1,000.00.
    expect(after.saldoTarjeta).toBe(before.saldoTarjeta + 2500);
    // The newest recharge comes first, and its saldo is the balance after the credit.
    expect(after.recarga[0]).toMatchObject({ valorTx: 2500, saldo: after.saldoTarjeta });
    expect(after.recarga).toHaveLength(before.recarga.length + 1);
  });

  it('keeps every digit of a 16-digit card number beyond exact JavaScript integers', async () => {
    // JSON.parse reads 9999999999999995 as 9999999999999996, which fails the Luhn check.
    expect(String(JSON.parse(PAYMENT_CARDS.approvedLongNumber.pan))).not.toBe(
      PAYMENT_CARDS.approvedLongNumber.pan,
    );
    const { body } = await api.sale(saleText({ pan: PAYMENT_CARDS.approvedLongNumber.pan }));
    expect(body.responseCode).toBe('00');
  });

  it('approves without a recharge number for its test card', async () => {
    const { body } = await api.sale(
      saleText({ pan: PAYMENT_CARDS.approvedWithoutRa.pan, cvv2: '1234' }),
    );
    expect(body).toMatchObject({ numError: 0, responseCode: '00', ra: '' });
  });

  // Each row changes one field of a sale that would otherwise be approved, so the code can be put
  // down to that field. For example, the Luhn sum of 4111111111111111 is 30, a multiple of ten;
  // ending in 2 makes it 31, which fails.
  it.each([
    ['the declining test card', { pan: PAYMENT_CARDS.declined.pan }, '05'],
    ['the insufficient-funds test card', { pan: PAYMENT_CARDS.insufficientFunds.pan }, '51'],
    ['a number failing the Luhn check', { pan: '4111111111111112' }, '14'],
    ['an expired card', { expdate: '0126' }, '54'],
    ['a missing CVV', { cvv2: '' }, 'N7'],
    ['an amount above Q 1,000.00', { amount: '100001' }, '61'],
  ])('declines %s with "%s", crediting nothing', async (_, overrides, code) => {
    const before = (await balanceOf(FAVOURITE_CARD.numTarjeta)).saldoTarjeta;
    const { body } = await api.sale(saleText(overrides));
    expect(body).toMatchObject({
      numError: 0,
      responseCode: code,
      responseMessage: expect.any(String),
    });
    expect(body.responseMessage).not.toBe('');
    // Read again from the summary, because a declined answer alone would not show that the balance
    // stayed put.
    expect((await balanceOf(FAVOURITE_CARD.numTarjeta)).saldoTarjeta).toBe(before);
  });

  it('accepts a card that expires this month', async () => {
    const now = new Date();
    // The expiry is MMYY, two digits each, so March must become "03". The card has to stay valid
    // through its whole month, not just until the month begins.
    const expdate = `${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getFullYear() % 100).padStart(2, '0')}`;
    expect((await api.sale(saleText({ expdate }))).body.responseCode).toBe('00');
  });

  // These sales fail before there is a card verdict to report, so the code is expected in numError
  // and the responseCode must not read as an approval.
  it.each([
    ['the bridge-error test card', { pan: PAYMENT_CARDS.bridgeError.pan }, CODES.SALE_BRIDGE_DOWN],
    [
      'a card number sent as text',
      { pan: `"${PAYMENT_CARDS.approved.pan}"` },
      CODES.SALE_PAN_MALFORMED,
    ],
    ['an amount with a fraction of a cent', { amount: '2500.5' }, CODES.SALE_AMOUNT_INVALID],
    ['a zero amount', { amount: '0' }, CODES.SALE_AMOUNT_INVALID],
    ['an expiry written MM/YY', { expdate: '12/30' }, CODES.SALE_EXPIRY_MALFORMED],
    ['an unknown transit card', { destCardRA: UNKNOWN_CARD.numTarjeta }, CODES.SALE_DEST_UNKNOWN],
    [
      'a black-listed transit card',
      { destCardRA: BLACKLISTED_CARD.numTarjeta },
      CODES.SALE_DEST_BLACKLISTED,
    ],
  ])('answers %s with a bridge error', async (_, overrides, code) => {
    const { body } = await api.sale(saleText(overrides));
    expect(body.numError).toBe(code);
    expect(body.msjError).not.toBe('');
    expect(body.responseCode).not.toBe('00');
  });

  it('with a lost answer, charges and credits the card but sends nothing back', async () => {
    const before = await balanceOf(FAVOURITE_CARD.numTarjeta);
    api.sim.injectFault('venta', { kind: 'lostAnswer', times: 1 });
    // The listener runs the sale, announces the full length, sends half the body and cuts the
    // connection, so reading the answer rejects although the money has moved.
    await expect(api.sale(saleText({ amount: '2500' }))).rejects.toThrow();
    const after = await balanceOf(FAVOURITE_CARD.numTarjeta);
    expect(after.saldoTarjeta).toBe(before.saldoTarjeta + 2500);
    expect(after.recarga[0]).toMatchObject({ valorTx: 2500 });
    // Once: the next sale is answered.
    expect((await api.sale(saleText())).body.responseCode).toBe('00');
  });

  it('credits the card named in the sale, not another', async () => {
    const before = (await balanceOf(FAVOURITE_CARD.numTarjeta)).saldoTarjeta;
    // The odd amount of 29 makes the recharge row easy to tell from one left by another sale.
    await api.sale(saleText({ destCardRA: NO_TRIPS_CARD.numTarjeta, amount: '29' }));
    expect((await balanceOf(NO_TRIPS_CARD.numTarjeta)).recarga[0].valorTx).toBe(29);
    expect((await balanceOf(FAVOURITE_CARD.numTarjeta)).saldoTarjeta).toBe(before);
  });

  it('writes no card number, CVV or password to the console, even when a request breaks', async () => {
    const lines: string[] = [];
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // Collects the output instead of printing it, with the arguments joined by spaces as one
      // line per call.
      vi.spyOn(console, method).mockImplementation(
        (...args: unknown[]) => void lines.push(args.join(' ')),
      );
    }
    await api.signIn();
    await api.sale(saleText({ cvv2: '987' }));
    await api.sale(saleText({ pan: PAYMENT_CARDS.declined.pan }));
    // Both of the last two bodies lack their closing brace, so they take the path for undecodable
    // JSON, where an error message could quote the text it failed on.
    await api.sale(`{"pan":${PAYMENT_CARDS.approved.pan},`);
    await api.postRaw(
      '/usuario/sesion/creaSesion',
      `{"dni":"${DEMO_ACCOUNT.dni}","password":"${DEMO_ACCOUNT.password}"`,
    );
    const said = lines.join('\n');
    for (const secret of [
      PAYMENT_CARDS.approved.pan,
      PAYMENT_CARDS.declined.pan,
      '987',
      DEMO_ACCOUNT.password,
    ]) {
      expect(said).not.toContain(secret);
    }
  });
});
