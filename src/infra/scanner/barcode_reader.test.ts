import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill';
import { describe, expect, it } from 'vitest';

describe('the bundled ZXing WASM', () => {
  it('is the very binary the detector was built against', () => {
    // The app serves this file itself; a different build would not match the detector's glue code.
    const path = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
    const digest = createHash('sha256').update(readFileSync(path)).digest('hex');
    expect(digest).toBe(ZXING_WASM_SHA256);
  });
});
