/*
 * Shows a full-page camera scanner in a React root of its own and turns its outcome into a
 * promise. The view's effect opens the camera and the barcode reader, then polls the video until a
 * code is read, the user cancels or something fails. These three outcomes meet in one function
 * that lets the first through, stops the camera and calls the matching callback. The opener then
 * unmounts the view, removes its host element and settles the promise, in that order.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { type BarcodeReader, createBarcodeReader } from '../../../infra/scanner/barcode_reader';
import {
  canceledScan,
  type ScannerScreen,
  type ScanSettings,
} from '../../../infra/scanner/scanner_screen_contract';
import { useOverlayHistoryEntry } from '../../../lumeo/navigation/use_overlay_history_entry';
import { fontFamily } from '../../../lumeo/theme/themes';

/**
 * Milliseconds from the end of one detection to the start of the next, not a fixed rate: a
 * detection taking 100 ms gives a cycle of about 250 ms.
 */
const scanInterval = 150;
// HTMLMediaElement.HAVE_CURRENT_DATA: a frame is there to be read.
const haveCurrentData = 2;

/**
 * The callbacks are dependencies of the effect that owns the camera, so passing a new function on
 * a later render would close the camera and open it again. The opener renders once, which keeps
 * them stable.
 */
interface ScannerScreenViewProps {
  readonly settings: ScanSettings;
  readonly onRead: (text: string) => void;
  readonly onCancel: () => void;
  readonly onFail: (error: unknown) => void;
}

/** Full-screen rear-camera view that reads one code; the camera is released on every way out. */
export function ScannerScreenView({ settings, onRead, onCancel, onFail }: ScannerScreenViewProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  // The back gesture and the button both call through this ref, so they reach the running effect's
  // `finish`. Until the effect has run there is no camera to release, and plain `onCancel` is
  // enough.
  const cancelRef = useRef<() => void>(onCancel);
  const { mode } = settings;
  // Back closes the scanner, not the screen beneath.
  useOverlayHistoryEntry(true, () => cancelRef.current());

  useEffect(() => {
    // These three belong to one run of the effect. Asynchronous work that outlives the run sees
    // its own `active` as false and cannot disturb a later run.
    let active = true;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;

    // May run twice, from `finish` and again from the effect's cleanup; clearing an old timer and
    // stopping a stopped track have no further effect.
    const release = () => {
      active = false;
      clearTimeout(timer);
      for (const track of stream?.getTracks() ?? []) track.stop();
    };
    // The first outcome wins. A code found just after the user cancelled, for example, arrives
    // with `active` false and is dropped, so the callbacks never contradict each other.
    const finish = (close: () => void) => {
      if (!active) return;
      release();
      close();
    };
    cancelRef.current = () => finish(onCancel);

    const watch = (video: HTMLVideoElement, reader: BarcodeReader) => {
      // Each tick schedules the next one only after its own detection has ended, so a slow
      // detection never overlaps with another.
      const tick = async () => {
        if (!active) return;
        if (video.readyState >= haveCurrentData) {
          try {
            // A result with empty text does not count as a read: `['', '789']` gives `789`, and
            // `['']` alone lets the scan go on.
            const code = (await reader.detect(video)).find(({ rawValue }) => rawValue !== '');
            if (code !== undefined) return finish(() => onRead(code.rawValue));
          } catch (error) {
            // A frame that is not ready yet is skipped; anything else ends the scan.
            if (!(error instanceof DOMException && error.name === 'InvalidStateError')) {
              return finish(() => onFail(error));
            }
          }
        }
        // Checked again because the scan may have been closed during the detection; a timer set
        // now would come after `release` had cleared the old one.
        if (active) timer = setTimeout(tick, scanInterval);
      };
      void tick();
    };

    const start = async () => {
      const reader = createBarcodeReader(mode);
      // The reader is prepared while the camera opens. If it fails before it is awaited below,
      // this handler keeps the rejection from being reported as unhandled; the later `await` still
      // throws it.
      reader.catch(() => {});
      const mediaDevices: MediaDevices | undefined = globalThis.navigator?.mediaDevices;
      if (mediaDevices === undefined)
        throw new DOMException('Camera access is not available', 'NotSupportedError');
      const opened = await mediaDevices.getUserMedia({
        video: { facingMode: { ideal: 'environment' } },
        audio: false,
      });
      // Stored before the check below, because `release` finds the tracks to stop through this
      // variable.
      stream = opened;
      // Closed while the camera was opening: release it at once.
      if (!active) return release();
      const video = videoRef.current;
      if (video === null) return;
      video.srcObject = opened;
      // A refused playback does not end the scan; the ticks go by `readyState` and pass over the
      // video until it holds a frame.
      video.play()?.catch(() => {});
      watch(video, await reader);
    };
    // Going through `finish` drops an error that arrives after closing, such as a camera refusal
    // following a cancel.
    start().catch((error: unknown) => finish(() => onFail(error)));

    return release;
  }, [mode, onRead, onCancel, onFail]);

  return (
    <Box
      role="dialog"
      aria-modal="true"
      sx={{ position: 'fixed', inset: 0, zIndex: 2000, bgcolor: '#000', overflow: 'hidden' }}
    >
      <video
        ref={videoRef}
        autoPlay
        muted
        playsInline
        style={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <Box
        aria-hidden="true"
        sx={{
          position: 'absolute',
          left: '10%',
          right: '10%',
          top: '50%',
          height: 2,
          bgcolor: settings.lineColor,
          boxShadow: `0 0 8px ${settings.lineColor}`,
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          justifyContent: 'center',
          pt: 2,
          pb: 'calc(16px + env(safe-area-inset-bottom))',
          // Keeps the button readable over a bright picture.
          bgcolor: 'rgba(0, 0, 0, 0.6)',
        }}
      >
        <Button
          variant="text"
          size="large"
          // The scanner is drawn outside the app's theme: the button names the app's face itself.
          sx={{ color: '#fff', textTransform: 'none', fontFamily, fontSize: 16, fontWeight: 500 }}
          onClick={() => cancelRef.current()}
        >
          {settings.cancelButtonText}
        </Button>
      </Box>
    </Box>
  );
}

/** Shows the scanner over the whole page; the text read, or "-1" when the user cancels. */
export function openScannerScreen(settings: ScanSettings): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    // The microtask puts the unmount after the handler or effect that asked for it. Settling comes
    // last, so a caller that continues finds the scanner gone from the page.
    const close = (settle: () => void) =>
      queueMicrotask(() => {
        root.unmount();
        host.remove();
        settle();
      });
    root.render(
      <ScannerScreenView
        settings={settings}
        onRead={(text) => close(() => resolve(text))}
        onCancel={() => close(() => resolve(canceledScan))}
        onFail={(error) => close(() => reject(error))}
      />,
    );
  });
}

/** The one scanner screen of the app. */
export const platformScannerScreen: ScannerScreen = Object.freeze({ scan: openScannerScreen });
