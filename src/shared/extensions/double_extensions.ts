/**
 * Two-decimal rounding of money and percentages: × 100, round halves away from zero, ÷ 100.
 * The product is taken in binary floating point, so 1.005 (just below it) gives 1.0.
 */
export function toPrecision(value: number): number {
  if (!Number.isFinite(value)) throw new RangeError(`Cannot round ${value}`);
  const scaled = value * 100;
  // Too large to scale; a double that large is a whole number, with no cents to round.
  if (!Number.isFinite(scaled)) return value;
  const magnitude = Math.abs(scaled);
  const floor = Math.floor(magnitude);
  // magnitude - floor is exact in doubles, unlike magnitude + 0.5.
  const rounded = magnitude - floor >= 0.5 ? floor + 1 : floor;
  if (rounded === 0) return 0;
  return (scaled < 0 ? -rounded : rounded) / 100;
}

/**
 * Decimals kept in stored stock quantities: more than any sales rule's quantity precision, few enough
 * that sums of fractional quantities come back exact (0.7 − 0.4 is stored as 0.3).
 */
export const STOCK_DECIMALS = 6;

/** A stock quantity rounded to `STOCK_DECIMALS`, halves away from zero, as SQLite's ROUND does. */
export function toStockPrecision(value: number): number {
  if (!Number.isFinite(value)) throw new RangeError(`Cannot round ${value}`);
  const scale = 10 ** STOCK_DECIMALS;
  const rounded = Math.round(Math.abs(value) * scale) / scale;
  if (rounded === 0) return 0;
  return value < 0 ? -rounded : rounded;
}
