/*
 * Checks the shared loading, the arrival order and the retry of `DeferredModule`, with small async
 * functions standing for the dynamic import so that their calls can be counted.
 */
import { describe, expect, it } from 'vitest';
import { DeferredModule } from './deferred_module';

describe('DeferredModule', () => {
  it('imports once for every caller; what waits on its arrival runs before the callers resume', async () => {
    let imports = 0;
    const deferred = new DeferredModule(async () => {
      imports += 1;
      return { name: 'code' };
    });
    const order: string[] = [];
    void deferred.arrived.then(() => order.push('arrived'));
    expect(deferred.current).toBeUndefined();
    // Both loads start before either settles. `load` resolves through the `arrived` promise, so
    // the reaction registered on it above runs first.
    const [a, b] = await Promise.all([
      deferred.load().then((m) => {
        order.push('caller');
        return m;
      }),
      deferred.load(),
    ]);
    expect(imports).toBe(1);
    expect(a).toBe(b);
    expect(deferred.current).toBe(a);
    expect(order).toEqual(['arrived', 'caller']);
  });

  it('tries again after a failed load', async () => {
    let attempts = 0;
    const deferred = new DeferredModule(async () => {
      attempts += 1;
      // Only the first attempt throws; the rejection clears the stored promise, so the second
      // `load` calls the function again.
      if (attempts === 1) throw new Error('offline');
      return 42;
    });
    await expect(deferred.load()).rejects.toThrow('offline');
    expect(deferred.current).toBeUndefined();
    expect(await deferred.load()).toBe(42);
    expect(attempts).toBe(2);
  });
});
