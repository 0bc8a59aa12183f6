import { Slide, type SlideProps, Snackbar, type SnackbarCloseReason } from '@mui/material';
import { type TouchEvent, useEffect, useRef } from 'react';
import type { BuildContext } from '../navigation/build_context';
import { Colors } from '../theme/colors';
import { lineClamp } from '../theme/line_clamp';
import { useLumeo } from '../theme/lumeo';
import { showOverlay, useOverlay } from './overlay_host';

/** How far a finger must move the banner to send it away. */
const swipeDistance = 40;

/** The banner's looks and timing for one message. */
interface BannerOptions {
  readonly text: string;
  readonly background: string;
  readonly durationMs: number;
}

function SlideDown(props: SlideProps) {
  return <Slide {...props} direction="down" />;
}

let closeShown: (() => void) | undefined;

function showBanner(options: BannerOptions): void {
  // One banner at a time: a new message replaces the one on screen.
  closeShown?.();
  let close: (() => void) | undefined;
  void showOverlay<void>(
    (c) => {
      close = () => c();
      return <Banner {...options} />;
    },
    { historyEntry: false },
  ).then(() => {
    if (closeShown === close) closeShown = undefined;
  });
  closeShown = close;
}

/** Messages at the top of the screen: errors in red for 2 s, successes in dark grey for 1 s. */
export class DefaultSnackBar {
  private constructor() {}

  static of(_ctx: BuildContext): DefaultSnackBar {
    return new DefaultSnackBar();
  }

  error(text: string): void {
    showBanner({ text, background: Colors.errorBanner, durationMs: 2000 });
  }

  success(text: string): void {
    showBanner({ text, background: Colors.grey900, durationMs: 1000 });
  }
}

function Banner({ text, background, durationMs }: BannerOptions) {
  const overlay = useOverlay();
  const lumeo = useLumeo();
  const start = useRef<{ x: number; y: number } | undefined>(undefined);

  // Our own timer: MUI's stops while the pointer is over the banner (a tap on a phone leaves it there
  // until the next tap elsewhere) and while the window is blurred, so the message would stay up.
  useEffect(() => {
    if (!overlay.open) return;
    const timer = setTimeout(() => overlay.close(), durationMs);
    return () => clearTimeout(timer);
  }, [overlay, durationMs]);

  const onClose = (_event: unknown, reason: SnackbarCloseReason) => {
    // A tap elsewhere on the screen is meant for the screen, not for the banner.
    if (reason === 'clickaway') return;
    overlay.close();
  };
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    start.current = touch === undefined ? undefined : { x: touch.clientX, y: touch.clientY };
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    const from = start.current;
    if (touch === undefined || from === undefined) return;
    const dx = Math.abs(touch.clientX - from.x);
    const dy = Math.abs(touch.clientY - from.y);
    if (dx >= swipeDistance || dy >= swipeDistance) {
      start.current = undefined;
      overlay.close();
    }
  };

  return (
    <Snackbar
      open={overlay.open}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      autoHideDuration={null}
      onClose={onClose}
      slots={{ transition: SlideDown }}
      slotProps={{ transition: { onExited: overlay.exited } }}
      sx={{ top: 'calc(env(safe-area-inset-top, 0px) + 8px)', left: 16, right: 16 }}
    >
      <div
        role="alert"
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          padding: '14px 24px',
          backgroundColor: background,
          borderRadius: 12,
          boxShadow: '0 8px 30px 1px rgba(0, 0, 0, 0.26)',
          ...lumeo.textStyles.body1,
          color: Colors.white,
          fontWeight: 500,
          textAlign: 'center',
          ...lineClamp(2),
        }}
      >
        {text}
      </div>
    </Snackbar>
  );
}
