/*
 * Checks the two steps that turn card movements into a drawing: `balancePoints` merges and orders
 * the lists, and `chartShape` places the result in a view box. Both are plain functions, so the
 * tests need no component. Shape tests that have points build them through `balancePoints` too, so
 * a change in its ordering or filtering also shows up there. Expected coordinates are worked out
 * for one small box with round numbers.
 */
import { RechargeEntry, TripEntry } from '../../services/records/card';
import { balancePoints, chartShape, markPath } from './balance-points';

const at = (day: number, hour: number, minute = 0, second = 0, nano = 0) => ({
  date: { year: 2026, month: 12, day },
  time: { hour, minute, second, nano },
});
/**
 * Takes `unknown` and casts, so that tests can pass what the type forbids, such as a null date or
 * a balance sent as text.
 */
const trip = (when: unknown, saldo: unknown, valorTx: unknown = 500): TripEntry =>
  ({ fechaViaje: when, saldo, valorTx }) as TripEntry;
const recharge = (when: unknown, saldo: unknown, valorTx: unknown = 1000): RechargeEntry =>
  ({ fecRecarga: when, saldo, valorTx }) as RechargeEntry;

/**
 * The plot runs from x 10 to 290 and from y 10 to 110, so a full scale is 100 units high.
 */
const BOX = { width: 300, height: 120, inset: 10 };

/** Kind and balance of each point, in the order drawn. */
const drawn = (viajes: TripEntry[] | null, recargas: RechargeEntry[] | null) =>
  balancePoints(viajes, recargas).map((p) => `${p.kind} ${p.saldo}`);

describe('balancePoints', () => {
  it('merges trips and recharges oldest first, whatever order they are listed in', () => {
    expect(
      drawn(
        [trip(at(3, 5, 40), 3750), trip(at(1, 7, 5, 9), 5250), trip(at(21, 11), 6000)],
        [recharge(at(22, 3, 5), 7500), recharge(at(1, 6, 30), 5750)],
      ),
    ).toEqual(['recarga 5750', 'viaje 5250', 'viaje 3750', 'viaje 6000', 'recarga 7500']);
  });

  it('orders by second and then by fraction; one moment keeps the listed order, reversed', () => {
    // `balancePoints` reverses each list before a stable sort, so of the two trips with the same
    // fraction, 500, the one listed last, 100, comes out first.
    expect(
      drawn(
        [
          trip(at(1, 7, 0, 1), 300),
          trip(at(1, 7, 0, 0, 500), 200),
          trip(at(1, 7, 0, 0, 500), 100),
          trip(at(1, 7, 0, 0), 50),
        ],
        null,
      ),
    ).toEqual(['viaje 50', 'viaje 100', 'viaje 200', 'viaje 300']);
  });

  it('orders across months and years', () => {
    const when = (year: number, month: number, day: number) => ({
      date: { year, month, day },
      time: { hour: 0, minute: 0, second: 0, nano: 0 },
    });
    expect(
      drawn(
        [trip(when(2027, 1, 1), 3), trip(when(2026, 12, 31), 2), trip(when(2026, 2, 28), 1)],
        [],
      ),
    ).toEqual(['viaje 1', 'viaje 2', 'viaje 3']);
  });

  it('leaves out movements without a readable date or a whole-cent balance', () => {
    // Month 13 gives no order, and 12.5 and '400' fail the safe-integer check. The recharge has no
    // `time`, yet sorts before the trip at 08:00 on the same day.
    expect(
      drawn(
        [
          trip(at(2, 8), 100),
          trip(null, 200),
          trip({ date: { year: 2026, month: 13, day: 1 }, time: null }, 300),
          trip(at(3, 8), 12.5),
          trip(at(4, 8), '400'),
          null as unknown as TripEntry,
        ],
        // A missing time counts as midnight.
        [recharge({ date: { year: 2026, month: 12, day: 2 } }, 500)],
      ),
    ).toEqual(['recarga 500', 'viaje 100']);
  });

  it.each([
    [null, null],
    [[], []],
    [undefined, null],
  ])('gives no points for %j and %j', (viajes, recargas) => {
    expect(balancePoints(viajes, recargas)).toEqual([]);
  });
});

describe('chartShape', () => {
  const points = (...saldos: number[]) =>
    balancePoints(
      saldos.map((saldo, i) => trip(at(i + 1, 8), saldo)),
      null,
    );

  it('spreads the points evenly, from Q 0 at the bottom to the highest balance at the top', () => {
    // Four points leave three steps of 280 / 3, so x goes 10, 103.3, 196.7, 290 after rounding to
    // one decimal. With a span of 1000, the balance 250 lies a quarter of the way up: 110 - 0.25 *
    // 100 = 85.
    const shape = chartShape(points(1000, 500, 0, 250), BOX)!;
    expect(shape.points.map(({ x, y }) => [x, y])).toEqual([
      [10, 10],
      [103.3, 60],
      [196.7, 110],
      [290, 85],
    ]);
    expect(shape.line).toBe('M10 10 L103.3 60 L196.7 110 L290 85');
    expect(shape.area).toBe('M10 10 L103.3 60 L196.7 110 L290 85 L290 110 L10 110 Z');
    expect([shape.top, shape.bottom, shape.topY, shape.bottomY, shape.zeroY]).toEqual([
      1000,
      0,
      10,
      110,
      null,
    ]);
  });

  it('gathers the marks of each kind into one path, a subpath per point', () => {
    const shape = chartShape(
      balancePoints([trip(at(2, 8), 500), trip(at(3, 8), 0)], [recharge(at(1, 8), 1000)]),
      BOX,
    )!;
    expect(shape.marks.recarga).toBe(markPath('recarga', 10, 10));
    expect(shape.marks.viaje).toBe(`${markPath('viaje', 150, 60)} ${markPath('viaje', 290, 110)}`);
    expect(markPath('viaje', 150, 60)).toBe('M146.5 60 a3.5 3.5 0 1 0 7 0 a3.5 3.5 0 1 0 -7 0 Z');
  });

  it('draws one movement as a point in the middle, with no line', () => {
    const shape = chartShape(points(2000), BOX)!;
    expect(shape.points.map(({ x, y }) => [x, y])).toEqual([[150, 10]]);
    expect(shape.line).toBeNull();
    expect(shape.area).toBeNull();
  });

  it('stretches the scale below zero and marks Q 0 when a balance is negative', () => {
    const shape = chartShape(points(300, -100), BOX)!;
    // The span is 400, from -100 to 300, so Q 0 lies at 110 - (100 / 400) * 100 = 85.
    expect([shape.top, shape.bottom, shape.zeroY]).toEqual([300, -100, 85]);
    expect(shape.points.map(({ y }) => y)).toEqual([10, 110]);
  });

  it('lays balances that are all zero on the bottom line', () => {
    // The span is 0 here; without its own branch in `chartShape` the height would come from 0 / 0,
    // which is NaN.
    const shape = chartShape(points(0, 0), BOX)!;
    expect(shape.points.map(({ y }) => y)).toEqual([110, 110]);
  });

  it('draws nothing for no points', () => {
    expect(chartShape([], BOX)).toBeNull();
  });
});
