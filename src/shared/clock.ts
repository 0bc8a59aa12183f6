/** The current local date and time. */
export const clock = (): Date => new Date();

const hex = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, '0'));
// Random bytes for 256 ids at a time: the browser's randomUUID asks the system for every id, some
// microseconds each, and a download makes one for every row, link and item.
const pool = new Uint8Array(16 * 256);
let used = pool.length;

/** A new random UUID (version 4) text. */
export function uuid(): string {
  if (used === pool.length) {
    crypto.getRandomValues(pool);
    used = 0;
  }
  const start = used;
  used += 16;
  // The version (4) and variant (10) bits.
  pool[start + 6] = ((pool[start + 6] ?? 0) & 0x0f) | 0x40;
  pool[start + 8] = ((pool[start + 8] ?? 0) & 0x3f) | 0x80;
  let text = '';
  for (let i = 0; i < 16; i++) {
    if (i === 4 || i === 6 || i === 8 || i === 10) text += '-';
    text += hex[pool[start + i] ?? 0];
  }
  return text;
}
