/*
 * Covers how a recharge is read from loosely typed server data, how it is matched to a sale in
 * doubt, and what the rider is then told. A shared sale and a card builder set the scene, and each
 * table changes one aspect of the recharge: its amount, its time or its shape. A match needs the
 * same card, the same amount in cents, and a minute no earlier than the sale's.
 */
import { blankCard, CardSummary } from '../../services/records/card';
import {
  appliedLine,
  centsOf,
  notAppliedLine,
  rechargeMinute,
  rechargeOfSale,
} from './sale-resolution';

/**
 * Half a minute past 12:43 on purpose: the sale is cut down to 12:43:00, so a recharge stamped
 * 12:43:05 still counts although it is 25 seconds earlier.
 */
const SALE = { destCardRA: '0022', amount: 2500, at: new Date(2027, 0, 4, 12, 43, 30).getTime() };
/**
 * Months count from 1 here but from 0 in the Date constructor, so month 1 and the sale's month 0
 * are both January.
 */
const parts = (hour: number, minute: number, second = 0) => ({
  date: { year: 2027, month: 1, day: 4 },
  time: { hour, minute, second, nano: 0 },
});
/**
 * The list is loosely typed so that malformed entries can be passed, and the changes are spread
 * last so that they win over the defaults.
 */
const card = (recarga: unknown[] | null, change: Partial<CardSummary> = {}): CardSummary => ({
  ...blankCard(),
  numTarjeta: '0022',
  nombreTarjeta: 'Casa',
  saldoTarjeta: 10000,
  recarga: recarga as CardSummary['recarga'],
  ...change,
});

describe('reading what a server sends of a recharge', () => {
  // Text must be digits throughout, apart from blanks around it, a sign and a decimal part, so
  // "Q25" is unreadable rather than 25. A fraction of a cent is rounded: 2500.4 gives 2500.
  it.each([
    [2500, 2500],
    ['2500', 2500],
    [' 2500.00 ', 2500],
    [2500.4, 2500],
    ['Q25', null],
    ['', null],
    [null, null],
    [undefined, null],
    [{}, null],
  ])('cents of %j: %j', (value, cents) => {
    expect(centsOf(value)).toBe(cents);
  });

  // Built in local time, as the code under test does, so the cases hold in whatever time zone they
  // run.
  const at1243 = new Date(2027, 0, 4, 12, 43).getTime();
  // 31 February passes the range check, but Date rolls it over to 3 March, and the changed day
  // gives it away. Month 13 is stopped by the range check itself. A bare number is neither text
  // nor an object, so it is not taken for a timestamp.
  it.each([
    ['the date-time object', parts(12, 43, 59), at1243],
    [
      'its numbers as text',
      { date: { year: '2027', month: '01', day: '4' }, time: { hour: '12', minute: '43' } },
      at1243,
    ],
    ['ISO text', '2027-01-04T12:43:10', at1243],
    ['ISO text with a blank', '2027-01-04 12:43', at1243],
    ['day-first text', '04/01/2027 12:43:10', at1243],
    ['no time', { date: { year: 2027, month: 1, day: 4 } }, null],
    [
      'a day that does not exist',
      { date: { year: 2027, month: 2, day: 31 }, time: { hour: 1, minute: 0 } },
      null,
    ],
    ['a month 13', '2027-13-04T12:43', null],
    ['nothing', null, null],
    ['a bare number', 1767530580000, null],
  ])('the minute of %s', (_name, when, minute) => {
    expect(rechargeMinute(when)).toBe(minute);
  });
});

describe('finding the recharge a sale in doubt made', () => {
  it.each([
    [
      'same amount, same minute, seconds before (clocks apart)',
      [{ fecRecarga: parts(12, 43, 5), valorTx: 2500, saldo: 10000 }],
      true,
    ],
    [
      'same amount, later, amount as text',
      [{ fecRecarga: parts(12, 50), valorTx: '2500', saldo: 10000 }],
      true,
    ],
    [
      'among others, not first',
      [
        { fecRecarga: parts(12, 44), valorTx: 1000 },
        { fecRecarga: parts(12, 45), valorTx: 2500 },
      ],
      true,
    ],
    ['same amount, the minute before', [{ fecRecarga: parts(12, 42, 59), valorTx: 2500 }], false],
    ['another amount', [{ fecRecarga: parts(12, 44), valorTx: 2501 }], false],
    ['no amount', [{ fecRecarga: parts(12, 44) }], false],
    ['no date', [{ valorTx: 2500 }], false],
    ['an entry that is not a record', [null, 'x'], false],
    ['no recharges at all', null, false],
  ])('%s', (_name, recarga, found) => {
    expect(rechargeOfSale(SALE, card(recarga)) !== null).toBe(found);
  });

  // Amount and minute both fit, so the card number alone rules this recharge out.
  it('looks on the sale’s own card only', () => {
    const other = card([{ fecRecarga: parts(12, 44), valorTx: 2500 }], { numTarjeta: '0011' });
    expect(rechargeOfSale(SALE, other)).toBeNull();
  });

  // The card's own balance comes first, then the one on the recharge. With neither, the sentence
  // ends without a balance instead of showing zero.
  it.each([
    [10000, undefined, 'La recarga de Q 25.00 de las 12:43 sí se aplicó: su saldo es Q 100.00'],
    ['10000', undefined, 'La recarga de Q 25.00 de las 12:43 sí se aplicó: su saldo es Q 100.00'],
    [null, 7500, 'La recarga de Q 25.00 de las 12:43 sí se aplicó: su saldo es Q 75.00'],
    [null, undefined, 'La recarga de Q 25.00 de las 12:43 sí se aplicó.'],
  ])('says it plainly, balance %j / the recharge’s %j', (saldoTarjeta, saldo, line) => {
    const entry = { fecRecarga: parts(12, 44), valorTx: 2500, saldo } as never;
    const shown = card([entry], { saldoTarjeta: saldoTarjeta as never });
    expect(appliedLine(SALE, shown, entry)).toBe(line);
  });

  it('says when it did not go through', () => {
    expect(notAppliedLine(SALE)).toMatch(/^La recarga de Q 25\.00 de las 12:43 no se realizó/);
  });
});
