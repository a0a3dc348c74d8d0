import {
  CardSummary,
  isBlackListed,
  isBlankCard,
  isNoCardPlaceholder,
  TripEntry,
} from '../../services/records/card';

/** Fewer trips than this left on the balance: "Saldo bajo". */
export const LOW_BALANCE_TRIPS = 4;

/** How many more trips the balance pays for at the card's typical fare. */
export interface TripsLeft {
  trips: number;
  low: boolean;
}

const wholeCents = (n: unknown): n is number => Number.isSafeInteger(n);

/**
 * The median fare of the listed trips, as a fraction of whole cents
 * (`cents / parts`, `parts` 2 when it falls between two fares) so that no
 * half cent is rounded away. Trips without a positive whole-cent amount (free
 * rides, unreadable entries) are left out; null when none is left.
 */
export function medianFare(
  viajes: readonly TripEntry[] | null | undefined,
): { cents: number; parts: 1 | 2 } | null {
  const fares = (viajes ?? [])
    .map((trip) => trip?.valorTx)
    .filter((fare): fare is number => wholeCents(fare) && fare > 0)
    .sort((a, b) => a - b);
  if (fares.length === 0) return null;
  const middle = Math.floor(fares.length / 2);
  return fares.length % 2 === 1
    ? { cents: fares[middle], parts: 1 }
    : { cents: fares[middle - 1] + fares[middle], parts: 2 };
}

/**
 * The trips the card's balance still pays for, at the median fare of its
 * listed trips. A balance of zero or less pays for none, whatever the fare.
 * Nothing for a black-listed card, a placeholder, or a positive balance with
 * no listed fare to measure it by.
 */
export function tripsLeft(card: CardSummary | null | undefined): TripsLeft | null {
  if (!card || isBlankCard(card) || isNoCardPlaceholder(card) || isBlackListed(card)) return null;
  const balance = card.saldoTarjeta;
  if (!wholeCents(balance)) return null;
  if (balance <= 0) return { trips: 0, low: true };
  const fare = medianFare(card.viaje);
  if (!fare) return null;
  const trips = Math.floor((balance * fare.parts) / fare.cents);
  return { trips, low: trips < LOW_BALANCE_TRIPS };
}

/** "Alcanza para 15 viajes"; a balance short of one fare says so. */
export function tripsLeftText({ trips }: TripsLeft): string {
  if (trips === 0) return 'No alcanza para un viaje';
  return `Alcanza para ${trips} ${trips === 1 ? 'viaje' : 'viajes'}`;
}
