import { useTheme } from '@mui/material';
import {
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
 * Taps on a page just uncovered by a pop are dropped for a moment: the second tap of a double tap on
 * the popped page's button must not act on the page beneath.
 */
function useJustUncovered(covered: boolean): boolean {
  const [justUncovered, setJustUncovered] = useState(false);
  const wasCovered = useRef(covered);
  useEffect(() => {
    const uncovered = wasCovered.current && !covered;
    wasCovered.current = covered;
    if (!uncovered) return;
    setJustUncovered(true);
    const timer = setTimeout(() => setJustUncovered(false), slideMs);
    return () => clearTimeout(timer);
  }, [covered]);
  return justUncovered;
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
        style={{
          position: 'fixed',
          inset: 0,
          overflow: 'auto',
          overscrollBehaviorY: 'contain',
          backgroundColor: background,
          // Hidden, not display: none: the page keeps its layout and scroll position.
          visibility: covered ? 'hidden' : 'visible',
          transition: covered ? `visibility 0s linear ${slideMs}ms` : 'none',
          pointerEvents: justUncovered ? 'none' : undefined,
        }}
      >
        {page}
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
