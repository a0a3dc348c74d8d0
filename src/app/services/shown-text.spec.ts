/*
 * Checks shownText and showsSomething against texts, numbers and the malformed values a server may
 * send, down to a deeply nested list that plain String cannot write out.
 */
import { shownText, showsSomething } from './shown-text';
import { deeplyNested } from './testing/deeply-nested';

describe('shownText', () => {
  it.each<[string, () => unknown, string]>([
    ['a text', () => 'Zona 1', 'Zona 1'],
    ['blanks', () => '  ', '  '],
    ['a whole number', () => 4411, '4411'],
    ['zero', () => 0, '0'],
    ['a fraction', () => 12.5, '12.5'],
    ['NaN', () => Number.NaN, ''],
    ['infinity', () => Number.POSITIVE_INFINITY, ''],
    ['absent', () => undefined, ''],
    ['null', () => null, ''],
    ['true', () => true, ''],
    ['false', () => false, ''],
    ['an object', () => ({ a: 1 }), ''],
    ['a list', () => ['Zona', 1], ''],
    ['a deeply nested list', () => deeplyNested(), ''],
  ])('%s shows as %j', (_name, make, shown) => {
    expect(shownText(make())).toBe(shown);
  });

  it('tells a value that shows nothing', () => {
    // Zero shows, since its digit is not blank; two blanks trim to nothing and do not.
    expect([' x ', 0, '', '  ', null, {}, deeplyNested()].map(showsSomething)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it('is what a nested list would otherwise overflow on', () => {
    // String joins nested lists by recursion and runs out of stack, which is why shownText tests
    // the type first.
    expect(() => String(deeplyNested())).toThrow(RangeError);
  });
});
