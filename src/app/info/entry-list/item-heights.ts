/** The first and the one-past-last index of the items to render. */
export interface ItemRange {
  readonly start: number;
  readonly end: number;
}

export const EMPTY_RANGE: ItemRange = { start: 0, end: 0 };

/**
 * The heights of a column of items, measured or guessed, and where each item
 * starts. Offsets are summed lazily, from the first height that changed and
 * only as far as asked: a keystroke's new list near its top costs a pass over
 * the few items on show, not over the thousands after them.
 */
export class ItemHeights {
  private readonly sizes: Float64Array;
  private readonly measured: Uint8Array;
  /** offsets[i] is where item i starts; offsets[count] is the total. */
  private readonly offsets: Float64Array;
  /** offsets[0..valid] are up to date. */
  private valid = 0;
  private measuredCount = 0;
  /** The sum of every height, kept as they change. */
  private sum: number;

  /** `count` items, each guessed at `guess` until measured. */
  constructor(count: number, guess: number) {
    this.sizes = new Float64Array(count).fill(guess);
    this.measured = new Uint8Array(count);
    this.offsets = new Float64Array(count + 1);
    this.sum = count * guess;
  }

  get count(): number {
    return this.sizes.length;
  }

  get total(): number {
    return this.sum;
  }

  sizeOf(index: number): number {
    return this.sizes[index];
  }

  /** Records a measured height; answers by how much the item grew. */
  set(index: number, size: number): number {
    if (!this.measured[index]) {
      this.measured[index] = 1;
      this.measuredCount++;
    }
    const delta = size - this.sizes[index];
    if (delta !== 0) {
      this.sizes[index] = size;
      this.sum += delta;
      this.valid = Math.min(this.valid, index);
    }
    return delta;
  }

  /** How many items have been measured. */
  get measuredItems(): number {
    return this.measuredCount;
  }

  /** Guesses every item not measured yet at `size`. */
  reguess(size: number): void {
    let sum = 0;
    for (let i = 0; i < this.sizes.length; i++) {
      if (!this.measured[i]) this.sizes[i] = size;
      sum += this.sizes[i];
    }
    this.sum = sum;
    this.valid = 0;
  }

  offsetOf(index: number): number {
    for (let i = this.valid; i < index; i++) this.offsets[i + 1] = this.offsets[i] + this.sizes[i];
    if (index > this.valid) this.valid = index;
    return this.offsets[index];
  }

  /** The item under the point `y` (clamped to the first and last item). */
  indexAt(y: number): number {
    if (this.count === 0) return 0;
    // summed only until an item starts below `y`
    while (this.valid < this.count && this.offsets[this.valid] <= y) {
      this.offsets[this.valid + 1] = this.offsets[this.valid] + this.sizes[this.valid];
      this.valid++;
    }
    let low = 0;
    let high = Math.max(0, Math.min(this.valid, this.count) - 1);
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
