// Draws the app icons (an orange tile with a white "V") as PNG files in public/icons.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const orange = [0xf3, 0x82, 0x30];
const white = [0xff, 0xff, 0xff];

/**
 * Computes the CRC-32 that PNG asks for, bit by bit. `-(crc & 1)` is all ones when the low bit is
 * set and 0 otherwise, so the polynomial is applied only then. The closing `>>> 0` makes the
 * result unsigned, as `writeUInt32BE` rejects negative numbers.
 */
function crc32(bytes) {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data; readers reject a
 * chunk that mixes these up.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([Buffer.from(type, 'ascii'), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function distanceToSegment(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  // Clamping to 0..1 keeps the nearest point on the segment, which gives the strokes round ends.
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

function icon(size, scale) {
  const rows = [];
  const half = size / 2;
  const reach = (size / 2) * scale;
  // Half the line's width, as it is compared with a distance: 512 at scale 0.7 gives about 32, a
  // line some 64 pixels wide.
  const stroke = size * 0.09 * scale;
  const top = half - reach * 0.55;
  const bottom = half + reach * 0.6;
  const left = half - reach * 0.6;
  const right = half + reach * 0.6;
  for (let y = 0; y < size; y++) {
    // The extra first byte stays 0, PNG's "no filter" mark for the row.
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const d = Math.min(
        distanceToSegment(x, y, left, top, half, bottom),
        distanceToSegment(x, y, right, top, half, bottom),
      );
      const color = d <= stroke ? white : orange;
      row.set(color, 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // 8 bits per channel, then colour type 2: RGB without alpha, matching the three bytes per pixel
  // above.
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

writeFileSync('public/icons/icon-192.png', icon(192, 1));
writeFileSync('public/icons/icon-512.png', icon(512, 1));
// A maskable icon keeps its drawing inside the central safe zone.
writeFileSync('public/icons/maskable-512.png', icon(512, 0.7));
