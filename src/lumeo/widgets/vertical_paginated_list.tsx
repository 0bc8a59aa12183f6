import { CircularProgress, Paper } from '@mui/material';
import { observer } from 'mobx-react-lite';
import {
  type CSSProperties,
  createElement,
  type ElementType,
  isValidElement,
  memo,
  type ReactNode,
  type RefObject,
  type TouchEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { separatorHeightProperty, TileClasses } from '../theme/list_tile_classes';
import { useLumeo } from '../theme/lumeo';
import { IconButton } from './icon_button';
import { RefreshIcon } from './icons';
import { NoDataFound } from './no_data_found';
import { PlainSpinner } from './plain_widgets';
import { UnexpectedError } from './unexpected_error';
import { type RowWindow, rowIndexAttribute, useRowWindow } from './use_row_window';
import type { VerticalPaginatedListController } from './vertical_paginated_list_controller';

export interface VerticalPaginatedListProps<T> {
  readonly controller: VerticalPaginatedListController<T>;
  readonly itemBuilder: (item: T) => ReactNode;
  /** Height of the divider between rows; 4 when absent. */
  readonly separatorHeight?: number;
  /** Shown under the last record. */
  readonly endText: string;
  /** Shown when there is no record at all. */
  readonly emptyText: string;
}

export const nextPageFailedText = 'Falha ao carregar mais itens';

/** How far below the visible end the next page is asked for. */
const prefetchMargin = 400;
/** How far a pull must go, after damping, to refresh. */
const pullThreshold = 64;

/**
 * A vertical list that loads its records page by page as the user scrolls, with pull to refresh.
 * Only the rows near the viewport are drawn (rows may differ in height; each is measured once
 * drawn), so the page stays small however many pages are loaded, and an appended page draws only
 * those of its rows that come into reach.
 */
function VerticalPaginatedListView<T>(props: VerticalPaginatedListProps<T>) {
  const shown = useShownPaging(props.controller.pagingController);
  return <PagedListBody {...props} shown={shown} />;
}

export const VerticalPaginatedList = observer(VerticalPaginatedListView) as <T>(
  props: VerticalPaginatedListProps<T>,
) => ReactNode;

/**
 * The list as the paging state `shown` draws it; drawn again only when that state or a prop changes,
 * so a listing started again over rows on screen neither draws nor measures them until its frame.
 */
const PagedListBody = memo(function PagedListBody<T>({
  controller,
  itemBuilder,
  separatorHeight = 4,
  endText,
  emptyText,
  shown,
}: VerticalPaginatedListProps<T> & { readonly shown: PagingState<T> }) {
  const paging = controller.pagingController;
  const { pages, nextPageKey, hasError, itemCount } = shown;
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const sentinel = useRef<HTMLDivElement>(null);
  const pull = usePullToRefresh(scroller, controller.refresh);
  // A refresh replaces the first page: the heights measured belong to the rows before it. Lists that
  // end on the same text with the same dividers are the same kind: one opened again starts from the
  // measures of the last.
  const rowWindow = useRowWindow(scroller, content, itemCount, pages[0], `${separatorHeight} ${endText}`);

  // The paging state the page shows now. A check of the end can run while a page that has landed is
  // not drawn yet (the observer reports what it saw at the last frame; an effect may still run for the
  // drawing before): it measures rows that are being replaced, so it leaves the asking to the check
  // that follows that page's drawing.
  const drawn = useRef({ pages, nextPageKey });
  useLayoutEffect(() => {
    drawn.current = { pages, nextPageKey };
  });
  /** Asks for the next page if the end is near; says whether it was measured (the drawing is current). */
  const checkEnd = useCallback((): boolean => {
    const root = scroller.current;
    const target = sentinel.current;
    const shown = drawn.current;
    if (root === null || target === null) return false;
    if (shown.pages !== paging.pages || shown.nextPageKey !== paging.nextPageKey) return false;
    // The next page is on its way: its drawing checks again, so the layout is not read for nothing.
    if (controller.loadingNextPage) return false;
    if (nearEnd(root, target)) paging.requestNextPage();
    return true;
  }, [controller, paging]);

  const observer = useRef<IntersectionObserver | undefined>(undefined);
  useEffect(() => {
    const root = scroller.current;
    const target = sentinel.current;
    if (root === null || target === null || typeof IntersectionObserver === 'undefined') return;
    // A report may come after the rows it saw were replaced: the end is measured again as it is now.
    const watching = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) checkEnd();
      },
      { root, rootMargin: `0px 0px ${prefetchMargin}px 0px` },
    );
    watching.observe(target);
    observer.current = watching;
    return () => {
      watching.disconnect();
      observer.current = undefined;
    };
  }, [checkEnd]);

  // The observer reports changes only: after an append, a refresh or a retry the end may still be in
  // view, so it is checked again whenever the paging state or the rows drawn change. When it is not
  // near, the observer is started afresh: it compares frames, and the end may come back into reach
  // (a scroll, rows shorter than guessed) before the next one, which it would then not report.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on each change of the paging state
  useEffect(() => {
    const target = sentinel.current;
    const measured = checkEnd();
    if (!measured || target === null || paging.nextPageKey === undefined) return;
    observer.current?.unobserve(target);
    observer.current?.observe(target);
  }, [checkEnd, pages, nextPageKey, hasError, rowWindow.range.end, rowWindow.below]);

  let state: ReactNode;
  if (pages.length === 0) {
    state = hasError ? <UnexpectedError retry={controller.refresh} /> : <Progress centred />;
  } else if (itemCount === 0 && nextPageKey === undefined) {
    state = <NoDataFound text={emptyText} />;
  } else if (hasError) {
    state = <NextPageFailed retry={controller.retryLastFailedRequest} />;
  } else if (nextPageKey !== undefined) {
    state = <Progress centred={false} />;
  } else {
    state = <BottomInfo>{endText}</BottomInfo>;
  }

  const { range, above, below, measure, generation } = rowWindow;
  const waiting = pages.length === 0 && !hasError;
  const keyBase = useRowKeys(generation, range.start, waiting);
  const rows: ReactNode[] = [];
  for (const { item, index } of rowsOf(pages, range.start, range.end)) {
    rows.push(
      <Row key={keyBase + index} item={item} index={index} itemBuilder={itemBuilder} measure={measure} />,
    );
  }

  const box = useLastRows(rows, waiting);
  const rowsBox = useRef<HTMLDivElement>(null);
  const boxGeneration = useRef(generation);
  useLayoutEffect(() => {
    if (box.held || boxGeneration.current === generation) return;
    boxGeneration.current = generation;
    // The tiles now show other records: a focus left in one would be on a record not chosen.
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && rowsBox.current?.contains(focused)) focused.blur();
  });
  const stateFillsList = itemCount === 0;
  return (
    <div
      ref={scroller}
      data-testid="paginated-list"
      data-row-count={itemCount}
      style={{
        flex: '1 1 0%',
        height: '100%',
        minHeight: 0,
        overflowY: 'auto',
        // The pull below is ours: the browser must not reload the page or bounce it.
        overscrollBehaviorY: 'contain',
        position: 'relative',
      }}
      onScroll={rowWindow.onScroll}
      {...pull.handlers}
    >
      <PullIndicator distance={pull.distance} />
      <div ref={content} style={{ [separatorHeightProperty]: `${separatorHeight}px` } as CSSProperties}>
        <div style={{ height: above }} />
        <div ref={rowsBox} className={box.held ? heldRowsClass : undefined}>
          {box.rows}
        </div>
        <div style={{ height: below }} />
      </div>
      {/* With no rows, the state view fills the list (less the bottom padding) so it can centre. */}
      <div
        style={
          stateFillsList
            ? { height: 'calc(100% - 33px)', display: 'flex', flexDirection: 'column' }
            : undefined
        }
      >
        {state}
      </div>
      <div ref={sentinel} style={{ height: 1 }} />
      <div style={{ height: 32 }} />
    </div>
  );
}) as <T>(props: VerticalPaginatedListProps<T> & { readonly shown: PagingState<T> }) => ReactNode;

/** The paging state a list draws. */
interface PagingState<T> {
  readonly pages: readonly (readonly T[])[];
  readonly nextPageKey: number | undefined;
  readonly hasError: boolean;
  readonly itemCount: number;
}

/** How long a listing started again over rows on screen may take before its progress view shows. */
export const progressDelayMs = 100;

/**
 * The paging state to draw. A listing started again over rows on screen keeps them drawn as they are
 * until its first page lands, for at most `progressDelayMs`: a page that lands sooner (a local read
 * mostly does) replaces them at once, and no progress view is drawn, styled and laid out in between,
 * nor a frame asked for to draw it. Every frame after the wait shows the progress view until the page
 * lands.
 */
function useShownPaging<T>(paging: PagingState<T>): PagingState<T> {
  const { pages, nextPageKey, hasError, itemCount } = paging;
  const drawn = useRef<PagingState<T>>({ pages, nextPageKey, hasError, itemCount });
  const late = useRef(false);
  const [, setLate] = useState(0);
  const waiting = pages.length === 0 && !hasError;
  if (!waiting) late.current = false;
  const holding = waiting && !late.current && drawn.current.itemCount > 0;
  const last = drawn.current;
  const same =
    last.pages === pages &&
    last.nextPageKey === nextPageKey &&
    last.hasError === hasError &&
    last.itemCount === itemCount;
  const shown = holding || same ? last : { pages, nextPageKey, hasError, itemCount };
  useLayoutEffect(() => {
    drawn.current = shown;
  });
  // Timed from the hold's start, whatever draws the list again meanwhile.
  useEffect(() => {
    if (!holding) return;
    const timer = setTimeout(() => {
      late.current = true;
      setLate((n) => n + 1);
    }, progressDelayMs);
    return () => clearTimeout(timer);
  }, [holding]);
  return shown;
}

/** The class of a box of rows kept, not drawn, while the first page of a new listing loads. */
export const heldRowsClass = TileClasses.heldRows;

/**
 * The rows to draw in the rows' box. While a listing started again loads its first page
 * (`waiting`), the old rows stay in their box, undrawn (no height, no paint, no taps): the tap that
 * started the listing neither unmounts them nor lays them out again, and the new page is asked for
 * sooner. The new rows are then written into them (see `useRowKeys`).
 */
function useLastRows(rows: ReactNode[], waiting: boolean): { rows: ReactNode[]; held: boolean } {
  const last = useRef<ReactNode[]>(rows);
  const held = waiting && rows.length === 0 && last.current.length > 0;
  useLayoutEffect(() => {
    if (!held) last.current = rows;
  });
  return { rows: held ? last.current : rows, held };
}

/**
 * What to add to a row's index to make its key. Within a listing a row keeps its key, so a scroll or
 * an appended page draws only the rows that come in. A new listing's rows take the keys of the rows
 * drawn last, first to first: React writes the new records into the tiles already on the page
 * (texts and attributes) instead of removing them and making, styling and laying out new ones.
 */
function useRowKeys(generation: number, start: number, waiting: boolean): number {
  const keys = useRef({ generation, base: 0, first: 0 });
  const known = keys.current;
  if (known.generation !== generation) keys.current = { generation, base: known.first, first: known.first };
  useLayoutEffect(() => {
    if (!waiting) keys.current.first = keys.current.base + start;
  });
  return keys.current.base;
}

function nearEnd(root: HTMLElement, target: HTMLElement): boolean {
  return target.getBoundingClientRect().top <= root.getBoundingClientRect().bottom + prefetchMargin;
}

/** The records from `start` up to `end` of the loaded pages, with their index in the whole list. */
function* rowsOf<T>(
  pages: readonly (readonly T[])[],
  start: number,
  end: number,
): Generator<{ item: T; index: number }> {
  let first = 0;
  for (const page of pages) {
    if (first >= end) return;
    const next = first + page.length;
    if (next > start) {
      for (let i = Math.max(start - first, 0); i < page.length && first + i < end; i++) {
        yield { item: page[i] as T, index: first + i };
      }
    }
    first = next;
  }
}

interface RowProps<T> {
  readonly item: T;
  readonly index: number;
  readonly itemBuilder: (item: T) => ReactNode;
  readonly measure: RowWindow['measure'];
}

/**
 * One record's row, with the divider above it after the first; drawn again only when its record or
 * the builder changes. The builder reads plain values: the screen that gives it reads its state.
 */
const Row = memo(function Row<T>({ item, index, itemBuilder, measure }: RowProps<T>) {
  return (
    <div
      ref={measure}
      className={index > 0 ? TileClasses.separated : undefined}
      {...{ [rowIndexAttribute]: index }}
    >
      {unkeyed(itemBuilder(item))}
    </div>
  );
}) as <T>(props: RowProps<T> & { key?: number }) => ReactNode;

/**
 * The builder's tile without the key it may carry (its record's id): the row's key places it, and a
 * key of its own would have React draw it afresh whenever the row shows another record.
 */
function unkeyed(tile: ReactNode): ReactNode {
  if (!isValidElement(tile) || tile.key === null) return tile;
  return createElement(tile.type as ElementType, tile.props as Record<string, unknown>);
}

const centredStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  minHeight: 120,
};
const bottomStyle: CSSProperties = {
  marginTop: 16,
  display: 'flex',
  justifyContent: 'center',
  textAlign: 'center',
};

function BottomInfo({ children }: { children: ReactNode }) {
  return <div style={bottomStyle}>{children}</div>;
}

/**
 * The progress circle, centred in the list while its first page loads or under the rows while the
 * next one does. One element for both: a refresh of a list that was loading more moves the turning
 * circle to the centre instead of making, styling and starting a new one in the frame it shows.
 */
function Progress({ centred }: { centred: boolean }) {
  return (
    <div style={centred ? centredStyle : bottomStyle}>
      <PlainSpinner />
    </div>
  );
}

function NextPageFailed({ retry }: { retry: () => void }) {
  const lumeo = useLumeo();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: 8 }} />
      <span style={{ ...lumeo.textStyles.body2, textAlign: 'center' }}>{nextPageFailedText}</span>
      <IconButton icon={<RefreshIcon />} size={32} onPressed={retry} ariaLabel="Tentar de novo" />
    </div>
  );
}

function PullIndicator({ distance }: { distance: number }) {
  if (distance === 0) return null;
  return (
    <div
      aria-hidden
      data-testid="pull-indicator"
      style={{
        position: 'absolute',
        top: Math.max(distance - 40, 8),
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 1,
      }}
    >
      <Paper elevation={2} sx={{ borderRadius: '50%', padding: '8px', display: 'flex' }}>
        {/* A stroke of 2.5 on the 24-pixel ring. */}
        <CircularProgress
          size={24}
          thickness={4.6}
          variant="determinate"
          value={Math.min(distance / pullThreshold, 1) * 100}
        />
      </Paper>
    </div>
  );
}

/**
 * Pull down from the top of the list to refresh. Touch only (the app runs on phones); the list's
 * `overscroll-behavior-y: contain` keeps the browser's own pull-to-reload out of it.
 */
function usePullToRefresh(scroller: RefObject<HTMLDivElement | null>, refresh: () => void) {
  const [distance, setDistance] = useState(0);
  const pulled = useRef(0);
  const start = useRef<number | undefined>(undefined);
  const show = (value: number) => {
    pulled.current = value;
    setDistance(value);
  };

  return {
    distance,
    handlers: {
      onTouchStart: (event: TouchEvent) => {
        const root = scroller.current;
        const touch = event.touches[0];
        start.current =
          root !== null && root.scrollTop <= 0 && touch !== undefined ? touch.clientY : undefined;
      },
      onTouchMove: (event: TouchEvent) => {
        const touch = event.touches[0];
        if (start.current === undefined || touch === undefined) return;
        const dragged = touch.clientY - start.current;
        // Damped, so the indicator trails the finger as a pull should.
        show(dragged > 0 ? Math.min(dragged / 2, pullThreshold * 1.5) : 0);
      },
      onTouchEnd: () => {
        if (start.current === undefined) return;
        start.current = undefined;
        const released = pulled.current;
        show(0);
        if (released >= pullThreshold) refresh();
      },
    },
  };
}
