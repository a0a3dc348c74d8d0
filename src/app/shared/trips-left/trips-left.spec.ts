import { blankCard, CardSummary, noCardPlaceholder, TripEntry } from '../../services/records/card';
import { medianFare, tripsLeft, tripsLeftText } from './trips-left';

const trip = (valorTx: unknown): TripEntry =>
  ({
    fechaViaje: {
      date: { year: 2026, month: 12, day: 1 },
      time: { hour: 7, minute: 0, second: 0, nano: 0 },
    },
    saldo: 0,
    valorTx,
  }) as TripEntry;

const card = (saldoTarjeta: number, fares: unknown[] | null, enListaNegra = 'N'): CardSummary => ({
  ...blankCard(),
  nombreTarjeta: 'Principal',
  numTarjeta: '6012345001',
  estado: 'Activa',
  enListaNegra,
  saldoTarjeta,
  viaje: fares && fares.map(trip),
});

describe('medianFare', () => {
  it.each([
    [[500], { cents: 500, parts: 1 }],
    [[250, 500, 500], { cents: 500, parts: 1 }],
    // Unsorted, and a rush-hour fare does not pull the typical one up.
    [[500, 250, 900, 250, 250], { cents: 250, parts: 1 }],
    // Between two fares: 375 cents, kept whole as 750 / 2.
    [[250, 500], { cents: 750, parts: 2 }],
    [[250, 251], { cents: 501, parts: 2 }],
    // Free rides and unreadable amounts are not fares.
    [[0, 500, -500, '500', null, 2.5, NaN], { cents: 500, parts: 1 }],
    [[0, null], null],
    [[], null],
  ])('%j gives %j', (fares, median) => {
    expect(medianFare(fares.map(trip))).toEqual(median);
  });

  it('reads a missing list as no trips', () => {
    expect(medianFare(null)).toBeNull();
    expect(medianFare(undefined)).toBeNull();
  });
});

describe('tripsLeft', () => {
  it.each<[string, CardSummary | null, ReturnType<typeof tripsLeft>]>([
    ['15 trips at the median fare', card(7500, [500, 500, 250]), { trips: 15, low: false }],
    ['whole trips only', card(7499, [500]), { trips: 14, low: false }],
    ['exactly four is not low', card(2000, [500]), { trips: 4, low: false }],
    ['three is low', card(1999, [500]), { trips: 3, low: true }],
    ['between two fares: 1000 / 375', card(1000, [250, 500]), { trips: 2, low: true }],
    ['1125 / 375, no float drift', card(1125, [250, 500]), { trips: 3, low: true }],
    ['short of one fare', card(499, [500]), { trips: 0, low: true }],
    ['zero balance', card(0, [500]), { trips: 0, low: true }],
    ['zero balance, no fare listed yet', card(0, []), { trips: 0, low: true }],
    ['negative balance', card(-250, [500]), { trips: 0, low: true }],
    ['no trips listed', card(7500, []), null],
    ['trips missing', card(7500, null), null],
    ['only free rides', card(7500, [0]), null],
    ['black-listed', card(7500, [500], 'S'), null],
    ['black-listed by an empty flag', card(7500, [500], ''), null],
    ['the loading placeholder', { ...blankCard(), viaje: [trip(500)] }, null],
    [
      'the no-card placeholder',
      { ...noCardPlaceholder(), saldoTarjeta: 500, viaje: [trip(500)] },
      null,
    ],
    ['no card', null, null],
  ])('%s', (_, given, expected) => {
    expect(tripsLeft(given)).toEqual(expected);
  });

  it('ignores a balance that is not whole cents', () => {
    expect(tripsLeft({ ...card(0, [500]), saldoTarjeta: 12.5 })).toBeNull();
    expect(tripsLeft({ ...card(0, [500]), saldoTarjeta: '7500' as unknown as number })).toBeNull();
  });
});

describe('tripsLeftText', () => {
  it.each([
    [15, 'Alcanza para 15 viajes'],
    [1, 'Alcanza para 1 viaje'],
    [0, 'No alcanza para un viaje'],
  ])('%i trips: %s', (trips, text) => {
    expect(tripsLeftText({ trips, low: trips < 4 })).toBe(text);
  });
});
