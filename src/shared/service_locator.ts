import { type AwilixContainer, asFunction, asValue, createContainer, InjectionMode } from 'awilix';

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

  /** Builds the instance now, during registration. */
  registerSingleton<K extends keyof R & string>(name: K, build: () => R[K]): void {
    this.#ensureNew(name);
    this.#container.register(name, asValue(build()));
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
