/**
 * For tests: a value wrapped in lists deeper than the call stack reaches when
 * the list is written out as text (`String` of it throws a RangeError).
 */
export function deeplyNested(inner: unknown = 'x', depth = 200_000): unknown {
  let value = inner;
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}
