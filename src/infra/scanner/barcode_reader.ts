import type { BarcodeFormat } from 'barcode-detector/ponyfill';
import zxingReaderWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { ScanMode } from './scanner_screen_contract';

/** What the scanner needs of a `BarcodeDetector`, native or not. */
export interface BarcodeReader {
  detect(source: HTMLVideoElement): Promise<readonly { readonly rawValue: string }[]>;
}

interface BarcodeDetectorClass {
  new (options: { formats: BarcodeFormat[] }): BarcodeReader;
  getSupportedFormats(): Promise<readonly string[]>;
}

/** Retail and logistics symbologies, 1-D and 2-D, without QR codes. */
const barcodeFormats: readonly BarcodeFormat[] = [
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'code_128',
  'code_39',
  'code_93',
  'codabar',
  'itf',
  'data_matrix',
  'pdf417',
  'aztec',
];
const qrCodeFormats: readonly BarcodeFormat[] = ['qr_code'];

export function formatsFor(mode: ScanMode): readonly BarcodeFormat[] {
  return mode === 'barcode' ? barcodeFormats : qrCodeFormats;
}

/** The browser's own detector when it reads the mode's formats, else the ZXing one. */
export async function createBarcodeReader(mode: ScanMode): Promise<BarcodeReader> {
  const wanted = formatsFor(mode);
  const native: unknown = Reflect.get(globalThis, 'BarcodeDetector');
  if (typeof native === 'function') {
    const detector = native as BarcodeDetectorClass;
    const supported = new Set(await detector.getSupportedFormats());
    const formats = wanted.filter((format) => supported.has(format));
    if (formats.length > 0) return new detector({ formats });
  }
  const fallback = await loadZXingDetector();
  return new fallback({ formats: [...wanted] });
}

let zxingDetector: Promise<BarcodeDetectorClass> | undefined;

function loadZXingDetector(): Promise<BarcodeDetectorClass> {
  zxingDetector ??= import('barcode-detector/ponyfill').then(
    ({ BarcodeDetector, prepareZXingModule }) => {
      // The WASM ships with the app (and is precached): the package's default is a CDN, out of reach offline.
      prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) =>
            path.endsWith('.wasm') ? zxingReaderWasmUrl : prefix + path,
        },
      });
      return BarcodeDetector;
    },
    (error: unknown) => {
      zxingDetector = undefined;
      throw error;
    },
  );
  return zxingDetector;
}
