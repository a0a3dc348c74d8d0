/*
 * Checks trip and recharge names together, since both rest on the same hour bands. The rows sit on
 * both edges of each band, such as 11 and 12 or 19 and 20, and then try values outside a whole
 * hour 0 to 23, which must give undefined.
 */
import { rechargeTimeOfDay, tripTimeOfDay } from './time-of-day';

describe('tripTimeOfDay / rechargeTimeOfDay', () => {
  it.each<[unknown, string | undefined, string | undefined]>([
    [0, 'Viaje de madrugada', 'Recarga de madrugada'],
    [5, 'Viaje de madrugada', 'Recarga de madrugada'],
    [6, 'Viaje por la mañana', 'Recarga por la mañana'],
    [11, 'Viaje por la mañana', 'Recarga por la mañana'],
    [12, 'Viaje por la tarde', 'Recarga por la tarde'],
    [19, 'Viaje por la tarde', 'Recarga por la tarde'],
    [20, 'Viaje por la noche', 'Recarga por la noche'],
    [23, 'Viaje por la noche', 'Recarga por la noche'],
    [24, undefined, undefined],
    [-1, undefined, undefined],
    [11.5, undefined, undefined],
    [null, undefined, undefined],
  ])('hour %s', (hour, travel, charge) => {
    expect(tripTimeOfDay(hour)).toBe(travel);
    expect(rechargeTimeOfDay(hour)).toBe(charge);
  });
});
