/**
 * The verification code (DV) printed on every transit card next to its number.
 *
 * The code is a 16-bit CRC over the character codes of the card number, taken
 * one character after the other, reduced to at most three decimal digits and
 * written with leading zeros. The phone checks it before affiliating a card,
 * and the issuing side prints it with these same settings, so both must use
 * this module and nothing else.
 */

/** The settings of the 16-bit CRC. */
export interface Crc16Settings {
  /** Generator polynomial, without its x^16 term. */
  readonly polynomial: number;
  /** Register value before the first character. */
  readonly initial: number;
  /** Bit order: false feeds each character most significant bit first. */
  readonly reflected: boolean;
  /** Value XORed into the register at the end. */
  readonly finalXor: number;
}

/** CRC-16/CCITT-FALSE: polynomial 0x1021, initial 0xFFFF, most significant bit first. */
export const DV_CRC: Crc16Settings = {
  polynomial: 0x1021,
  initial: 0xffff,
  reflected: false,
  finalXor: 0x0000,
};

/**
 * Sign handling: the CRC register is read as an unsigned number (0 to 65535).
 * When true, a register of 0x8000 or more would be read as negative and its
 * magnitude reduced instead.
 */
export const DV_SIGNED = false;

/** The CRC is reduced modulo this number... */
export const DV_MODULUS = 1000;

/** ...and written with leading zeros to exactly this many digits. */
export const DV_LENGTH = 3;

function reflect(value: number, bits: number): number {
  let result = 0;
  for (let i = 0; i < bits; i++) {
    if (value & (1 << i)) result |= 1 << (bits - 1 - i);
  }
  return result;
}

/**
 * The 16-bit check value of a text. Each character contributes the low eight
 * bits of its character code (card numbers are plain digits).
 */
export function crc16(text: string, settings: Crc16Settings = DV_CRC): number {
  let crc = settings.initial & 0xffff;
  for (let i = 0; i < text.length; i++) {
    let byte = text.charCodeAt(i) & 0xff;
    if (settings.reflected) byte = reflect(byte, 8);
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit++) {
      crc = crc & 0x8000 ? ((crc << 1) ^ settings.polynomial) & 0xffff : (crc << 1) & 0xffff;
    }
  }
  if (settings.reflected) crc = reflect(crc, 16);
  return (crc ^ settings.finalXor) & 0xffff;
}

/** The three-digit verification code of a card number, leading zeros included. */
export function crc16pin(numTarjeta: string): string {
  const crc = crc16(numTarjeta);
  const value = DV_SIGNED && crc >= 0x8000 ? 0x10000 - crc : crc;
  return String(value % DV_MODULUS).padStart(DV_LENGTH, '0');
}

/**
 * True when the typed code is the card number's code. The comparison is one of
 * texts: a code typed without its leading zeros does not match.
 */
export function verificar(numTarjeta: string, codigo: string): boolean {
  return crc16pin(numTarjeta) === codigo;
}
