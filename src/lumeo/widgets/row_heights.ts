/** Height given to a row not drawn yet, until some row has been measured. */
const defaultRowHeight = 72;

/** How many rows of the listings before count towards a new listing's guess, at most. */
const seenKept = 100;

/** The drawn slice of a list: rows from `start` up to, not including, `end`. */
export interface RowRange {
  readonly start: number;
  readonly end: number;
}

/**
 * The heights of a list's rows, measured as they are drawn; a row never drawn counts as the mean of
 * those measured. Gives each row's offset from the top of the list, so a list can draw only the rows
 * near its viewport and stand the rest in by two spacers of the right height.
 */
export class RowHeights {
  #heights: number[] = [];
  /** What an unmeasured row counts as while none is measured: the last listing's mean, if any. */
  #guess: number;
  #measuredSum = 0;
  #measuredCount = 0;
  /** Every height measured by this list, over all its listings: what a row of it typically is. */
  #seenSum = 0;
  #seenCount = 0;
  #offsets: Float64Array | undefined;

  /** `guess`: what a row counts as until one is measured (a height this kind of list measured before). */
  constructor(guess = defaultRowHeight) {
    this.#guess = guess > 0 ? guess : defaultRowHeight;
  }

  /** Whether some row's height is known. */
  get measured(): boolean {
    return this.#measuredCount > 0;
  }

  /** Records a row's drawn height; true when it differs from what was known. Zero (not laid out) is ignored. */
  set(index: number, height: number): boolean {
    if (!(height > 0)) return false;
    const known = this.#heights[index];
    if (known !== undefined && Math.abs(known - height) < 0.5) return false;
    if (known === undefined) {
      this.#measuredCount++;
      this.#seenCount++;
    } else {
      this.#measuredSum -= known;
      this.#seenSum -= known;
    }
    this.#measuredSum += height;
    this.#seenSum += height;
    this.#heights[index] = height;
    this.#offsets = undefined;
    return true;
  }

  /**
   * Forgets every height: the rows are other records now. The mean of every row measured so far
   * becomes the guess for the new rows, which are most often drawn by the same builder: the first
   * drawing then fills the viewport with about as many rows as it needs. A short listing (a search
   * that found one record) would make a poor guess on its own.
   */
  reset(): void {
    this.#guess = this.typical;
    // The recent rows weigh most: a builder that changed (a setting) is followed within a few pages.
    if (this.#seenCount > seenKept) {
      this.#seenSum *= seenKept / this.#seenCount;
      this.#seenCount = seenKept;
    }
    this.#heights = [];
    this.#measuredSum = 0;
    this.#measuredCount = 0;
    this.#offsets = undefined;
  }

  /** The mean of every row this list has measured, in any listing; the guess while none was. */
  get typical(): number {
    return this.#seenCount === 0 ? this.#guess : this.#seenSum / this.#seenCount;
  }

  get estimate(): number {
    return this.#measuredCount === 0 ? this.#guess : this.#measuredSum / this.#measuredCount;
  }

  /** The top of row `index` (or the bottom of the last row when `index` is `count`). */
  offsetOf(index: number, count: number): number {
    const offsets = this.#offsetsFor(count);
    return offsets[Math.max(0, Math.min(index, count))] ?? 0;
  }

  /** The rows of `count` that cross the band from `top` to `bottom` (offsets from the list's top). */
  rangeOf(top: number, bottom: number, count: number): RowRange {
    if (count === 0) return { start: 0, end: 0 };
    const start = this.#indexAt(Math.max(top, 0), count);
    const end = Math.min(this.#indexAt(bottom, count) + 1, count);
    return { start, end: Math.max(end, start + 1) };
  }

  /** The row that holds `offset`: the last one whose top is at or above it. */
  #indexAt(offset: number, count: number): number {
    const offsets = this.#offsetsFor(count);
    let low = 0;
    let high = count - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if ((offsets[middle] ?? 0) <= offset) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  #offsetsFor(count: number): Float64Array {
    if (this.#offsets !== undefined && this.#offsets.length === count + 1) return this.#offsets;
    const offsets = new Float64Array(count + 1);
    const estimate = this.estimate;
    for (let i = 0; i < count; i++) offsets[i + 1] = (offsets[i] ?? 0) + (this.#heights[i] ?? estimate);
    this.#offsets = offsets;
    return offsets;
  }
}
