import { useRouteScope } from '../../../lumeo/navigation/build_context';

/**
 * The calling view's own route: whether it is on top, and a close that pops it only while it is on
 * top. A late second tap on a screen's last action must never close the screen beneath it. (A route
 * just uncovered by a pop ignores taps for a moment by itself: see `uncoveredTapGuardMs`.)
 */
export function useOwnRoute(): { readonly isTop: () => boolean; readonly close: () => void } {
  const { navigator, entryKey } = useRouteScope();
  const onTop = () => navigator.top.key === entryKey;
  return {
    isTop: onTop,
    close: () => {
      if (onTop()) navigator.pop();
    },
  };
}
