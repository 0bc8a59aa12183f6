export type ScanMode = 'barcode' | 'qrCode';

export interface ScanSettings {
  readonly lineColor: string;
  readonly cancelButtonText: string;
  readonly showFlashButton: boolean;
  readonly mode: ScanMode;
}

/** The screen's answer when the user cancels, indistinguishable from a code that holds the text -1. */
export const canceledScan = '-1';

/** The platform's full-screen camera scanner: the text read, or `canceledScan`. */
export interface ScannerScreen {
  scan(settings: ScanSettings): Promise<string>;
}
