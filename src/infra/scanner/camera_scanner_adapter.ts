/*
 * Turns one camera scan into a promise of the text read: both public methods go through `#scan`
 * and differ only in the mode they pass.
 */
import { AppError } from '../../shared/errors/app_error';
import type { BarcodeScannerService } from './barcode_scanner_service';
import { canceledScan, type ScanMode, type ScannerScreen } from './scanner_screen_contract';

export class CameraScannerAdapter implements BarcodeScannerService {
  readonly #screen: ScannerScreen;

  constructor(screen: ScannerScreen) {
    this.#screen = screen;
  }

  scanBarcode(): Promise<string> {
    return this.#scan('barcode');
  }

  scanQrCode(): Promise<string> {
    return this.#scan('qrCode');
  }

  async #scan(mode: ScanMode): Promise<string> {
    const answer = await this.#screen.scan({
      lineColor: '#f38230',
      cancelButtonText: 'Cancelar',
      showFlashButton: false,
      mode,
    });
    // A cancel resolves just as a reading does, so without this check callers would take '-1' for
    // a scanned code.
    if (answer === canceledScan) throw AppError.scanCanceled;
    return answer;
  }
}
