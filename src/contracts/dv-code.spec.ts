/*
 * Pins the card code's arithmetic with literal results, in three layers that build on each other:
 * the 16-bit register, its reduction to three digits, and the text comparison with a typed code.
 * Because the expected values are written out, a changed default in DV_CRC fails here even while
 * the functions still agree with each other.
 */
import { crc16, crc16pin, Crc16Settings, DV_CRC, verificar } from './dv-code';

describe('dv-code', () => {
  describe('crc16', () => {
    // Published check values of the CRC-16 family for the text "123456789".
    const cases: { name: string; text: string; settings?: Crc16Settings; crc: number }[] = [
      { name: 'CCITT-FALSE check value', text: '123456789', crc: 0x29b1 },
      { name: 'empty text keeps the initial value', text: '', crc: 0xffff },
      { name: 'a single character', text: 'A', crc: 0xb915 },
      {
        name: 'XMODEM (initial 0)',
        text: '123456789',
        settings: { ...DV_CRC, initial: 0 },
        crc: 0x31c3,
      },
      {
        name: 'KERMIT (initial 0, reflected)',
        text: '123456789',
        settings: { ...DV_CRC, initial: 0, reflected: true },
        crc: 0x2189,
      },
    ];
    for (const c of cases) {
      it(c.name, () => {
        // Rows without settings pass undefined, so crc16 falls back to DV_CRC.
        expect(crc16(c.text, c.settings)).toBe(c.crc);
      });
    }

    it('depends on the order of the characters', () => {
      // The last two digits are swapped, which a plain digit sum could not tell apart.
      expect(crc16('6012345001')).not.toBe(crc16('6012345010'));
    });
  });

  describe('crc16pin', () => {
    // The empty row also fixes the unsigned reading: 65535 % 1000 gives 535, while a signed one
    // would turn 0x10000 - 65535 = 1 into '001'.
    const cases: [numTarjeta: string, code: string][] = [
      ['123456789', '673'], // 0x29B1 = 10673
      ['', '535'], // 0xFFFF = 65535
      ['6012345001', '620'],
      ['6012000091', '007'], // two leading zeros kept
      ['6012000153', '000'],
    ];
    for (const [numTarjeta, code] of cases) {
      it(`gives ${code} for "${numTarjeta}"`, () => {
        expect(crc16pin(numTarjeta)).toBe(code);
      });
    }
  });

  describe('verificar', () => {
    // Nothing trims the number, so a trailing space enters the CRC as one more character.
    const cases: [numTarjeta: string, typed: string, ok: boolean][] = [
      ['6012345001', '620', true],
      ['6012345001', '621', false],
      ['6012000091', '007', true],
      ['6012000091', '7', false], // leading zeros left out
      ['6012000091', '07', false],
      ['6012000091', '0007', false],
      ['6012000091', '', false],
      ['6012345001 ', '620', false], // the number is taken exactly as typed
    ];
    for (const [numTarjeta, typed, ok] of cases) {
      it(`${ok ? 'accepts' : 'refuses'} "${typed}" for "${numTarjeta}"`, () => {
        expect(verificar(numTarjeta, typed)).toBe(ok);
      });
    }
  });
});
