import {
  type AwilixContainer,
  asFunction,
  asValue,
  createContainer,
  InjectionMode,
  type Resolver,
} from 'awilix';
import type { DeferredModule } from './deferred_module';

/**
 * A process-wide (or worker-wide) service locator with the three kinds of registration:
 * a factory builds on every request, a lazy singleton on the first, an eager singleton at once.
 * Asking for a name that is not registered fails.
 *
 * A registration is noted at once and handed to the container on its first request: start-up
 * registers a hundred names and the first screen asks for a handful, and making each container
 * resolver costs as much as building a small service.
 */
export class ServiceLocator<R extends object> {
  readonly #container: AwilixContainer;
  /** The registrations not asked for yet. */
  readonly #noted = new Map<string, () => Resolver<unknown>>();

  constructor() {
    this.#container = createContainer({ injectionMode: InjectionMode.CLASSIC });
  }

  registerFactory<K extends keyof R & string>(name: K, build: () => R[K]): void {
    this.#ensureNew(name);
    this.#noted.set(name, () => asFunction(build).transient());
  }

  registerLazySingleton<K extends keyof R & string>(name: K, build: () => R[K]): void {
    this.#ensureNew(name);
    this.#noted.set(name, () => asFunction(build).singleton());
  }

  /**
   * Builds the instance now, during registration; when its code is in a deferred module not loaded
   * yet, as soon as that module arrives (a request before then fails). Eager singletons waiting on
   * one module are built in registration order, before any caller of its `load` resumes.
   */
  registerSingleton<K extends keyof R & string>(
    name: K,
    build: () => R[K],
    codeIn?: Pick<DeferredModule<unknown>, 'current' | 'arrived'>,
  ): void {
    this.#ensureNew(name);
    if (codeIn === undefined || codeIn.current !== undefined) {
      this.#container.register(name, asValue(build()));
      return;
    }
    const pending = asFunction((): R[K] => {
      throw new Error(`${name} is requested before its code was loaded`);
    }).transient();
    this.#container.register(name, pending);
    void codeIn.arrived.then(() => {
      // A replacement made meanwhile (tests) stays.
      if (this.#container.getRegistration(name) === pending) {
        this.#container.register(name, asValue(build()));
      }
    });
  }

  /** Puts one instance in place of an existing registration; for tests. */
  replace<K extends keyof R & string>(name: K, value: R[K]): void {
    if (!this.isRegistered(name)) throw new Error(`${name} is not registered`);
    this.#noted.delete(name);
    this.#container.register(name, asValue(value));
  }

  get<K extends keyof R & string>(name: K): R[K] {
    const noted = this.#noted.get(name);
    if (noted !== undefined) {
      this.#noted.delete(name);
      this.#container.register(name, noted());
    }
    return this.#container.resolve<R[K]>(name);
  }

  isRegistered(name: keyof R & string): boolean {
    return this.#noted.has(name) || this.#container.hasRegistration(name);
  }

  #ensureNew(name: string): void {
    if (this.isRegistered(name as keyof R & string)) throw new Error(`${name} is already registered`);
  }
}
