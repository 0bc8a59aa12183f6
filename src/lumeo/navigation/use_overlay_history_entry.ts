import { useContext, useEffect, useId, useRef } from 'react';
import { attachedNavigationHistory } from './navigation_history';
import { NavigationHistoryContext } from './navigation_history_context';

/**
 * While `active`, the overlay holds a history entry: back calls `onBack` instead of popping the
 * route beneath; closing the overlay otherwise takes the entry away again. Overlays drawn in a
 * root of their own (the scanner) use the app's navigator all the same.
 */
export function useOverlayHistoryEntry(active: boolean, onBack: () => void): void {
  const history = useContext(NavigationHistoryContext) ?? attachedNavigationHistory();
  const key = `overlay-${useId()}`;
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active || history === undefined) return;
    history.push({ key, onBack: () => latest.current() });
    return () => history.remove(key);
  }, [active, history, key]);
}
