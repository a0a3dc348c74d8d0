import { Injectable } from '@angular/core';

import {
  crc16 as crc16Of,
  crc16pin as codeOf,
  verificar as codeMatches,
} from '../../contracts/dv-code';

/**
 * The check on the verification code (DV) that the user types when adding a
 * card. The code's settings live in `src/contracts/dv-code.ts`, shared with the side that
 * issues the cards, so this class only puts them behind the dialog's checker.
 */
@Injectable({ providedIn: 'root' })
export class DvValidator {
  /** True when the typed code is the card's code, compared as text (leading zeros count). */
  verificar(numTarjeta: string, codigo: string): boolean {
    return codeMatches(numTarjeta, codigo);
  }

  /** The card number's three-digit code, leading zeros included. */
  crc16pin(numTarjeta: string): string {
    return codeOf(numTarjeta);
  }

  /** The 16-bit check value of a text. */
  crc16(text: string): number {
    return crc16Of(text);
  }
}
