import type { Controller } from '../../lumeo/utils/controller';

// biome-ignore lint/suspicious/noExplicitAny: a class of any constructor signature
export type ControllerType<C extends Controller> = abstract new (...args: any[]) => C;

interface Registration {
  readonly type: ControllerType<Controller>;
  readonly controller: Controller;
  /** Where the owning route sits on its stack now; -1 once it has left. */
  readonly depth: () => number;
  readonly order: number;
}

/**
 * The live controllers, each owned by the route entry whose view registered it. A lookup by type
 * returns the one of the topmost route; removing one never touches another route's controller.
 */
export class ControllerRegistry {
  #registrations: readonly Registration[] = [];
  #order = 0;
  readonly #listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Changes on every registration and removal. */
  readonly version = (): number => this.#order;

  has(controller: Controller): boolean {
    return this.#registrations.some((r) => r.controller === controller);
  }

  /** Registers the controller and runs its `onInit`; a controller already registered is left as is. */
  register<C extends Controller>(type: ControllerType<C>, controller: C, depth: () => number): void {
    if (this.has(controller)) return;
    this.#registrations = [...this.#registrations, { type, controller, depth, order: ++this.#order }];
    this.#notify();
    void controller.onInit();
  }

  /** Removes and closes the controller. */
  remove(controller: Controller): void {
    if (!this.has(controller)) return;
    this.#registrations = this.#registrations.filter((r) => r.controller !== controller);
    this.#order++;
    this.#notify();
    controller.onClose();
  }

  find<C extends Controller>(type: ControllerType<C>): C | undefined {
    let best: Registration | undefined;
    let bestDepth = -1;
    for (const registration of this.#registrations) {
      if (!(registration.controller instanceof type)) continue;
      const depth = registration.depth();
      if (
        depth > bestDepth ||
        (depth === bestDepth && best !== undefined && registration.order > best.order)
      ) {
        best = registration;
        bestDepth = depth;
      }
    }
    return best?.controller as C | undefined;
  }

  #notify(): void {
    for (const listener of this.#listeners) listener();
  }
}

export const controllerRegistry = new ControllerRegistry();
