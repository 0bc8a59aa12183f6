import { useTheme } from '@mui/material';
import {
  createContext,
  type MouseEvent,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { RouteScopeContext, type RouteSettings } from './build_context';
import type { RouteEntry, RouteStack } from './route_stack';

export interface RouteStackViewProps {
  readonly stack: RouteStack;
  /** Builds a route's page from its settings. */
  readonly generate: (settings: RouteSettings) => ReactNode;
}

/** A pushed page slides in from the right; the page it covers stays drawn until it is over. */
const slideMs = 300;

/** The page's reduced-motion query, asked once: it follows the setting as it changes. */
let reducedMotion: MediaQueryList | undefined;

function slideIn(element: HTMLElement): void {
  if (typeof element.animate !== 'function') return;
  reducedMotion ??= window.matchMedia?.('(prefers-reduced-motion: reduce)');
  if (reducedMotion?.matches === true) return;
  element.animate([{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }], {
    duration: slideMs,
    easing: 'cubic-bezier(0.2, 0.8, 0.2, 1)',
  });
}

/** How long a pushed page that waits for its first content may wait before it slides in as it is. */
export const revealWaitMs = 100;

/**
 * A pushed page's slide, which the screen in it may hold until its first content is drawn:
 * "mounting" until the page's first effect, then "held" (undrawn, waiting) or "shown".
 */
interface SlideHold {
  phase: 'mounting' | 'held' | 'shown';
  /** Set by the screen while mounting, before the page's own effect runs: the slide waits. */
  waiting: boolean;
  /** Starts a held slide; nothing otherwise. */
  release: () => void;
  /** Told when the slide starts at the end of the wait (not when the screen is ready). */
  readonly onShown: Set<() => void>;
}

const SlideHoldContext = createContext<SlideHold | undefined>(undefined);

/**
 * Holds a freshly pushed page's slide until `ready` (the screen's first content drawn, or its
 * failure), for at most `revealWaitMs`: the page is skipped meanwhile (no style, layout or paint), so its first frame shows
 * that content rather than a progress view that the content replaces a frame later. The slide itself
 * is the same, only later. Nothing once the page has slid in, nor on a page that was not pushed.
 * Call it before the content that measures itself: the page is shown in its layout effect.
 */
export function useSlideInWhen(ready: boolean): void {
  const hold = useContext(SlideHoldContext);
  // A layout effect: the screen's runs before its page's, which starts the slide.
  useLayoutEffect(() => {
    if (hold === undefined) return;
    if (ready) hold.release();
    else if (hold.phase === 'mounting') hold.waiting = true;
  }, [hold, ready]);
}

/**
 * Whether the calling page is a pushed one whose slide has not started (held undrawn, or not yet
 * mounted). A screen need not build what no one sees meanwhile. It draws again when the wait ends,
 * not when its own readiness starts the slide: it has drawn its content then.
 */
export function useSlideHeld(): boolean {
  const hold = useContext(SlideHoldContext);
  const subscribe = useCallback(
    (listener: () => void) => {
      hold?.onShown.add(listener);
      return () => void hold?.onShown.delete(listener);
    },
    [hold],
  );
  const held = () => hold !== undefined && hold.phase !== 'shown';
  return useSyncExternalStore(subscribe, held, held);
}

interface RoutePageProps {
  readonly stack: RouteStack;
  readonly entry: RouteEntry;
  readonly covered: boolean;
  readonly pushed: boolean;
  readonly generate: (settings: RouteSettings) => ReactNode;
}

/**
 * How long a page uncovered by a pop ignores taps: the second tap of a double tap on the popped
 * page's button must not act on the page beneath.
 */
export const uncoveredTapGuardMs = slideMs;

/** Whether the page was uncovered less than `uncoveredTapGuardMs` ago; set before the page is painted. */
function useJustUncovered(covered: boolean): boolean {
  const [justUncovered, setJustUncovered] = useState(false);
  const wasCovered = useRef(covered);
  // A layout effect: the page never takes a tap between its uncovering and the guard.
  useLayoutEffect(() => {
    const uncovered = wasCovered.current && !covered;
    wasCovered.current = covered;
    if (!uncovered) return;
    setJustUncovered(true);
    const timer = setTimeout(() => setJustUncovered(false), uncoveredTapGuardMs);
    return () => clearTimeout(timer);
  }, [covered]);
  return justUncovered;
}

/**
 * Whether a covered page's contents are skipped: from its first drawing if it starts covered, else
 * once the page above has slid in (the longest hold and the slide); never while uncovered.
 */
function useContentsSkipped(covered: boolean): boolean {
  const [skipped, setSkipped] = useState(covered);
  useEffect(() => {
    if (!covered) {
      setSkipped(false);
      return;
    }
    const timer = setTimeout(() => setSkipped(true), slideMs + revealWaitMs);
    return () => clearTimeout(timer);
  }, [covered]);
  return covered && skipped;
}

/**
 * Over a page just uncovered, or covered by a page still sliding in: takes every touch, whatever `pointer-events` the page's parts set
 * (a tab page's own `auto` would let taps through an inherited `none`).
 */
const tapShield = { position: 'fixed', inset: 0, zIndex: 2147483647 } as const;

/** Whether the element takes typed text: a caret in it is the field's own. */
function isEditable(element: Element | null): boolean {
  return (
    element instanceof HTMLInputElement ||
    element instanceof HTMLTextAreaElement ||
    (element instanceof HTMLElement && element.isContentEditable)
  );
}

/**
 * Drops the caret a tap leaves in the page's plain text, outside any field. It is never drawn, but
 * every frame that lays the page out places it again, walking the page's nodes from it: a few ms at
 * a phone's speed in each frame of the page above's opening.
 */
function dropPlainCaret(page: HTMLElement): void {
  const selection = document.getSelection();
  const at = selection?.anchorNode ?? null;
  if (selection?.type !== 'Caret' || at === null || !page.contains(at)) return;
  const element = at instanceof Element ? at : at.parentElement;
  if (
    isEditable(document.activeElement) ||
    isEditable(element?.closest('input, textarea, [contenteditable]') ?? null)
  )
    return;
  selection.removeAllRanges();
}

/** Drops a click in its capture phase: one sent by a key or a script gets past the shield too. */
function dropClick(event: MouseEvent): void {
  event.preventDefault();
  event.stopPropagation();
}

function RoutePage({ stack, entry, covered, pushed, generate }: RoutePageProps) {
  const background = useTheme().palette.background.default;
  const element = useRef<HTMLDivElement>(null);
  const justUncovered = useJustUncovered(covered);
  const skipped = useContentsSkipped(covered);
  // A covered page is made inert only once its contents are skipped: `inert` restyles every element
  // of a page in view (a long order form: ~10 ms at a phone's speed, in the frame before the page
  // above shows), and none of a skipped one. Until then the shield takes its taps.
  const shielded = justUncovered || (covered && !skipped);
  const scope = useMemo(
    () => ({ navigator: stack, route: entry.settings, entryKey: entry.key }),
    [stack, entry],
  );
  const page = useMemo(() => generate(entry.settings), [generate, entry]);
  useLayoutEffect(() => {
    if (covered && element.current !== null) dropPlainCaret(element.current);
  }, [covered]);
  const [hold] = useState<SlideHold | undefined>(() =>
    pushed ? { phase: 'mounting', waiting: false, release: () => {}, onShown: new Set() } : undefined,
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: only when the page first appears
  useLayoutEffect(() => {
    const node = element.current;
    if (hold === undefined || node === null || hold.phase !== 'mounting') return;
    if (!hold.waiting) {
      hold.phase = 'shown';
      slideIn(node);
      return;
    }
    hold.phase = 'held';
    // Out of the layout until the slide: the frames meanwhile neither style, lay out nor paint
    // it, and the page beneath stays in view. Its screen draws nothing while it is held.
    node.style.display = 'none';
    const release = () => {
      if (hold.phase !== 'held') return;
      hold.phase = 'shown';
      node.style.display = '';
      slideIn(node);
    };
    hold.release = release;
    setTimeout(() => {
      if (hold.phase !== 'held') return;
      release();
      // Only a screen still waiting needs drawing again: a ready one has drawn its content.
      for (const listener of hold.onShown) listener();
    }, revealWaitMs);
  }, []);
  return (
    <RouteScopeContext.Provider value={scope}>
      <SlideHoldContext.Provider value={hold}>
        <div
          ref={element}
          data-route={entry.settings.name}
          inert={skipped}
          aria-hidden={covered}
          onClickCapture={shielded ? dropClick : undefined}
          style={{
            position: 'fixed',
            inset: 0,
            overflow: 'auto',
            overscrollBehaviorY: 'contain',
            backgroundColor: background,
            // Once the page above has slid in, the covered page's contents are skipped: a change in
            // them (a line added to a long order) costs no style, layout or paint until it shows
            // again, and only the route's own box restyles, not every element in it as an inherited
            // property would. Not display: none: the page keeps its layout and scroll position.
            contentVisibility: skipped ? 'hidden' : 'visible',
          }}
        >
          {page}
          {shielded && <div data-tap-shield="" style={tapShield} />}
        </div>
      </SlideHoldContext.Provider>
    </RouteScopeContext.Provider>
  );
}

/**
 * Draws every route of the stack; covered routes stay mounted, keeping their state, and once the page
 * above has slid in, inert and hidden.
 */
export function RouteStackView({ stack, generate }: RouteStackViewProps) {
  const entries = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);
  const first = useRef(new Set(entries.map((e) => e.key)));
  useEffect(() => {
    first.current.clear();
  }, []);
  return (
    <>
      {entries.map((entry, index) => (
        <RoutePage
          key={entry.key}
          stack={stack}
          entry={entry}
          covered={index < entries.length - 1}
          pushed={!first.current.has(entry.key)}
          generate={generate}
        />
      ))}
    </>
  );
}
