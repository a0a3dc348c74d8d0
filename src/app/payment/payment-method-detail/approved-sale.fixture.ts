import { blankCard } from '../../services/records/card';
import { SaleResponse } from '../sale';

/** An approved sale as the receipt's tests hand it over. */
export const APPROVED_RESPONSE: SaleResponse = {
  numError: 0,
  msjError: '',
  responseCode: '00',
  responseMessage: 'Aprobada',
  ra: 4412,
  date: '15/05/2026 10:31:02',
  referenceNumber: '000123',
  authorizationNumber: 'A9F2',
  auditNumber: 88,
};

export const RECHARGED_CARD = {
  ...blankCard(),
  nombreTarjeta: 'Casa',
  numTarjeta: '0022',
  saldoTarjeta: 123450,
};
