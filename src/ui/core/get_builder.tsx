import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useRouteScope } from '../../lumeo/navigation/build_context';
import type { Controller } from '../../lumeo/utils/controller';
import { type ControllerType, controllerRegistry, isOfType } from './controller_registry';

/** The controllers of the GetBuilders above a view, nearest first. */
const ControllerScope = createContext<readonly Controller[]>([]);

function typeOf<C extends Controller>(controller: C): ControllerType<C> {
  return controller.constructor as ControllerType<C>;
}

/**
 * Holds the controllers for the calling route entry: a controller of a type the entry holds already
 * is replaced by that one (and left to its owner); the others are registered once and removed and
 * closed when the view goes for good. The first controllers given are kept for the view's life.
 * StrictMode's extra unmount is followed by a mount in the same task, which cancels the removal.
 */
function useHeldControllers<T extends readonly Controller[]>(given: T): T {
  const scope = useRouteScope();
  const above = useContext(ControllerScope);
  const [{ held, mine }] = useState(() => {
    const chosen = given.map(
      (c) =>
        above.find((a) => isOfType(a, typeOf(c))) ??
        controllerRegistry.findIn(scope.entryKey, typeOf(c)) ??
        c,
    );
    return { held: chosen as unknown as T, mine: chosen.filter((c, i) => c === given[i]) };
  });
  const owned = useRef<readonly Controller[] | null>(null);
  const removing = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: held for the view's life
  useEffect(() => {
    removing.current = false;
    if (owned.current === null) {
      const owner = {
        entryKey: scope.entryKey,
        depth: () => scope.navigator.depthOf(scope.entryKey),
      };
      owned.current = mine.filter((c) => controllerRegistry.register(c, owner));
    }
    return () => {
      removing.current = true;
      queueMicrotask(() => {
        if (!removing.current || owned.current === null) return;
        for (const controller of owned.current) controllerRegistry.remove(controller);
        owned.current = null;
      });
    };
  }, []);
  return held;
}

export interface GetBuilderProps<C extends Controller> {
  readonly controller: C;
  readonly builder: (controller: C) => ReactNode;
}

/** A screen's view holding its controller for the life of its route entry. */
export function GetBuilder<C extends Controller>({ controller, builder }: GetBuilderProps<C>) {
  const outer = useContext(ControllerScope);
  const [held] = useHeldControllers([controller] as const);
  return <ControllerScope.Provider value={[held, ...outer]}>{builder(held)}</ControllerScope.Provider>;
}

export interface GetBuilder2Props<A extends Controller, B extends Controller> {
  readonly controllers: readonly [A, B];
  readonly builder: (a: A, b: B) => ReactNode;
}

/** A screen's view holding two controllers of two types (a form and its create or update). */
export function GetBuilder2<A extends Controller, B extends Controller>({
  controllers,
  builder,
}: GetBuilder2Props<A, B>) {
  const outer = useContext(ControllerScope);
  const [a, b] = useHeldControllers(controllers);
  return <ControllerScope.Provider value={[a, b, ...outer]}>{builder(a, b)}</ControllerScope.Provider>;
}

/** The live controller of that type on the topmost route that holds one. */
export function findController<C extends Controller>(type: ControllerType<C>): C | undefined {
  return controllerRegistry.find(type);
}

/**
 * The controller of that type: the nearest GetBuilder's above the view, else the topmost live one.
 * The view draws again only when the controller found changes, not on every route that registers
 * or drops one (a picker opened over a long order form leaves the form's views alone).
 */
export function useFindController<C extends Controller>(type: ControllerType<C>): C | undefined {
  const outer = useContext(ControllerScope);
  const found = () => outer.find((c) => isOfType(c, type)) ?? controllerRegistry.find(type);
  return useSyncExternalStore(controllerRegistry.subscribe, found, found);
}
