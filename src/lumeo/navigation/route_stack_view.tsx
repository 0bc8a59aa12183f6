import { useTheme } from '@mui/material';
import {
  type MouseEvent,
  type ReactNode,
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

function slideIn(element: HTMLElement): void {
  if (typeof element.animate !== 'function') return;
  if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
  element.animate([{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }], {
    duration: slideMs,
    easing: 'cubic-bezier(0.2, 0.8, 0.2, 1)',
  });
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
 * Over a page just uncovered: takes every touch, whatever `pointer-events` the page's parts set
 * (a tab page's own `auto` would let taps through an inherited `none`).
 */
const tapShield = { position: 'fixed', inset: 0, zIndex: 2147483647 } as const;

/** Drops a click in its capture phase: one sent by a key or a script gets past the shield too. */
function dropClick(event: MouseEvent): void {
  event.preventDefault();
  event.stopPropagation();
}

function RoutePage({ stack, entry, covered, pushed, generate }: RoutePageProps) {
  const background = useTheme().palette.background.default;
  const element = useRef<HTMLDivElement>(null);
  const justUncovered = useJustUncovered(covered);
  const scope = useMemo(
    () => ({ navigator: stack, route: entry.settings, entryKey: entry.key }),
    [stack, entry],
  );
  const page = useMemo(() => generate(entry.settings), [generate, entry]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only when the page first appears
  useLayoutEffect(() => {
    if (pushed && element.current !== null) slideIn(element.current);
  }, []);
  return (
    <RouteScopeContext.Provider value={scope}>
      <div
        ref={element}
        data-route={entry.settings.name}
        inert={covered}
        aria-hidden={covered}
        onClickCapture={justUncovered ? dropClick : undefined}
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
          contentVisibility: covered ? 'hidden' : 'visible',
          transition: covered ? `content-visibility 0s linear ${slideMs}ms allow-discrete` : 'none',
        }}
      >
        {page}
        {justUncovered && <div data-tap-shield="" style={tapShield} />}
      </div>
    </RouteScopeContext.Provider>
  );
}

/** Draws every route of the stack; covered routes stay mounted, inert and hidden, keeping their state. */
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
