import { deeplyNested } from '../services/testing/deeply-nested';
import { SaleResponse } from './sale';
import { saleVerdict } from './sale-verdict';

const answer = (fields: Record<string, unknown>) => fields as unknown as SaleResponse;

describe('saleVerdict', () => {
  it.each<[string, Record<string, unknown>, ReturnType<typeof saleVerdict>]>([
    ['approved', { numError: 0, responseCode: '00' }, { kind: 'approved' }],
    [
      'declined',
      { numError: 0, responseCode: '05', responseMessage: 'No autorizada' },
      { kind: 'refused', message: 'SOAP: No autorizada 05' },
    ],
    [
      'a bridge error',
      { numError: 12, msjError: 'Comercio no habilitado' },
      { kind: 'refused', message: 'API: Comercio no habilitado 12' },
    ],
    // answers that lack what would be shown
    ['no response code', { numError: 0 }, { kind: 'failed' }],
    ['no response code nor message', { numError: 0, responseMessage: '' }, { kind: 'failed' }],
    ['a blank response code', { numError: 0, responseCode: ' ' }, { kind: 'failed' }],
    ['a response code that is not text', { numError: 0, responseCode: 0 }, { kind: 'failed' }],
    ['no bridge status', { responseCode: '00' }, { kind: 'failed' }],
    [
      'a bridge status that is not a number',
      { numError: '0', responseCode: '00' },
      { kind: 'failed' },
    ],
    [
      'a decline without its message',
      { numError: 0, responseCode: '51' },
      { kind: 'refused', message: 'SOAP: 51' },
    ],
    [
      'a bridge error without its message',
      { numError: 7, msjError: deeplyNested() },
      { kind: 'refused', message: 'API: 7' },
    ],
  ])('%s', (_name, fields, verdict) => {
    expect(saleVerdict(answer(fields))).toEqual(verdict);
  });

  it.each([null, undefined])('%s is a failed sale', (value) => {
    expect(saleVerdict(value)).toEqual({ kind: 'failed' });
  });
});
