import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { RowHeights, type RowRange } from './row_heights';

/** How far beyond each edge of the viewport rows stay drawn. */
const overscan = 900;
/**
 * After a listing's first rows, the reach beyond the viewport grows by this much a frame: each step
 * draws a few rows, so no frame waits long for rows the user does not see yet.
 */
const overscanStep = 300;
/** The drawn slice moves only once the viewport comes this close to one of its edges. */
const slack = 300;
/** The viewport assumed while the list is not laid out. */
const fallbackViewport = 915;

/** What a kind of list measured last: its viewport's height and its rows' mean height. */
interface ListMeasures {
  viewport: number;
  rowHeight: number;
}

/**
 * The measures of each kind of list, by its `kind`, kept while the app runs: a list opened again (a
 * picker, once per order line) draws its first rows for the box and the rows it had last time,
 * instead of for a whole screen of guessed rows.
 */
const measuresByKind = new Map<string, ListMeasures>();

/** Forgets every kind of list's measures (for tests that lay lists out differently). */
export function forgetListMeasures(): void {
  measuresByKind.clear();
}

/** A drawing put off to the task after the next frame: the frame asked for, then the timer it set. */
interface Later {
  frame: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/** The drawn slice, and the listing it was placed for (by the row window's count of listings). */
interface PlacedRange extends RowRange {
  readonly listing: number;
}

/** A listing's rows from its top, as far as the viewport reaches. */
function firstRowsOf(heights: RowHeights, viewport: number, count: number, listing: number): PlacedRange {
  return { ...heights.rangeOf(0, viewport, count), listing };
}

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
  /** Changes with the listing. */
  readonly generation: number;
}

/**
 * Which of `count` rows to draw in the scrolling element, and the spacers around them. Rows are
 * measured as they are drawn (they may differ in height); `listing` changes when the rows become
 * other records, which forgets the heights measured. Lists of the same `kind` share what they
 * measured, so a new one starts from it.
 */
export function useRowWindow(
  scroller: RefObject<HTMLElement | null>,
  content: RefObject<HTMLElement | null>,
  count: number,
  listing: unknown,
  kind: string,
): RowWindow {
  const known = useRef(measuresByKind.get(kind)).current;
  const heightsRef = useRef<RowHeights | undefined>(undefined);
  heightsRef.current ??= new RowHeights(known?.rowHeight);
  const heights = heightsRef.current;
  /**
   * The viewport's height when last measured: by the list's own box once it has been laid out (its
   * size observed after a frame, or read when rows are placed), else what this kind of list last had.
   */
  const viewportHeight = useRef(known?.viewport ?? fallbackViewport);
  const [placed, setPlaced] = useState<PlacedRange>(() =>
    firstRowsOf(heights, viewportHeight.current, count, 0),
  );
  // A listing's first rows draw only what the viewport shows, so its first tiles are on screen as
  // soon as they can be; the rows beyond it follow, a few more each frame.
  const [reach, setReach] = useState({ listing, margin: 0 });
  if (reach.listing !== listing) setReach({ listing, margin: 0 });
  const margin = reach.listing === listing ? reach.margin : 0;
  const marginRef = useRef(margin);
  marginRef.current = margin;
  useEffect(() => {
    if (margin === overscan || count === 0) return;
    // The first step waits out the frame that paints the first rows: drawn right after it, its rows
    // would hold back the next frame, the one that shows them settled.
    let frames = margin === 0 ? 2 : 1;
    let frame = 0;
    const step = () => {
      frames--;
      if (frames > 0) frame = requestAnimationFrame(step);
      else setReach({ listing, margin: Math.min(margin + overscanStep, overscan) });
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [listing, margin, count]);
  const [, setMeasured] = useState(0);
  const countRef = useRef(count);
  countRef.current = count;
  const listingRef = useRef(listing);
  /** The reach beyond the viewport that the drawn slice was last chosen with. */
  const reached = useRef(0);
  /** Counts the listings: a new one's rows are drawn afresh, not over the old ones. */
  const generation = useRef(0);
  /** Set when a listing replaced another: the list is scrolled back to its top. */
  const toTop = useRef(false);
  // Every row drawn now, so an observer made after them (or made again) measures them too.
  const drawnRows = useRef(new Set<HTMLElement>());
  /** Rows drawn, or given other records, since the slice was last placed, not measured yet. */
  const unmeasured = useRef(new Set<HTMLElement>());
  if (listingRef.current !== listing) {
    listingRef.current = listing;
    heights.reset();
    reached.current = 0;
    generation.current++;
    toTop.current = true;
    // The new listing's rows from its top, as far as the viewport reaches, whatever was drawn before.
    setPlaced(firstRowsOf(heights, viewportHeight.current, count, generation.current));
    // The rows on the page are given the new records: each is measured again once they are in it.
    for (const element of drawnRows.current) unmeasured.current.add(element);
  }

  /** The band of the list, in offsets from its first row, that the viewport shows now. */
  const viewport = useCallback((): { top: number; bottom: number } => {
    const root = scroller.current;
    const rows = content.current;
    if (root === null || rows === null) return { top: 0, bottom: fallbackViewport };
    if (toTop.current) {
      toTop.current = false;
      if (root.scrollTop > 0) root.scrollTop = 0;
    }
    const top = root.scrollTop - rows.offsetTop;
    const height = root.clientHeight > 0 ? root.clientHeight : viewportHeight.current;
    viewportHeight.current = height;
    return { top, bottom: top + height };
  }, [scroller, content]);

  /** The spacers' heights as last drawn, and the slice they were drawn around. */
  const drawnSpacers = useRef({ start: 0, end: 0, count: 0, above: 0, below: 0 });
  /** A redraw for the spacer below, waiting for the frame after the one being drawn. */
  const belowLater = useRef<Later | undefined>(undefined);
  useEffect(
    () => () => {
      const later = belowLater.current;
      if (later === undefined) return;
      cancelAnimationFrame(later.frame);
      clearTimeout(later.timer);
      belowLater.current = undefined;
    },
    [],
  );
  /**
   * Heights measured change the undrawn rows' guess (the mean of those measured), so the spacers may
   * stand for other heights than those drawn: the list is drawn again only then. The spacer above
   * moves the rows on screen, so it is drawn at once; the one below stands for rows under the
   * viewport only, so it is drawn once the frame that shows the rows has been painted, and a
   * listing's first rows reach the screen without a second drawing before them.
   */
  const redrawIfSpacersMoved = useCallback(() => {
    const { start, end, count: total, above, below } = drawnSpacers.current;
    const freshAbove = heights.offsetOf(start, total);
    const freshBelow = heights.offsetOf(total, total) - heights.offsetOf(end, total);
    if (Math.abs(freshAbove - above) >= 0.5) setMeasured((n) => n + 1);
    // While the reach still grows, its next step draws the list again, the spacer below with it.
    else if (
      Math.abs(freshBelow - below) >= 0.5 &&
      belowLater.current === undefined &&
      marginRef.current === overscan
    ) {
      const later: Later = { frame: 0, timer: undefined };
      later.frame = requestAnimationFrame(() => {
        later.timer = setTimeout(() => {
          belowLater.current = undefined;
          setMeasured((n) => n + 1);
        }, 0);
      });
      belowLater.current = later;
    }
  }, [heights]);

  /** Moves the drawn slice when the viewport nears one of its edges (or the rows changed under it). */
  const update = useCallback(() => {
    const total = countRef.current;
    // No rows yet (a listing loading): nothing to place, so the layout is not read ahead of the frame.
    if (total === 0) return;
    const { top, bottom } = viewport();
    // The layout is current now: the rows just drawn are measured at once, so the slice is right in
    // the frame that paints them rather than corrected after it.
    for (const element of unmeasured.current) {
      const index = Number(element.getAttribute(rowIndexAttribute));
      if (Number.isInteger(index)) heights.set(index, element.getBoundingClientRect().height);
    }
    unmeasured.current.clear();
    if (heights.measured)
      measuresByKind.set(kind, { viewport: viewportHeight.current, rowHeight: heights.typical });
    redrawIfSpacersMoved();
    const listing = generation.current;
    setPlaced((before) => {
      // Placed for a listing since replaced: it changes nothing (the update may run late, replayed
      // by React over a state that a later drawing has moved on from).
      if (listing !== generation.current) return before;
      // The new listing's first rows, as its last drawing placed them.
      const { start, end } = drawnSpacers.current;
      const drawn = before.listing === listing ? before : { start, end, listing };
      const covered =
        drawn.end <= total &&
        (drawn.start === 0 || heights.offsetOf(drawn.start, total) <= top - slack) &&
        (drawn.end === total || heights.offsetOf(drawn.end, total) >= bottom + slack);
      const margin = marginRef.current;
      if (covered && reached.current >= margin) return drawn;
      reached.current = margin;
      // Once the first rows are on screen, the slice reaches as far as a list not yet laid out
      // would: never less than the assumed viewport, plus the overscan.
      const reach = margin === 0 ? bottom : Math.max(bottom, top + fallbackViewport) + margin;
      const next = heights.rangeOf(top - margin, reach, total);
      // A listing's first rows, drawn and laid out already, cost nothing more to keep when fewer
      // would have done: dropping them would only draw and lay the list out again before the frame.
      if (margin === 0 && drawn.start <= next.start && drawn.end >= next.end && drawn.end <= total)
        return drawn;
      return next.start === drawn.start && next.end === drawn.end ? drawn : { ...next, listing };
    });
  }, [heights, viewport, redrawIfSpacersMoved, kind]);

  const observer = useRef<ResizeObserver | undefined>(undefined);
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const sized = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const target = entry.target;
        if (target === scroller.current) {
          // Its box is known from the frame, with no layout read: a first page that lands before
          // any row was placed is drawn for it.
          const box = entry.contentBoxSize?.[0];
          const height = box !== undefined ? box.blockSize : entry.contentRect.height;
          if (height > 0) viewportHeight.current = height;
          changed = true;
          continue;
        }
        const index = Number(target.getAttribute(rowIndexAttribute));
        const box = entry.borderBoxSize?.[0];
        const height = box !== undefined ? box.blockSize : (target as HTMLElement).offsetHeight;
        if (Number.isInteger(index) && heights.set(index, height)) changed = true;
      }
      // A new height redraws the list only when it moves the slice or the spacers.
      if (changed) update();
    });
    observer.current = sized;
    if (scroller.current !== null) sized.observe(scroller.current);
    for (const element of drawnRows.current) sized.observe(element);
    return () => {
      sized.disconnect();
      observer.current = undefined;
    };
  }, [heights, scroller, update]);

  const measure = useCallback((element: HTMLElement | null) => {
    if (element === null) return;
    drawnRows.current.add(element);
    unmeasured.current.add(element);
    observer.current?.observe(element);
    return () => {
      observer.current?.unobserve(element);
      drawnRows.current.delete(element);
      unmeasured.current.delete(element);
    };
  }, []);

  // Placed for an earlier listing: React can lose the drawing's own placing above when it replays
  // an update left waiting (a frame's measure while the page was read) over the state before it.
  const range =
    placed.listing === generation.current
      ? placed
      : firstRowsOf(heights, viewportHeight.current, count, generation.current);
  const end = Math.min(range.end, count);
  const start = Math.min(range.start, end);
  const above = heights.offsetOf(start, count);
  const below = heights.offsetOf(count, count) - heights.offsetOf(end, count);
  // A page appended, a refresh, or heights measured: the slice may need more or other rows. The
  // spacers noted are those of the drawing committed.
  useLayoutEffect(() => {
    drawnSpacers.current = { start, end, count, above, below };
    update();
  });
  return {
    range: { start, end },
    above,
    below,
    measure,
    onScroll: update,
    generation: generation.current,
  };
}
