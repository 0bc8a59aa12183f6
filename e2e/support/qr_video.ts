import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { setZXingModuleOverrides, writeBarcode } from 'zxing-wasm/writer';

const width = 640;
const height = 480;

/**
 * Writes a Y4M video (what Chromium's fake camera plays) of a QR code holding `text`, black on white,
 * centred, a few frames long (the camera loops it).
 */
export function writeQrVideo(text: string, path: string): Promise<void> {
  return writeCodeVideo(text, 'QRCode', path);
}

/** The same video of a product barcode (EAN-13 digits, check digit included). */
export function writeEan13Video(digits: string, path: string): Promise<void> {
  return writeCodeVideo(digits, 'EAN13', path);
}

async function writeCodeVideo(text: string, format: 'QRCode' | 'EAN13', path: string): Promise<void> {
  const wasm = createRequire(import.meta.url).resolve('zxing-wasm/writer/zxing_writer.wasm');
  setZXingModuleOverrides({ wasmBinary: readFileSync(wasm).buffer as ArrayBuffer });
  const { symbol, error } = await writeBarcode(text, { format, scale: 1 });
  if (error !== '') throw new Error(`${format} not written: ${error}`);
  const scale = Math.floor(Math.min(width, height) / (symbol.width + 8));
  const left = Math.floor((width - symbol.width * scale) / 2);
  const top = Math.floor((height - symbol.height * scale) / 2);
  const luma = new Uint8Array(width * height).fill(235);
  for (let y = 0; y < symbol.height * scale; y++) {
    for (let x = 0; x < symbol.width * scale; x++) {
      const module = symbol.data[Math.floor(y / scale) * symbol.width + Math.floor(x / scale)] ?? 255;
      luma[(top + y) * width + left + x] = module < 128 ? 16 : 235;
    }
  }
  const chroma = new Uint8Array((width / 2) * (height / 2)).fill(128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, frame, frame, frame, frame, frame]));
}
