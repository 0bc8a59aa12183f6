/** A value SQLite binds or returns. */
export type SqlValue = string | number | bigint | Uint8Array | null;
