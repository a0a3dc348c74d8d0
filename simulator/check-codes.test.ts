import { describe, expect, it } from 'vitest';

import { crc16pin, verificar } from '../src/contracts/dv-code';
import {
  BLACKLISTED_CARD,
  FAVOURITE_CARD,
  FREE_CARD,
  FREE_CARD_EMPTY,
  FREE_CARD_ZEROS,
  NO_TRIPS_CARD,
  ONE_CARD_ACCOUNT_CARD,
  UNKNOWN_CARD,
} from './seed';

// The codes printed on the demo cards, written down here rather than computed: a fault in the
// shared check code then shows up as a mismatch instead of being agreed on by both sides.
const PRINTED: [card: { numTarjeta: string; dv: string }, dv: string][] = [
  [FAVOURITE_CARD, '620'],
  [BLACKLISTED_CARD, '623'],
  [NO_TRIPS_CARD, '494'],
  [ONE_CARD_ACCOUNT_CARD, '489'],
  [FREE_CARD, '360'],
  [FREE_CARD_EMPTY, '363'],
  [FREE_CARD_ZEROS, '007'],
  [UNKNOWN_CARD, '914'],
];

describe('check codes of the demo cards', () => {
  const cases = PRINTED.map(([card, dv]) => ({ numTarjeta: card.numTarjeta, card, dv }));
  it.each(cases)('$numTarjeta carries $dv', ({ card, dv }) => {
    expect(card.dv).toBe(dv);
    expect(crc16pin(card.numTarjeta)).toBe(dv);
    expect(verificar(card.numTarjeta, dv)).toBe(true);
  });

  it('a code typed without its leading zeros does not match', () => {
    expect(verificar('6012000091', '7')).toBe(false);
    expect(verificar('6012000091', '07')).toBe(false);
  });

  it('a neighbouring number does not take the code', () => {
    expect(verificar('6012345010', '620')).toBe(false);
  });
});
