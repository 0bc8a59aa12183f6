/*
 * Wraps its children in a scroll area and follows the finger to decide when to call onRefresh.
 * Touch start records the origin, touch move turns the distance into `pull`, and touch end
 * compares it with the threshold. While the returned promise is pending, `refreshing` keeps the
 * spinner visible and blocks a second refresh.
 */
import { CircularProgress } from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';

/** How far a pull from the top must travel, in pixels, to refresh. */
const threshold = 64;

/**
 * A scroll area that refreshes when pulled down from its top. The page's own overscroll is
 * contained, so the browser's pull-to-reload never fires over it.
 */
export function PullToRefresh({
  onRefresh,
  children,
}: {
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
}) {
  const area = useRef<HTMLDivElement>(null);
  // Undefined means no pull is being followed. As a ref, it changes without causing a render.
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const end = () => {
    const pulled = pull;
    start.current = undefined;
    setPull(0);
    // A pull of exactly 64 refreshes; 63 does not.
    if (pulled < threshold || refreshing) return;
    setRefreshing(true);
    // `finally` hides the spinner whether the promise fulfils or rejects.
    void onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <div
      ref={area}
      data-testid="pull-to-refresh"
      style={{
        flex: 1,
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        display: 'flex',
        flexDirection: 'column',
      }}
      onTouchStart={(event) => {
        // A touch that begins with the content scrolled down is not followed.
        start.current = (area.current?.scrollTop ?? 0) <= 0 ? event.touches[0]?.clientY : undefined;
      }}
      onTouchMove={(event) => {
        const from = start.current;
        const y = event.touches[0]?.clientY;
        if (from === undefined || y === undefined) return;
        // Clamped to 0–96: from 100 to 250 is 150, stored as 96, and an upward move gives 0.
        setPull(Math.max(0, Math.min(threshold * 1.5, y - from)));
      }}
      onTouchEnd={end}
      onTouchCancel={() => {
        start.current = undefined;
        setPull(0);
      }}
    >
      {(pull > 0 || refreshing) && (
        <div
          style={{
            display: 'flex',
            justifyContent: 'center',
            height: refreshing ? 40 : pull / 1.5,
            overflow: 'hidden',
          }}
        >
          <CircularProgress
            size={24}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={(pull / threshold) * 100}
          />
        </div>
      )}
      {children}
    </div>
  );
}
