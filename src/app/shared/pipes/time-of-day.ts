/** What a trip or a recharge at an hour of the day is called. */

/** "Viaje por la mañana" and its kin, for a whole hour 0 to 23; nothing for any other value. */
export function tripTimeOfDay(hour: unknown): string | undefined {
  const band = dayBand(hour);
  return band && TRAVEL_TEXT[band];
}

/** "Recarga por la mañana" and its kin, for a whole hour 0 to 23; nothing for any other value. */
export function rechargeTimeOfDay(hour: unknown): string | undefined {
  const band = dayBand(hour);
  return band && CHARGE_TEXT[band];
}

type DayBand = 'afternoon' | 'morning' | 'night' | 'early';

/** Bands tested in this order; anything but a whole hour 0 to 23 has none. */
function dayBand(hour: unknown): DayBand | undefined {
  const h = typeof hour === 'string' && hour.trim() !== '' ? Number(hour) : hour;
  if (typeof h !== 'number' || !Number.isInteger(h)) return undefined;
  if (h >= 12 && h <= 19) return 'afternoon';
  if (h >= 6 && h <= 11) return 'morning';
  if (h >= 20 && h <= 23) return 'night';
  if (h >= 0 && h <= 5) return 'early';
  return undefined;
}

const TRAVEL_TEXT: Record<DayBand, string> = {
  afternoon: 'Viaje por la tarde',
  morning: 'Viaje por la mañana',
  night: 'Viaje por la noche',
  early: 'Viaje de madrugada',
};

const CHARGE_TEXT: Record<DayBand, string> = {
  afternoon: 'Recarga por la tarde',
  morning: 'Recarga por la mañana',
  night: 'Recarga por la noche',
  early: 'Recarga de madrugada',
};
