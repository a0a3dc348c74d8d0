/*
 * Checks the arithmetic of a column of items: where each one starts, which one lies under a point
 * and which ones a band covers. The early cases use columns short enough to add up by hand. A
 * longer one then keeps a plain array of sizes beside the class and compares the two after each
 * step, since lazily summed offsets depend on the order in which changes and lookups come.
 */
import { ItemHeights } from './item-heights';

function measuredAt(sizes: number[]): ItemHeights {
  const heights = new ItemHeights(sizes.length, 0);
  sizes.forEach((size, i) => heights.set(i, size));
  return heights;
}

describe('ItemHeights', () => {
  it('places items one after another and finds the item under a point', () => {
    const heights = measuredAt([100, 50, 200, 10]);
    expect([0, 1, 2, 3, 4].map((i) => heights.offsetOf(i))).toEqual([0, 100, 150, 350, 360]);
    expect(heights.total).toBe(360);
    // A point on a border belongs to the item that starts there: 99 is still item 0, 100 is item
    // 1. Points outside the column clamp to the first or last item.
    expect([-20, 0, 99, 100, 149, 150, 355, 5000].map((y) => heights.indexAt(y))).toEqual([
      0, 0, 0, 1, 1, 2, 3, 3,
    ]);
  });

  it('moves every later item when one height changes, and reports the change', () => {
    const heights = new ItemHeights(4, 100);
    expect(heights.total).toBe(400);
    expect(heights.set(1, 160)).toBe(60);
    expect(heights.set(1, 160)).toBe(0);
    expect(heights.offsetOf(2)).toBe(260);
    expect(heights.set(0, 40)).toBe(-60);
    // Item 1 follows the shrunken item 0 at 40, item 3 starts at 40 + 160 + 100 = 300, and the
    // total is 460 - 60 = 400.
    expect([heights.offsetOf(1), heights.offsetOf(3), heights.total]).toEqual([40, 300, 400]);
  });

  it('guesses again only the items not measured', () => {
    const heights = new ItemHeights(4, 100);
    heights.set(1, 40);
    expect(heights.total).toBe(340);
    heights.reguess(60);
    expect([heights.sizeOf(0), heights.sizeOf(1), heights.total, heights.measuredItems]).toEqual([
      60, 40, 220, 1,
    ]);
  });

  it.each([
    ['the band at the top', 0, 250, { start: 0, end: 3 }],
    ['a band inside one item', 120, 130, { start: 1, end: 2 }],
    ['a band that starts above the list', -500, 50, { start: 0, end: 1 }],
    ['a band past the end keeps the last item', 2000, 2400, { start: 9, end: 10 }],
    ['a band over everything', -1, 99999, { start: 0, end: 10 }],
  ])('%s', (_name, top, bottom, range) => {
    expect(new ItemHeights(10, 100).rangeFor(top, bottom)).toEqual(range);
  });

  it('answers as a plain sum does through any mix of changes and lookups', () => {
    // offsets are summed lazily and partly: a lookup near the top, then a change above or
    // below the part summed, must still find every item where a full sum puts it
    let seed = 7;
    // Moves the seed on and reduces it to 0..n-1; the fixed start makes a failing run repeat
    // exactly.
    const random = (n: number) => (seed = (seed * 16807) % 2147483647) % n;
    const sizes = Array<number>(200).fill(80);
    const heights = new ItemHeights(sizes.length, 80);
    const startOf = (i: number) => sizes.slice(0, i).reduce((a, b) => a + b, 0);
    const itemAt = (y: number) => {
      let i = 0;
      while (i < sizes.length - 1 && startOf(i + 1) <= y) i++;
      return i;
    };
    for (let step = 0; step < 300; step++) {
      const index = random(sizes.length);
      if (step % 3 === 0) {
        sizes[index] = 20 + random(200);
        heights.set(index, sizes[index]);
      }
      // Runs from 200 above the column to 199 past its end, so clamping is tried too.
      const y = random(startOf(sizes.length) + 400) - 200;
      expect([heights.indexAt(y), heights.offsetOf(index), heights.total]).toEqual([
        itemAt(y),
        startOf(index),
        startOf(sizes.length),
      ]);
    }
  });

  it('has nothing to render without items', () => {
    const heights = new ItemHeights(0, 100);
    expect(heights.total).toBe(0);
    expect(heights.rangeFor(0, 800)).toEqual({ start: 0, end: 0 });
  });
});
