/** A promise resolved or rejected by the test, to order answers by hand. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T = void>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const tick = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Lets work in flight finish: queued promise callbacks and a few turns of zero-delay timers (a history
 * traversal answers on the next turn), then the timers due within `ms`. A screen test calls it inside
 * `act`, so that the screen takes every change before it is read.
 */
export async function settle(ms = 0): Promise<void> {
  for (let turn = 0; turn < 5; turn++) await tick(0);
  if (ms > 0) await tick(ms);
}
