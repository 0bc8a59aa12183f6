import type { Controller } from '../../lumeo/utils/controller';

export type ControllerType<C extends Controller> = abstract new (...args: never[]) => C;

/** Registered under its own class: a subclass is another type. */
export function isOfType<C extends Controller>(
  controller: Controller,
  type: ControllerType<C>,
): controller is C {
  return controller.constructor === type;
}

/** The route entry that owns a controller. */
export interface ControllerOwner {
  readonly entryKey: string;
  /** Where the route sits on its stack now; -1 once it has left. */
  depth(): number;
}

interface Registration {
  readonly controller: Controller;
  readonly owner: ControllerOwner;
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

  /**
   * Registers the controller for its route entry and runs its `onInit`. False, and nothing done,
   * when it is registered already.
   */
  register(controller: Controller, owner: ControllerOwner): boolean {
    if (this.has(controller)) return false;
    this.#registrations = [...this.#registrations, { controller, owner, order: ++this.#order }];
    this.#notify();
    void controller.onInit();
    return true;
  }

  /** The controller of that type that the route entry holds, if any. */
  findIn<C extends Controller>(entryKey: string, type: ControllerType<C>): C | undefined {
    const found = this.#registrations.find(
      (r) => r.owner.entryKey === entryKey && isOfType(r.controller, type),
    );
    return found?.controller as C | undefined;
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
      if (!isOfType(registration.controller, type)) continue;
      const depth = registration.owner.depth();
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
