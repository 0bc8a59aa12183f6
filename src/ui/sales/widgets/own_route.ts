import { useRouteScope } from '../../../lumeo/navigation/build_context';

/**
 * The calling view's own route: whether it is on top, and a close that pops it only then. A late
 * second tap on a screen's last action must never close the screen beneath it.
 */
export function useOwnRoute(): { readonly isTop: () => boolean; readonly close: () => void } {
  const { navigator, entryKey } = useRouteScope();
  const isTop = () => navigator.top.key === entryKey;
  return {
    isTop,
    close: () => {
      if (isTop()) navigator.pop();
    },
  };
}
