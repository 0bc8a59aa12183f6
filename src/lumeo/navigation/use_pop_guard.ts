import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useRouteScope } from './build_context';
import { holdKeyOf } from './route_stack';

const noSubscription = () => () => {};

/**
 * While `canPop` is false, back (Android button or history back) does not leave the calling route,
 * the first route included: `onRefused` runs instead. Where the browser has `CloseWatcher`, the Android back button is taken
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

  const first = navigator.depthOf(entryKey) === 0;
  useEffect(() => {
    if (canPop || !first) return;
    return navigator.holdFirst(entryKey);
  }, [canPop, first, navigator, entryKey]);

  const history = navigator.history;
  const onTop = useSyncExternalStore(
    history?.subscribe ?? noSubscription,
    () => history !== undefined && (history.isTop(entryKey) || history.isTop(holdKeyOf(entryKey))),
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
