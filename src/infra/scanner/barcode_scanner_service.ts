/** Reading codes with the camera; a cancelled scan fails with `AppError.scanCanceled`. */
export interface BarcodeScannerService {
  /** The product barcode read. */
  scanBarcode(): Promise<string>;
  /** The QR code's content. */
  scanQrCode(): Promise<string>;
}
