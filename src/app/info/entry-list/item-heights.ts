/** The first and the one-past-last index of the items to render. */
export interface ItemRange {
  readonly start: number;
  readonly end: number;
}

export const EMPTY_RANGE: ItemRange = { start: 0, end: 0 };

/**
 * The heights of a column of items, some measured and the rest estimated,
 * and where each item starts. Offsets are summed lazily from the first
 * height that changed, so measuring a few items near the viewport costs one
 * pass over the items after them, not a pass per item.
 */
export class ItemHeights {
  private readonly sizes: Float64Array;
  /** offsets[i] is where item i starts; offsets[count] is the total. */
  private readonly offsets: Float64Array;
  /** offsets[0..valid] are up to date. */
  private valid = 0;

  constructor(sizes: ArrayLike<number>) {
    this.sizes = Float64Array.from(sizes);
    this.offsets = new Float64Array(this.sizes.length + 1);
  }

  get count(): number {
    return this.sizes.length;
  }

  get total(): number {
    return this.offsetOf(this.count);
  }

  sizeOf(index: number): number {
    return this.sizes[index];
  }

  /** Records a new height; answers by how much it grew. */
  set(index: number, size: number): number {
    const delta = size - this.sizes[index];
    if (delta !== 0) {
      this.sizes[index] = size;
      this.valid = Math.min(this.valid, index);
    }
    return delta;
  }

  offsetOf(index: number): number {
    for (let i = this.valid; i < index; i++) this.offsets[i + 1] = this.offsets[i] + this.sizes[i];
    if (index > this.valid) this.valid = index;
    return this.offsets[index];
  }

  /** The item under the point `y` (clamped to the first and last item). */
  indexAt(y: number): number {
    if (this.count === 0) return 0;
    this.offsetOf(this.count);
    let low = 0;
    let high = this.count - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (this.offsets[mid] <= y) low = mid;
      else high = mid - 1;
    }
    return low;
  }

  /** The items that overlap the band from `top` to `bottom`, at least one when any exist. */
  rangeFor(top: number, bottom: number): ItemRange {
    if (this.count === 0) return EMPTY_RANGE;
    const start = this.indexAt(top);
    return { start, end: Math.max(start, this.indexAt(bottom)) + 1 };
  }
}
