import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { RowHeights, type RowRange } from './row_heights';

/** How far beyond each edge of the viewport rows stay drawn. */
const overscan = 900;
/** How much farther beyond the viewport each step after a new listing's first frame draws. */
const growthStep = 300;
/** The drawn slice moves only once the viewport comes this close to one of its edges. */
const slack = 300;
/** The viewport assumed while the list is not laid out. */
const fallbackViewport = 915;

/** The attribute that names a drawn row's index, read back when it is measured. */
export const rowIndexAttribute = 'data-row-index';

export interface RowWindow {
  readonly range: RowRange;
  /** Heights of the spacers that stand in for the rows above and below the drawn slice. */
  readonly above: number;
  readonly below: number;
  /** Given to each drawn row's element, so its height is measured whenever it changes. */
  readonly measure: (element: HTMLElement | null) => (() => void) | undefined;
  /** To call on every scroll of the list. */
  readonly onScroll: () => void;
}

/**
 * Which of `count` rows to draw in the scrolling element, and the spacers around them. Rows are
 * measured as they are drawn (they may differ in height); `listing` changes when the rows become
 * other records, which forgets the heights measured.
 */
export function useRowWindow(
  scroller: RefObject<HTMLElement | null>,
  content: RefObject<HTMLElement | null>,
  count: number,
  listing: unknown,
): RowWindow {
  const heights = useRef(new RowHeights()).current;
  const [range, setRange] = useState<RowRange>(() => heights.rangeOf(0, fallbackViewport + overscan, count));
  const [, setMeasured] = useState(0);
  const countRef = useRef(count);
  countRef.current = count;
  const listingRef = useRef(listing);
  // A new listing first draws the rows in view only, for its first rows to show a frame sooner; the
  // rows around them follow a step per task once that frame is painted, so no task draws them all.
  const margin = useRef(0);
  const growth = useRef<{ frame: number; timer?: ReturnType<typeof setTimeout> } | undefined>(undefined);
  if (listingRef.current !== listing) {
    listingRef.current = listing;
    heights.reset();
    margin.current = 0;
  }

  /** The band of the list, in offsets from its first row, that the viewport shows now. */
  const viewport = useCallback((): { top: number; bottom: number } => {
    const root = scroller.current;
    const rows = content.current;
    if (root === null || rows === null) return { top: 0, bottom: fallbackViewport };
    const top = root.scrollTop - rows.offsetTop;
    const height = root.clientHeight > 0 ? root.clientHeight : fallbackViewport;
    return { top, bottom: top + height };
  }, [scroller, content]);

  /**
   * Moves the drawn slice when the viewport nears one of its edges (or the rows changed under it);
   * `grown`: to the margin just widened, wherever the viewport is.
   */
  const update = useCallback(
    (grown = false) => {
      const total = countRef.current;
      const { top, bottom } = viewport();
      setRange((drawn) => {
        const covered =
          drawn.end <= total &&
          (drawn.start === 0 || heights.offsetOf(drawn.start, total) <= top - slack) &&
          (drawn.end === total || heights.offsetOf(drawn.end, total) >= bottom + slack);
        if (covered && !grown) return drawn;
        const next = heights.rangeOf(top - margin.current, bottom + margin.current, total);
        return next.start === drawn.start && next.end === drawn.end ? drawn : next;
      });
      if (margin.current < overscan && total > 0 && growth.current === undefined) {
        const step: { frame: number; timer?: ReturnType<typeof setTimeout> } = { frame: 0 };
        // After the next frame, in a task of its own.
        step.frame = requestAnimationFrame(() => {
          step.timer = setTimeout(() => {
            growth.current = undefined;
            margin.current = Math.min(margin.current + growthStep, overscan);
            update(true);
          }, 0);
        });
        growth.current = step;
      }
    },
    [heights, viewport],
  );

  useEffect(
    () => () => {
      const step = growth.current;
      if (step === undefined) return;
      cancelAnimationFrame(step.frame);
      clearTimeout(step.timer);
      growth.current = undefined;
    },
    [],
  );

  // A page appended, a refresh, or heights measured: the slice may need more or other rows.
  useLayoutEffect(() => {
    update();
  });

  const observer = useRef<ResizeObserver | undefined>(undefined);
  // Every row drawn now, so an observer made after them (or made again) measures them too.
  const drawnRows = useRef(new Set<HTMLElement>());
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const sized = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const target = entry.target;
        if (target === scroller.current) {
          changed = true;
          continue;
        }
        const index = Number(target.getAttribute(rowIndexAttribute));
        const box = entry.borderBoxSize?.[0];
        const height = box !== undefined ? box.blockSize : (target as HTMLElement).offsetHeight;
        if (Number.isInteger(index) && heights.set(index, height)) changed = true;
      }
      if (changed) setMeasured((n) => n + 1);
    });
    observer.current = sized;
    if (scroller.current !== null) sized.observe(scroller.current);
    for (const element of drawnRows.current) sized.observe(element);
    return () => {
      sized.disconnect();
      observer.current = undefined;
    };
  }, [heights, scroller]);

  const measure = useCallback((element: HTMLElement | null) => {
    if (element === null) return;
    drawnRows.current.add(element);
    observer.current?.observe(element);
    return () => {
      observer.current?.unobserve(element);
      drawnRows.current.delete(element);
    };
  }, []);

  const end = Math.min(range.end, count);
  const start = Math.min(range.start, end);
  return {
    range: { start, end },
    above: heights.offsetOf(start, count),
    below: heights.offsetOf(count, count) - heights.offsetOf(end, count),
    measure,
    onScroll: () => update(),
  };
}
