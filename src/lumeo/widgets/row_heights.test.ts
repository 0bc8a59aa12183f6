/*
 * Checks how measured heights become row offsets and drawn ranges, without rendering anything.
 * Each test feeds a fresh `RowHeights` through `set`, as a list would while drawing, then reads
 * positions back. The later tests follow the guess that stands in for unmeasured rows, and how
 * `reset` carries it from one listing to the next.
 */
import { describe, expect, it } from 'vitest';
import { RowHeights } from './row_heights';

describe('RowHeights', () => {
  it('places measured rows at their heights and the rest at the mean of those measured', () => {
    const heights = new RowHeights();
    expect(heights.set(0, 100)).toBe(true);
    expect(heights.set(1, 50)).toBe(true);
    // Rows 2 and 3 were never drawn: 75 each.
    expect([0, 1, 2, 3, 4].map((i) => heights.offsetOf(i, 4))).toEqual([0, 100, 150, 225, 300]);
    expect(heights.set(2, 60)).toBe(true);
    // Row 3 now counts as (100 + 50 + 60) / 3 = 70. The new height must also drop the offsets
    // cached by the previous check, or this would still give 300.
    expect(heights.offsetOf(4, 4)).toBeCloseTo(100 + 50 + 60 + 70);
  });

  it('ignores a height it already knows, and zero (a row not laid out)', () => {
    const heights = new RowHeights();
    heights.set(0, 80);
    // A difference under 0.5 counts as the same height, so tiny measuring changes don't report a
    // change.
    expect(heights.set(0, 80.2)).toBe(false);
    expect(heights.set(1, 0)).toBe(false);
    expect(heights.offsetOf(2, 2)).toBe(160);
    expect(heights.set(0, 120)).toBe(true);
    // 120 replaces 80 in the sum, so the mean is 120 and two rows take 240.
    expect(heights.offsetOf(2, 2)).toBe(240);
  });

  // The bottom edge is inclusive: 100 is exactly row 1's top, so row 1 joins the range, while 99
  // stops at row 0. A band starting above the list is clamped to 0, and one running past the end
  // still gives the last row.
  it.each([
    { band: [0, 99], range: { start: 0, end: 1 } },
    { band: [0, 100], range: { start: 0, end: 2 } },
    { band: [150, 350], range: { start: 1, end: 4 } },
    { band: [-500, 50], range: { start: 0, end: 1 } },
    { band: [900, 2000], range: { start: 9, end: 10 } },
  ])('the band $band of ten rows of 100 crosses rows $range.start to $range.end', ({ band, range }) => {
    const heights = new RowHeights();
    for (let i = 0; i < 10; i++) heights.set(i, 100);
    expect(heights.rangeOf(band[0] as number, band[1] as number, 10)).toEqual(range);
  });

  it.each([
    { guess: 110, offset: 330 },
    { guess: 0, offset: 216 },
    { guess: Number.NaN, offset: 216 },
  ])('counts unmeasured rows as the guess it is given ($guess), else 72', ({ guess, offset }) => {
    const heights = new RowHeights(guess);
    expect(heights.measured).toBe(false);
    expect(heights.offsetOf(3, 3)).toBe(offset);
    heights.set(0, 50);
    expect(heights.measured).toBe(true);
    // One measured row displaces the guess entirely: 3 × 50.
    expect(heights.offsetOf(3, 3)).toBe(150);
  });

  it('forgets every height on reset, the new rows counting as the old mean until one is measured', () => {
    const heights = new RowHeights();
    expect(heights.offsetOf(2, 2)).toBe(144);
    heights.set(0, 300);
    heights.set(1, 100);
    heights.reset();
    // The old mean, (300 + 100) / 2 = 200, stands in for each of the three new rows.
    expect(heights.offsetOf(3, 3)).toBe(600);
    heights.set(0, 50);
    expect(heights.offsetOf(3, 3)).toBe(150);
    expect(heights.rangeOf(0, 1000, 0)).toEqual({ start: 0, end: 0 });
  });

  it('guesses a new listing from every row measured before, the recent ones weighing most', () => {
    const heights = new RowHeights();
    for (let i = 0; i < 20; i++) heights.set(i, 50);
    heights.reset();
    // A search that found one tall record: the next listing is guessed from all 21 rows, not from it.
    heights.set(0, 260);
    heights.reset();
    // (20 × 50 + 260) / 21 = 60; the last listing alone would have given 260.
    expect(heights.offsetOf(1, 1)).toBe(60);
    // Rows of another height, listing after listing: the guess follows them.
    for (let listing = 0; listing < 5; listing++) {
      for (let i = 0; i < 100; i++) heights.set(i, 100);
      heights.reset();
    }
    // `reset` caps the old rows' weight at 100, so after the first listing each one halves the
    // gap: about 93.1, 96.5, 98.3, 99.1, 99.6. Without the cap the mean would only reach about
    // 98.4.
    expect(heights.offsetOf(1, 1)).toBeGreaterThan(99);
  });
});
