/*
 * Checks that uploads under a lock take turns within one thread and across a message port, and
 * that the browser variant asks its lock manager for the right lock. Holders push to a trace as
 * they enter and leave, so an overlap shows up as entries out of order. In the port test both ends
 * compete for one InProcessUploadLock, served on one port and taken through the other.
 */
import { MessageChannel } from 'node:worker_threads';
import { describe, expect, it } from 'vitest';
import { PortUploadLock, serveUploadLock } from './sync_worker/port_upload_lock';
import { InProcessUploadLock, uploadLockName, WebUploadLock } from './upload_lock';

describe('the upload lock', () => {
  it('runs one holder at a time, in the order asked, and a failing holder releases it', async () => {
    const lock = new InProcessUploadLock();
    const trace: string[] = [];
    const hold = (name: string, fail = false) =>
      lock.run(async () => {
        trace.push(`${name} in`);
        // The pause gives a holder let in too early time to write between this one's "in" and
        // "out".
        await new Promise((resolve) => setTimeout(resolve, 10));
        trace.push(`${name} out`);
        if (fail) throw new Error(name);
        return name;
      });
    // All three ask before the first has finished; allSettled is needed because "a" rejects, which
    // must not stop "b" and "c".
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

  it("over a port excludes the serving thread's holders, and is given up when the port closes", async () => {
    const shared = new InProcessUploadLock();
    const channel = new MessageChannel();
    serveUploadLock(channel.port1, shared);
    const remote = new PortUploadLock(channel.port2);
    const trace: string[] = [];
    let holding!: () => void;
    const held = new Promise<void>((resolve) => {
      holding = resolve;
    });
    const remoteRun = remote.run(async () => {
      trace.push('worker in');
      holding();
      await new Promise((resolve) => setTimeout(resolve, 20));
      trace.push('worker out');
    });
    // Without this wait the host could ask first, and the expected order would depend on message
    // timing.
    await held;
    await shared.run(async () => trace.push('host'));
    await remoteRun;
    expect(trace).toEqual(['worker in', 'worker out', 'host']);

    // A worker that ends while it holds the lock leaves it free.
    const stuck = new MessageChannel();
    serveUploadLock(stuck.port1, shared);
    await new Promise<void>((holds) => {
      // This work never settles, so finishing it cannot release the lock; only closing the port
      // can.
      void new PortUploadLock(stuck.port2).run(() => {
        holds();
        return new Promise<never>(() => {});
      });
    });
    stuck.port2.close();
    expect(await shared.run(async () => 'free')).toBe('free');
    channel.port1.close();
  });
});
