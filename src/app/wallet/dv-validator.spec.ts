/*
 * Checks DvValidator against known values and against the shared functions it delegates to.
 */
import { crc16pin } from '../../contracts/dv-code';
import { DvValidator } from './dv-validator';

describe('DvValidator', () => {
  const validate = new DvValidator();

  it('gives the shared code settings: CCITT-FALSE check value, reduced to three digits', () => {
    expect(validate.crc16('123456789')).toBe(0x29b1);
    // 0x29b1 is 10673 in decimal, and the expected code is its last three digits.
    expect(validate.crc16pin('123456789')).toBe('673');
    expect(validate.crc16pin('6012000091')).toBe(crc16pin('6012000091'));
  });

  // 6012000091 has the code 007: the zeros are part of the code.
  it.each([
    ['6012000091', '007', true],
    ['6012000091', '7', false],
    ['6012000091', '07', false],
    ['6012000091', '', false],
    ['6012345001', '620', true],
    ['6012345001', '621', false],
    ['6012345001', ' 620', false],
  ])('verificar(%s, "%s") is %s', (numTarjeta, codigo, ok) => {
    // Codes match as exact text: "7" and "07" fail for "007", and a leading space is not trimmed.
    expect(validate.verificar(numTarjeta, codigo)).toBe(ok);
  });
});
