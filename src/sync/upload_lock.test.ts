import { describe, expect, it } from 'vitest';
import { InProcessUploadLock, uploadLockName, WebUploadLock } from './upload_lock';

describe('the upload lock', () => {
  it('runs one holder at a time, in the order asked, and a failing holder releases it', async () => {
    const lock = new InProcessUploadLock();
    const trace: string[] = [];
    const hold = (name: string, fail = false) =>
      lock.run(async () => {
        trace.push(`${name} in`);
        await new Promise((resolve) => setTimeout(resolve, 10));
        trace.push(`${name} out`);
        if (fail) throw new Error(name);
        return name;
      });
    const results = await Promise.allSettled([hold('a', true), hold('b'), hold('c')]);
    expect(trace).toEqual(['a in', 'a out', 'b in', 'b out', 'c in', 'c out']);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
  });

  it('in the browser asks the Web Lock of that one name, exclusively', async () => {
    const asked: unknown[] = [];
    const lock = new WebUploadLock({
      request: (name, options, work) => {
        asked.push([name, options]);
        return work();
      },
    });
    expect(await lock.run(async () => 7)).toBe(7);
    expect(asked).toEqual([[uploadLockName, { mode: 'exclusive' }]]);
  });
});
