/*
 * Runs the same checks on both scan operations, with a fake screen whose answer each test chooses,
 * so no camera is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppError } from '../../shared/errors/app_error';
import { CameraScannerAdapter } from './camera_scanner_adapter';
import type { ScannerScreen, ScanSettings } from './scanner_screen_contract';

/**
 * Returns the mock next to the adapter, so that a test can inspect the settings passed to it.
 */
function screenAnswering(answer: () => Promise<string>) {
  const scan = vi.fn<(settings: ScanSettings) => Promise<string>>(answer);
  const screen: ScannerScreen = { scan };
  return { adapter: new CameraScannerAdapter(screen), scan };
}

describe.each([
  ['scanBarcode', 'barcode'],
  ['scanQrCode', 'qrCode'],
] as const)('CameraScannerAdapter.%s', (operation, mode) => {
  it(`opens the scanner in ${mode} mode with the app's settings`, async () => {
    const { adapter, scan } = screenAnswering(async () => '7891000100103');
    await adapter[operation]();
    expect(scan).toHaveBeenCalledExactlyOnceWith({
      lineColor: '#f38230',
      cancelButtonText: 'Cancelar',
      showFlashButton: false,
      mode,
    });
  });

  it('fails with scanCanceled when the scanner answers -1', async () => {
    const { adapter } = screenAnswering(async () => '-1');
    // `toBe` requires the very same error object, so callers can recognise a cancelled scan by
    // identity.
    await expect(adapter[operation]()).rejects.toBe(AppError.scanCanceled);
  });

  // Only the exact text "-1" means cancelled. The same text with a trailing space is an ordinary
  // result, and the empty string must not be taken for a missing one.
  it.each([' CODE 123 ', '-1 ', '', '0'])('returns %j exactly as read', async (text) => {
    const { adapter } = screenAnswering(async () => text);
    expect(await adapter[operation]()).toBe(text);
  });

  it('passes on any other failure of the scanner unchanged', async () => {
    const failure = new DOMException('Permission denied', 'NotAllowedError');
    const { adapter } = screenAnswering(() => Promise.reject(failure));
    // The rejection must be the original object, neither wrapped nor turned into a cancellation.
    await expect(adapter[operation]()).rejects.toBe(failure);
  });
});
