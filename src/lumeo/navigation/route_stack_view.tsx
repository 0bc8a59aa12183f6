import { type ReactNode, useMemo, useSyncExternalStore } from 'react';
import { RouteScopeContext, type RouteSettings } from './build_context';
import type { RouteEntry, RouteStack } from './route_stack';

export interface RouteStackViewProps {
  readonly stack: RouteStack;
  /** Builds a route's page from its settings. */
  readonly generate: (settings: RouteSettings) => ReactNode;
}

function RoutePage({
  stack,
  entry,
  covered,
  generate,
}: {
  stack: RouteStack;
  entry: RouteEntry;
  covered: boolean;
  generate: (settings: RouteSettings) => ReactNode;
}) {
  const scope = useMemo(
    () => ({ navigator: stack, route: entry.settings, entryKey: entry.key }),
    [stack, entry],
  );
  const page = useMemo(() => generate(entry.settings), [generate, entry]);
  return (
    <RouteScopeContext.Provider value={scope}>
      <div
        data-route={entry.settings.name}
        inert={covered}
        aria-hidden={covered}
        style={{
          position: 'fixed',
          inset: 0,
          overflow: 'auto',
          overscrollBehaviorY: 'contain',
          visibility: covered ? 'hidden' : 'visible',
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
  return (
    <>
      {entries.map((entry, index) => (
        <RoutePage
          key={entry.key}
          stack={stack}
          entry={entry}
          covered={index < entries.length - 1}
          generate={generate}
        />
      ))}
    </>
  );
}
