import { useEffect, useRef } from 'react';
import { useRouteScope } from '../../../lumeo/navigation/build_context';

/** How long a route just uncovered by a pop ignores taps: the rest of a double tap meant for the route above. */
export const uncoveredTapGuardMs = 400;

/**
 * The calling view's own route: whether it is on top and ready for taps, and a close that pops it
 * only while it is on top. A late second tap on a screen's last action must never close the screen
 * beneath it, nor act on the screen that its first tap uncovered.
 */
export function useOwnRoute(): { readonly isTop: () => boolean; readonly close: () => void } {
  const { navigator, entryKey } = useRouteScope();
  const uncoveredAt = useRef(Number.NEGATIVE_INFINITY);
  useEffect(() => {
    let wasTop = navigator.top.key === entryKey;
    return navigator.subscribe(() => {
      const top = navigator.top.key === entryKey;
      if (top && !wasTop) uncoveredAt.current = performance.now();
      wasTop = top;
    });
  }, [navigator, entryKey]);
  const onTop = () => navigator.top.key === entryKey;
  return {
    isTop: () => onTop() && performance.now() - uncoveredAt.current >= uncoveredTapGuardMs,
    close: () => {
      if (onTop()) navigator.pop();
    },
  };
}
