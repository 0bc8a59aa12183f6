import { createContext, type ReactNode, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { useRouteScope } from '../../lumeo/navigation/build_context';
import type { Controller } from '../../lumeo/utils/controller';
import { type ControllerType, controllerRegistry } from './controller_registry';

/** The controllers of the GetBuilders above a view, nearest first. */
const ControllerScope = createContext<readonly Controller[]>([]);

function typeOf<C extends Controller>(controller: C): ControllerType<C> {
  return controller.constructor as ControllerType<C>;
}

/**
 * Registers the controllers for the calling route entry once, and removes and closes them when the
 * view goes for good. StrictMode's extra unmount is followed by a mount in the same task, which
 * cancels the removal.
 */
function useRegistration(controllers: readonly Controller[]): void {
  const scope = useRouteScope();
  const removing = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the controllers are fixed for a view's life
  useEffect(() => {
    removing.current = false;
    const depth = () => scope.navigator.snapshot().findIndex((e) => e.key === scope.entryKey);
    for (const controller of controllers) controllerRegistry.register(typeOf(controller), controller, depth);
    return () => {
      removing.current = true;
      queueMicrotask(() => {
        if (!removing.current) return;
        for (const controller of controllers) controllerRegistry.remove(controller);
      });
    };
  }, []);
}

export interface GetBuilderProps<C extends Controller> {
  readonly controller: C;
  readonly builder: (controller: C) => ReactNode;
}

/** A screen's view holding its controller for the life of its route entry. */
export function GetBuilder<C extends Controller>({ controller, builder }: GetBuilderProps<C>) {
  const outer = useContext(ControllerScope);
  useRegistration([controller]);
  return (
    <ControllerScope.Provider value={[controller, ...outer]}>{builder(controller)}</ControllerScope.Provider>
  );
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
  useRegistration(controllers);
  const [a, b] = controllers;
  return <ControllerScope.Provider value={[a, b, ...outer]}>{builder(a, b)}</ControllerScope.Provider>;
}

/** The live controller of that type on the topmost route that holds one. */
export function findController<C extends Controller>(type: ControllerType<C>): C | undefined {
  return controllerRegistry.find(type);
}

/** The controller of that type: the nearest GetBuilder's above the view, else the topmost live one. */
export function useFindController<C extends Controller>(type: ControllerType<C>): C | undefined {
  const outer = useContext(ControllerScope);
  useSyncExternalStore(controllerRegistry.subscribe, controllerRegistry.version, controllerRegistry.version);
  const near = outer.find((c) => c instanceof type);
  return (near as C | undefined) ?? controllerRegistry.find(type);
}
