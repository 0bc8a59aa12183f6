// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScanMode, ScanSettings } from '../../../infra/scanner/scanner_screen_contract';
import { openScannerScreen } from './scanner_screen';

const settings = (mode: ScanMode): ScanSettings => ({
  lineColor: '#f38230',
  cancelButtonText: 'Cancelar',
  showFlashButton: false,
  mode,
});

/**
 * The single track's `stop` spy is how the tests see that the camera was released, since the
 * scanner reaches it through the stream's `getTracks`.
 */
class FakeCamera {
  readonly track = { stop: vi.fn() };
  readonly stream = new MediaStream();
  /**
   * Grants the one stream straight away; a test about refusal or a slow grant replaces this
   * behaviour before it opens the scanner.
   */
  readonly getUserMedia = vi.fn<(constraints: MediaStreamConstraints) => Promise<MediaStream>>(
    async () => this.stream,
  );

  constructor() {
    // happy-dom's MediaStream has no getTracks.
    Object.defineProperty(this.stream, 'getTracks', { value: () => [this.track] });
  }
}

/** Stands in for the browser's BarcodeDetector; `answers` are handed out one per detect call. */
function installDetector(answers: (() => Promise<{ rawValue: string }[]>)[]) {
  // Gets one entry per detector constructed. The array is returned while still empty and fills up
  // once a scan starts, so it is to be read after the scan.
  const formatsAsked: string[][] = [];
  class FakeBarcodeDetector {
    static getSupportedFormats = async () => ['qr_code', 'ean_13', 'ean_8', 'code_128'];
    constructor(options: { formats: string[] }) {
      formatsAsked.push(options.formats);
    }
    /**
     * Once the answers run out, a call finds no code, so the scan keeps polling until it is
     * cancelled. With an empty `answers` list the first call already behaves that way.
     */
    detect = () => (answers.shift() ?? (async () => []))();
  }
  vi.stubGlobal('BarcodeDetector', FakeBarcodeDetector);
  return formatsAsked;
}

let camera: FakeCamera;

beforeEach(() => {
  camera = new FakeCamera();
  // Being `configurable` lets the next test define the property again with its own camera; without
  // it the second definition would throw.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: camera.getUserMedia },
  });
  // happy-dom decodes no video: pretend a frame is always there.
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
  // The scanner starts playback itself, so `play` has to give a promise here without a real video.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * The scanner renders into its own root, so the button may not be in the page yet. The throw makes
 * `waitFor` try again until it is.
 */
const cancelButton = () =>
  vi.waitFor(() => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Cancelar');
    if (button === undefined) throw new Error('no cancel button yet');
    return button;
  });

describe('openScannerScreen', () => {
  it('answers -1 on "Cancelar", stops the camera and leaves the page', async () => {
    installDetector([]);
    const scan = openScannerScreen(settings('barcode'));
    // Waiting for the request ensures that the effect has run, so the cancel goes through the path
    // that releases the camera.
    await vi.waitFor(() => expect(camera.getUserMedia).toHaveBeenCalled());

    (await cancelButton()).click();

    expect(await scan).toBe('-1');
    expect(camera.track.stop).toHaveBeenCalled();
    // The host is removed before the promise settles, so the page is already empty here without
    // further waiting.
    expect(document.body.children).toHaveLength(0);
  });

  it('draws "Cancelar" in the app\'s face, although the scanner stands outside the app\'s theme', async () => {
    installDetector([]);
    const scan = openScannerScreen(settings('barcode'));
    const button = await cancelButton();
    // The pattern is anchored at the start: the app's face must come first in the list, not merely
    // appear among the fallbacks.
    expect(getComputedStyle(button).fontFamily).toMatch(/^"Sofia Pro"/);
    // Cancelling ends the polling and removes the host, so nothing of this scan runs on into the
    // next test.
    button.click();
    await scan;
  });

  it('asks for the rear camera and shows no flash button', async () => {
    installDetector([]);
    const scan = openScannerScreen(settings('qrCode'));
    await vi.waitFor(() => expect(camera.getUserMedia).toHaveBeenCalled());

    expect(camera.getUserMedia.mock.calls[0]?.[0]).toEqual({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    });
    // With `showFlashButton` false, the cancel button is the one button expected.
    expect(document.querySelectorAll('button')).toHaveLength(1);
    (await cancelButton()).click();
    await scan;
  });

  it('gives the first code read, as read, and stops the camera', async () => {
    // The first frame holds no code, so the reader is asked again one interval later. The second
    // answer has spaces at both ends, which must survive: the text is not trimmed.
    installDetector([async () => [], async () => [{ rawValue: ' ativar ABC 123 ' }]]);

    expect(await openScannerScreen(settings('qrCode'))).toBe(' ativar ABC 123 ');
    expect(camera.track.stop).toHaveBeenCalled();
    expect(document.body.children).toHaveLength(0);
  });

  // The fake detector supports all four formats, so the shorter list in each case comes from the
  // mode and not from what the browser lacks.
  it.each<[ScanMode, string[]]>([
    ['qrCode', ['qr_code']],
    ['barcode', ['ean_13', 'ean_8', 'code_128']],
  ])('reads in %s mode only the formats of that mode', async (mode, formats) => {
    const formatsAsked = installDetector([async () => [{ rawValue: '7891000100103' }]]);
    await openScannerScreen(settings(mode));
    // One inner list means that a single detector was built for the whole scan.
    expect(formatsAsked).toEqual([formats]);
  });

  it('passes on a camera failure unchanged', async () => {
    installDetector([]);
    const denied = new DOMException('Permission denied', 'NotAllowedError');
    camera.getUserMedia.mockRejectedValue(denied);

    // `toBe` compares identity: the caller gets the very error the browser raised, not a wrapped
    // copy.
    await expect(openScannerScreen(settings('barcode'))).rejects.toBe(denied);
    expect(document.body.children).toHaveLength(0);
  });

  it('skips frames that are not ready and fails on a detector failure, stopping the camera', async () => {
    const broken = new DOMException('Barcode detection service unavailable.', 'NotSupportedError');
    // The first rejection is an `InvalidStateError`, which counts as a frame not yet ready and
    // leads to another try. The second has another name and ends the scan with that same error.
    installDetector([
      () => Promise.reject(new DOMException('not ready', 'InvalidStateError')),
      () => Promise.reject(broken),
    ]);

    await expect(openScannerScreen(settings('barcode'))).rejects.toBe(broken);
    expect(camera.track.stop).toHaveBeenCalled();
  });

  it('releases a camera that opens after the user cancelled', async () => {
    installDetector([]);
    // The executor of the promise below runs at once and replaces this placeholder, so `grant` is
    // the real resolver before the scanner opens.
    let grant: (stream: MediaStream) => void = () => {};
    camera.getUserMedia.mockReturnValue(new Promise((resolve) => (grant = resolve)));
    const scan = openScannerScreen(settings('barcode'));
    await vi.waitFor(() => expect(camera.getUserMedia).toHaveBeenCalled());

    (await cancelButton()).click();
    expect(await scan).toBe('-1');
    // The scan has already answered, and no stream existed when it was cancelled. The track can
    // therefore be stopped only by the check made after the camera opens.
    grant(camera.stream);

    await vi.waitFor(() => expect(camera.track.stop).toHaveBeenCalled());
  });
});
