import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useRouteScope } from './build_context';

const noSubscription = () => () => {};

/**
 * While `canPop` is false, back (Android button or history back) does not leave the calling route:
 * `onRefused` runs instead. Where the browser has `CloseWatcher`, the Android back button is taken
 * by a watcher and never reaches the history.
 */
export function usePopGuard(canPop: boolean, onRefused?: () => void): void {
  const { navigator, entryKey } = useRouteScope();
  const latest = useRef({ canPop, onRefused });
  useEffect(() => {
    latest.current = { canPop, onRefused };
  });
  useEffect(
    () =>
      navigator.guard(entryKey, {
        canPop: () => latest.current.canPop,
        onRefused: () => latest.current.onRefused?.(),
      }),
    [navigator, entryKey],
  );

  const history = navigator.history;
  const onTop = useSyncExternalStore(
    history?.subscribe ?? noSubscription,
    () => history?.isTop(entryKey) ?? false,
  );
  useEffect(() => {
    // A watcher below an open dialog would take the back press meant for the dialog.
    if (canPop || !onTop || typeof CloseWatcher === 'undefined') return;
    let watcher: CloseWatcher | undefined;
    const watch = () => {
      const current = new CloseWatcher();
      current.oncancel = (event) => {
        event.preventDefault();
        latest.current.onRefused?.();
      };
      // Closed without a recent tap (no cancel): refuse all the same and keep watching.
      current.onclose = () => {
        latest.current.onRefused?.();
        if (watcher === current) watch();
      };
      watcher = current;
    };
    watch();
    return () => {
      const current = watcher;
      watcher = undefined;
      current?.destroy();
    };
  }, [canPop, onTop]);
}
