/*
 * Pins what each format name gives for ordinary, absent and wrongly shaped values, including names
 * the pipe does not know.
 */
import { deeplyNested } from '../../services/testing/deeply-nested';
import { FormatPipe } from './format.pipe';

describe('FormatPipe', () => {
  const pipe = new FormatPipe();

  // toBe compares strictly, so the kinds of nothing stay apart: null gives '' for MonthShort but
  // comes back as null from FechaCorta, and hour 24 gives undefined. In SinDecimal the dot groups
  // thousands, so 1234.5 rounds to 1.235.
  it.each<[unknown, string, unknown]>([
    [12, 'MonthShort', 'dic'],
    ['3', 'MonthShort', 'mar'],
    [null, 'MonthShort', ''],
    [undefined, 'MonthShort', ''],
    [1234.5, 'SinDecimal', '1.235'],
    [2550 / 100, 'ConDecimal', '25.50'],
    [29 / 100, 'ConDecimalPunto', '0.29'],
    [7, 'TipoViaje', 'Viaje por la mañana'],
    [21, 'TipoCarga', 'Recarga por la noche'],
    [24, 'TipoViaje', undefined],
    ['15-03-2020 08:05:09', 'FechaCorta', '15-03-2020'],
    ['15032020', 'FechaCorta', '15-03-2020'],
    ['', 'FechaCorta', ''],
    [null, 'FechaCorta', null],
    ['14/03/2025 10:30', 'FechaCorta', '14-03-2025'],
    // a value of the wrong shape reads as no text
    [{ fecha: '15032020' }, 'FechaCorta', ''],
    [[3], 'MonthShort', ''],
  ])('%s | %s → %s', (value, name, result) => expect(pipe.transform(value, name)).toBe(result));

  it('gives "ConDecimalPunto" the text of "ConDecimal"', () => {
    for (const value of [0, 0.29, 1234.5, -1000, 'x', '7.1', null]) {
      expect(pipe.transform(value, 'ConDecimalPunto')).toBe(pipe.transform(value, 'ConDecimal'));
    }
  });

  it('leaves the value unchanged under a name it does not know', () => {
    const value = { any: 'thing' };
    // toBe on an object checks that the very same reference comes back, not a copy. Names are
    // case-sensitive, so 'condecimal' counts as unknown.
    expect(pipe.transform(value, 'Moneda')).toBe(value);
    expect(pipe.transform(1234.5, 'condecimal')).toBe(1234.5);
  });

  it('reads a deeply nested list as no text instead of overflowing', () => {
    // The bare text '15032020' would format as 15-03-2020, so an empty result shows the nested
    // text is not dug out.
    const nested = deeplyNested('15032020');
    expect(pipe.transform(nested, 'FechaCorta')).toBe('');
    expect(pipe.transform(nested, 'MonthShort')).toBe('');
  });
});
