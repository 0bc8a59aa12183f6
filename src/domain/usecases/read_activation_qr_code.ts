import type { BarcodeScannerService } from '../../infra/scanner/barcode_scanner_service';
import { AppError } from '../../shared/errors/app_error';

/** Reads an activation QR code; a cancelled scan stays `scanCanceled`, any other failure is `invalidActivationCode`. */
export class ReadActivationQrCode {
  readonly #scanner: Pick<BarcodeScannerService, 'scanQrCode'>;

  constructor(scanner: Pick<BarcodeScannerService, 'scanQrCode'>) {
    this.#scanner = scanner;
  }

  async call(): Promise<string> {
    try {
      return await this.#scanner.scanQrCode();
    } catch (error) {
      throw error === AppError.scanCanceled ? error : AppError.invalidActivationCode;
    }
  }
}
