/*
 * Runs the adapter and the browser checker against a fake scope whose network state the tests
 * switch by hand. The checker reads the flag once when it is built and then lives from events, so
 * a test has to create it before calling `go`. The shared checker is tested on the real global
 * scope instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConnectivityAdapter } from './connectivity_adapter';
import {
  BrowserReachabilityChecker,
  type ReachabilityScope,
  sharedReachabilityChecker,
} from './reachability_checker';

class FakeScope implements ReachabilityScope {
  readonly navigator: { onLine: boolean };
  readonly #target = new EventTarget();

  constructor(onLine: boolean) {
    this.navigator = { onLine };
  }

  addEventListener(type: 'online' | 'offline', listener: () => void): void {
    this.#target.addEventListener(type, listener);
  }

  go(online: boolean): void {
    this.navigator.onLine = online;
    // `dispatchEvent` calls the listeners before it returns, so the checker has its new state as
    // soon as `go` is done and the tests need no waiting.
    this.#target.dispatchEvent(new Event(online ? 'online' : 'offline'));
  }
}

describe('ConnectivityAdapter', () => {
  it.each([true, false])('answers the browser state at start (onLine %s)', async (onLine) => {
    const adapter = new ConnectivityAdapter(new BrowserReachabilityChecker(new FakeScope(onLine)));
    expect(await adapter.isConnected()).toBe(onLine);
  });

  it('follows the offline and online events', async () => {
    const scope = new FakeScope(true);
    const adapter = new ConnectivityAdapter(new BrowserReachabilityChecker(scope));

    scope.go(false);
    expect(await adapter.isConnected()).toBe(false);
    scope.go(true);
    expect(await adapter.isConnected()).toBe(true);
  });

  it('passes on a failure of the checker', async () => {
    const failure = new Error('checker down');
    const adapter = new ConnectivityAdapter({ hasInternetAccess: () => Promise.reject(failure) });
    await expect(adapter.isConnected()).rejects.toBe(failure);
  });
});

describe('BrowserReachabilityChecker', () => {
  it('tells listeners about changes only, until they stop listening', () => {
    const scope = new FakeScope(true);
    const checker = new BrowserReachabilityChecker(scope);
    const listener = vi.fn();
    const stop = checker.onStatusChange(listener);

    // Already online, so this event is no change and reaches no listener. Of the three calls just
    // the `false` is recorded: the last one comes after `stop`.
    scope.go(true);
    scope.go(false);
    stop();
    scope.go(true);

    expect(listener.mock.calls).toEqual([[false]]);
  });
});

describe('sharedReachabilityChecker', () => {
  it('is one checker for the process, online where there is no network state (Node)', async () => {
    expect(sharedReachabilityChecker()).toBe(sharedReachabilityChecker());
    expect(await sharedReachabilityChecker().hasInternetAccess()).toBe(true);
  });
});
