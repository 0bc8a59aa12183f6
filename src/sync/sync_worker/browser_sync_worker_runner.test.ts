/*
 * Plays each way a browser worker can end against `BrowserSyncWorkerRunner`, with a fake worker
 * and fake locks on the test's own thread. `setUp` gives the same `FakeLocks` to the runner and
 * the worker: the worker marks itself as holder, the runner's request queues behind it, and a
 * release lets the runner's callback report the exit. The tests go through `runInSyncWorker`, so
 * they check the caller's result and the log as well as the messages.
 */
import { describe, expect, it } from 'vitest';
import { SyncStep } from '../../shared/enums/sync_step';
import { AppError } from '../../shared/errors/app_error';
import {
  BrowserSyncWorkerRunner,
  type LivenessLocks,
  type SyncWebWorker,
} from './browser_sync_worker_runner';
import { runInSyncWorker } from './run_in_sync_worker';
import { SyncRunKind, stepMessage } from './sync_worker_protocol';

/** `silent`: gone before it could take its liveness lock or post anything. */
type Ending = 'done' | 'vanishes' | 'fails' | 'silent';

/** A module worker that holds its liveness lock, reports a step and then ends as told. */
class FakeWebWorker implements SyncWebWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  start: Record<string, unknown> | undefined;
  transferred: Transferable[] = [];
  terminated = 0;

  constructor(
    readonly ending: Ending,
    readonly locks: FakeLocks,
  ) {}

  /**
   * Replies from a timer, so the runner's `start` has returned its handle before the first reply
   * arrives.
   */
  postMessage(message: unknown, transfer: Transferable[]): void {
    this.start = message as Record<string, unknown>;
    this.transferred = transfer;
    // Nothing is posted and no lock is taken, so only the runner's deadline can end this run.
    if (this.ending === 'silent') return;
    // Looks up `onmessage` at delivery, so a message still queued when the runner clears its
    // handlers is dropped.
    const send = (data: unknown) => queueMicrotask(() => this.onmessage?.({ data } as MessageEvent));
    setTimeout(() => {
      // Must precede the alive message: the runner asks for the lock on that message, and a name
      // nobody holds is granted at once, which would pass for the worker's end.
      this.locks.holder = String(this.start?.livenessLock);
      send({ kind: 'SyncWorkerAlive' });
      send(stepMessage(SyncStep.uploadingCustomers));
      if (this.ending === 'done') send(stepMessage(SyncStep.done));
      else if (this.ending === 'fails')
        this.onerror?.({ message: 'boom', preventDefault() {} } as ErrorEvent);
      else setTimeout(() => this.locks.release(), 10);
    });
  }

  terminate(): void {
    this.terminated++;
  }
}

/** Grants a requested lock only when its holder has released it. */
class FakeLocks implements LivenessLocks {
  holder: string | undefined;
  readonly waiting: (() => void)[] = [];

  request(name: string, callback: () => Promise<void> | void): Promise<unknown> {
    if (name !== this.holder) return Promise.resolve(callback());
    return new Promise((resolve) => this.waiting.push(() => resolve(callback())));
  }

  release(): void {
    this.holder = undefined;
    // `splice(0)` empties the queue before the callbacks run, so a waiter is granted only once.
    for (const grant of this.waiting.splice(0)) grant();
  }
}

function setUp(ending: Ending, baseUrl?: string) {
  const locks = new FakeLocks();
  const worker = new FakeWebWorker(ending, locks);
  const ports = { connectPort: async () => new MessageChannel().port1 as unknown as MessagePort };
  // The 50 ms limit lets the `silent` case finish quickly; the default would hold it for 5
  // seconds.
  const runner = new BrowserSyncWorkerRunner(ports, {
    startWorker: () => worker,
    locks,
    baseUrl,
    aliveWithinMs: 50,
  });
  const logged: unknown[] = [];
  const logger = {
    async severe(error: unknown) {
      logged.push(error);
    },
  };
  return { worker, runner, logger, logged };
}

describe('BrowserSyncWorkerRunner', () => {
  it('hands the worker its database port and liveness lock, relays its steps and ends it after done', async () => {
    const { worker, runner, logger } = setUp('done');
    const steps: SyncStep[] = [];
    await runInSyncWorker(SyncRunKind.syncPendings, (step) => steps.push(step), {
      runner,
      logger,
      tag: 'TAG',
    });
    // The alive message came first but is absent here, because the runner keeps it to itself.
    expect(steps).toEqual([SyncStep.uploadingCustomers, SyncStep.done]);
    expect(worker.start).toMatchObject({
      kind: 'sync_pendings',
      livenessLock: expect.stringMatching(/^vantro-sync-worker-/),
    });
    expect(worker.start).not.toHaveProperty('baseUrl');
    expect(worker.transferred).toEqual([worker.start?.database]);
    expect(worker.terminated).toBe(1);
  });

  it("hands the worker the back office's address it was given", async () => {
    const { worker, runner, logger } = setUp('done', 'http://127.0.0.1:4321');
    await runInSyncWorker(SyncRunKind.initialSync, () => {}, { runner, logger, tag: 'TAG' });
    expect(worker.start).toMatchObject({ kind: 'initial_sync', baseUrl: 'http://127.0.0.1:4321' });
  });

  // `vanishes` is noticed through the released lock and `silent` through the deadline, and both
  // end as an exit; `fails` arrives through `onerror`.
  it.each<[Ending, RegExp]>([
    ['vanishes', /ended without its final message/],
    ['silent', /ended without its final message/],
    ['fails', /worker failed: Error: boom/],
  ])('fails the run with AppError.unexpected when the worker %s', async (ending, text) => {
    const { worker, runner, logger, logged } = setUp(ending);
    await expect(runInSyncWorker(SyncRunKind.resync, () => {}, { runner, logger, tag: 'TAG' })).rejects.toBe(
      AppError.unexpected,
    );
    expect(logged).toHaveLength(1);
    expect(logged[0]).toBeTypeOf('string');
    expect(String(logged[0])).toMatch(text);
    expect(worker.terminated).toBe(1);
  });
});
