/*
 * Checks the receipt's plain text and the order in which sharing falls back from the share sheet
 * to the clipboard and then to a file. Text cases vary one approved sale and compare the written
 * lines. Sharing cases pass a hand-made navigator and a download spy, so no browser feature is
 * touched and the returned word tells which way was taken.
 */
import { deeplyNested } from '../../services/testing/deeply-nested';
import { getLastNumbersCreditCard } from '../../shared/formats/card-number-mask';
import { LastSale, SaleResponse } from '../sale';
import { APPROVED_RESPONSE, RECHARGED_CARD } from './approved-sale.fixture';
import { receiptText, shareReceipt, ShareTargets } from './receipt-share';

const RESPONSE = APPROVED_RESPONSE;
/**
 * `satisfies` checks the shape but keeps response and data as present, although LastSale lets them
 * be absent, so receiptText accepts SALE without further checks.
 */
const SALE = {
  response: RESPONSE,
  tarjeta: RECHARGED_CARD,
  data: { pan: 'XXXX XXXX XXXX 1234', amount: 123456 },
} satisfies LastSale;

describe('receiptText', () => {
  // The whole text is compared, so line order and labels count too. 123456 cents are written as Q
  // 1.234.56.
  it('holds every row of the receipt and the amount in quetzales', () => {
    expect(receiptText(SALE)).toBe(
      [
        'Comprobante de recarga Ruvelo',
        'Resultado: Recarga Exitosa',
        'Tarjeta: Casa 0022',
        'Monto cargado: Q 1.234.56',
        'Medio de pago (1): XXXX XXXX XXXX 1234',
        'Número carga: 4412',
        'Fecha transacción: 15/05/2026 10:31:02',
        'Número de referencia: 000123',
        'Número de autorización: A9F2',
        'Número de auditoría: 88',
        '(1) Pago Electrónicamente: cobrado en línea a la tarjeta de crédito o débito de Medio de pago.',
      ].join('\n'),
    );
  });

  // A missing card and an empty recharge number drop their lines altogether.
  it('leaves out what the sale lacks', () => {
    const text = receiptText({ ...SALE, tarjeta: undefined, response: { ...RESPONSE, ra: '' } });
    expect(text).not.toContain('Tarjeta:');
    expect(text).not.toContain('Número carga');
  });

  // These lines keep their label with nothing after it. The line break in each expected text
  // proves the value is empty, and the last check catches a value merely turned into a string.
  it('writes numbers the answer lacks, or sent in another shape, as nothing', () => {
    const hostile = {
      ...RESPONSE,
      date: undefined,
      referenceNumber: deeplyNested(),
      auditNumber: { n: 88 },
    } as unknown as SaleResponse;
    const text = receiptText({ ...SALE, response: hostile });
    expect(text).toContain('Fecha transacción: \n');
    expect(text).toContain('Número de referencia: \n');
    expect(text).toContain('Número de auditoría: \n');
    expect(text).not.toMatch(/undefined|object/);
  });

  // Plain, spaced and already masked numbers all end in the same mask, so masking twice does no
  // harm.
  it.each(['4111111111111234', '4111 1111 1111 1234', 'XXXX XXXX XXXX 1234'])(
    'never shows more than the last four digits of %j',
    (pan) => {
      expect(getLastNumbersCreditCard(pan)).toBe('XXXX XXXX XXXX 1234');
      const text = receiptText({ ...SALE, data: { ...SALE.data, pan } });
      expect(text).not.toContain('4111');
      expect(text).toContain('XXXX XXXX XXXX 1234');
    },
  );
});

describe('shareReceipt', () => {
  // The exact argument shows that the file name is not handed to the sheet.
  it('hands the share sheet a title and the text', async () => {
    const share = vi.fn(async () => undefined);
    await shareReceipt('texto', 'comprobante.txt', { navigator: { share }, download: vi.fn() });
    expect(share).toHaveBeenCalledWith({ title: 'Comprobante de recarga', text: 'texto' });
  });

  // Both are functions, so each rejection arises only when called. Just the AbortError name tells
  // a sheet closed by the rider from a failed one: the first ends as cancelled, the second moves
  // on to the clipboard.
  const aborted = () => Promise.reject(new DOMException('closed', 'AbortError'));
  const broken = () => Promise.reject(new Error('no'));

  it.each<[string, ShareTargets['navigator'], string]>([
    ['the share sheet', { share: async () => undefined }, 'shared'],
    ['the share sheet, closed by the rider', { share: aborted }, 'cancelled'],
    [
      'the clipboard when sharing fails',
      { share: broken, clipboard: { writeText: async () => undefined } as unknown as Clipboard },
      'copied',
    ],
    [
      'the clipboard when the browser cannot share text',
      {
        // This share would succeed if called, so the result "copied" proves that a false canShare
        // skips it.
        share: async () => undefined,
        canShare: () => false,
        clipboard: { writeText: async () => undefined } as unknown as Clipboard,
      },
      'copied',
    ],
    ['a file without either', {}, 'downloaded'],
    [
      'a file when the clipboard refuses',
      { clipboard: { writeText: broken } as unknown as Clipboard },
      'downloaded',
    ],
  ])('%s', async (_name, navigator, result) => {
    const download = vi.fn();
    expect(
      await shareReceipt('texto', 'comprobante.txt', {
        navigator,
        download,
      }),
    ).toBe(result);
    // The file is the last resort: every other outcome, cancelling included, must leave download
    // uncalled.
    if (result === 'downloaded') expect(download).toHaveBeenCalledWith('comprobante.txt', 'texto');
    else expect(download).not.toHaveBeenCalled();
  });
});
