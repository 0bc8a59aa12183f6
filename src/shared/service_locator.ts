import { type AwilixContainer, asFunction, asValue, createContainer, InjectionMode } from 'awilix';
import type { DeferredModule } from './deferred_module';

/**
 * A process-wide (or worker-wide) service locator with the three kinds of registration:
 * a factory builds on every request, a lazy singleton on the first, an eager singleton at once.
 * Asking for a name that is not registered fails.
 */
export class ServiceLocator<R extends object> {
  readonly #container: AwilixContainer;

  constructor() {
    this.#container = createContainer({ injectionMode: InjectionMode.CLASSIC });
  }

  registerFactory<K extends keyof R & string>(name: K, build: () => R[K]): void {
    this.#ensureNew(name);
    this.#container.register(name, asFunction(build).transient());
  }

  registerLazySingleton<K extends keyof R & string>(name: K, build: () => R[K]): void {
    this.#ensureNew(name);
    this.#container.register(name, asFunction(build).singleton());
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
    if (!this.#container.hasRegistration(name)) throw new Error(`${name} is not registered`);
    this.#container.register(name, asValue(value));
  }

  get<K extends keyof R & string>(name: K): R[K] {
    return this.#container.resolve<R[K]>(name);
  }

  isRegistered(name: keyof R & string): boolean {
    return this.#container.hasRegistration(name);
  }

  #ensureNew(name: string): void {
    if (this.#container.hasRegistration(name)) throw new Error(`${name} is already registered`);
  }
}
