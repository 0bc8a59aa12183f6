import { useEffect, useState } from 'react';
import { browserIdle } from '../../shared/first_screen';

/** After the frame being prepared has been painted: a frame callback runs before the paint, a task queued from it after. */
export function afterPaint(): Promise<void> {
  return new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * False until the frame that first shows the calling component has been painted; with
 * `idleTimeoutMs`, until the page has been idle after it too (or that long at most).
 */
export function usePainted(idleTimeoutMs?: number): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let live = true;
    const painting = afterPaint();
    void (idleTimeoutMs === undefined ? painting : painting.then(() => browserIdle(idleTimeoutMs))).then(
      () => {
        if (live) setPainted(true);
      },
    );
    return () => {
      live = false;
    };
  }, [idleTimeoutMs]);
  return painted;
}
