import { type PointerEvent, type SyntheticEvent, useLayoutEffect, useMemo, useRef } from 'react';
import { uncoveredTapGuardMs } from '../navigation/route_stack_view';

/** Capture-phase handlers to put on the element that holds an overlay (or on its root). */
export interface OpeningTapGuardHandlers {
  readonly onPointerDownCapture: (event: PointerEvent) => void;
  readonly onPointerUpCapture: (event: SyntheticEvent) => void;
  readonly onTouchStartCapture: (event: SyntheticEvent) => void;
  readonly onTouchEndCapture: (event: SyntheticEvent) => void;
  readonly onMouseDownCapture: (event: SyntheticEvent) => void;
  readonly onMouseUpCapture: (event: SyntheticEvent) => void;
  readonly onClickCapture: (event: SyntheticEvent) => void;
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/** How far from a tap the next one may land and still make a double tap with it, as on Android. */
const doubleTapSlopPx = 100;

/** Where the last touch ended, while it is recent enough to be the one that opens an overlay. */
let lastTap: Point | undefined;
let lastTapExpiry: ReturnType<typeof setTimeout> | undefined;

// From the start, so the tap that opens the first overlay is seen too.
if (typeof document !== 'undefined') {
  document.addEventListener(
    'pointerup',
    (event) => {
      lastTap = { x: event.clientX, y: event.clientY };
      clearTimeout(lastTapExpiry);
      lastTapExpiry = setTimeout(() => {
        lastTap = undefined;
      }, uncoveredTapGuardMs);
    },
    { capture: true, passive: true },
  );
}

/**
 * Drops every event of a touch that starts less than `uncoveredTapGuardMs` after the overlay opened,
 * near the tap that opened it: the rest of that double tap must neither close the overlay (a tap on
 * its backdrop) nor act in it. Other touches pass untouched, down to their click.
 */
export function useOpeningTapGuard(open: boolean): OpeningTapGuardHandlers {
  // The tap that opened the overlay, while the overlay has just opened.
  const openingTap = useRef<Point | undefined>(undefined);
  // Whether the touch in progress is the rest of that double tap.
  const dropping = useRef(false);
  // A layout effect: the guard is up before the overlay can take a touch.
  useLayoutEffect(() => {
    if (!open || lastTap === undefined) return;
    openingTap.current = lastTap;
    const timer = setTimeout(() => {
      openingTap.current = undefined;
    }, uncoveredTapGuardMs);
    return () => {
      clearTimeout(timer);
      openingTap.current = undefined;
    };
  }, [open]);
  return useMemo(() => {
    const drop = (event: SyntheticEvent, cancel = true) => {
      if (!dropping.current) return;
      // Touch starts are passive listeners; the mouse events and the click that follow are dropped here.
      if (cancel) event.preventDefault();
      event.stopPropagation();
    };
    return {
      onPointerDownCapture: (event) => {
        const tap = openingTap.current;
        dropping.current =
          tap !== undefined && Math.hypot(event.clientX - tap.x, event.clientY - tap.y) <= doubleTapSlopPx;
        drop(event);
      },
      onPointerUpCapture: (event) => drop(event),
      onTouchStartCapture: (event) => drop(event, false),
      onTouchEndCapture: (event) => drop(event, false),
      onMouseDownCapture: (event) => drop(event),
      onMouseUpCapture: (event) => drop(event),
      onClickCapture: (event) => {
        drop(event);
        dropping.current = false;
      },
    };
  }, []);
}
