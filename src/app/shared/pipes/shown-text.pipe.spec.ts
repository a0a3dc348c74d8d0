/*
 * Checks that texts and numbers, zero included, are shown, while absent values, objects and nested
 * lists become an empty text.
 */
import { deeplyNested } from '../../services/testing/deeply-nested';
import { ShownTextPipe } from './shown-text.pipe';

describe('ShownTextPipe', () => {
  it.each<[string, () => unknown, string]>([
    ['a text', () => 'Zona 1', 'Zona 1'],
    ['a number', () => 4411, '4411'],
    ['zero', () => 0, '0'],
    ['absent', () => undefined, ''],
    ['an object', () => ({ a: 1 }), ''],
    ['a deeply nested list', () => deeplyNested(), ''],
  ])('%s shows as %j', (_name, make, shown) => {
    expect(new ShownTextPipe().transform(make())).toBe(shown);
  });
});
