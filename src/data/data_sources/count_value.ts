/** The count of a COUNT(*) result column; anything but a whole number fails the read. */
export function countValue(raw: Readonly<Record<string, unknown>>, column: string): number {
  const value = raw[column];
  const count = typeof value === 'bigint' ? Number(value) : value;
  if (typeof count !== 'number' || !Number.isInteger(count)) {
    throw new TypeError(`Expected a count in ${column}, got ${String(value)}`);
  }
  return count;
}
