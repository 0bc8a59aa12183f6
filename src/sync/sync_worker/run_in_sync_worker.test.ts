/*
 * Runs `runInSyncWorker` over an in-memory database host, first with a run supplied by the test on
 * the calling thread, then on a real `worker_threads` thread. What a run wrote is read back
 * through a second handle on the same host, and through the same storage object, which shows that
 * it reached the foreground. Steps, log entries and terminations are recorded on the way, so a
 * test can check their order and number.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deferred } from '../../../test/support/deferred';
import { DatabaseHostGoneException } from '../../infra/database/host_client';
import { NodeDatabaseHost } from '../../infra/database/node_database';
import { tables } from '../../infra/database/schema';
import { memoryLocalStorage } from '../../infra/storage/memory_local_storage.fixture';
import { SyncStep } from '../../shared/enums/sync_step';
import { AppError } from '../../shared/errors/app_error';
import { SyncError } from '../sync_error';
import { InProcessSyncWorkerRunner, NodeSyncWorkerRunner } from './node_sync_worker_runner';
import { runInSyncWorker, workerStartFailureReason } from './run_in_sync_worker';
import type { SyncWorkerRun, SyncWorkerRuns } from './start_sync';
import { SyncRunKind } from './sync_worker_protocol';
import type { SyncWorkerRunner } from './sync_worker_runner';

const hosts: NodeDatabaseHost[] = [];
// `splice(0)` empties the list while handing over its hosts, so the next test does not close them
// again.
afterEach(() => {
  for (const host of hosts.splice(0)) host.close();
});

function memoryHost(): NodeDatabaseHost {
  const host = new NodeDatabaseHost(':memory:');
  hosts.push(host);
  return host;
}

interface Logged {
  error: unknown;
  reason: string;
  extra: unknown;
}

/**
 * Leaves the stack out of what it records, so a whole entry can be compared with `toEqual`.
 */
function recordingLogger() {
  const logged: Logged[] = [];
  return {
    logged,
    logger: {
      async severe(error: unknown, reason: string, _stack: string | undefined, extra?: unknown) {
        logged.push({ error, reason, extra });
      },
    },
  };
}

const idle: SyncWorkerRun = async () => {};

/**
 * Only `initial_sync` executes the given run; the other kinds do nothing, so callers have to start
 * `SyncRunKind.initialSync` to exercise it.
 */
function inProcess(run: SyncWorkerRun) {
  const host = memoryHost();
  const storage = memoryLocalStorage();
  const runs: SyncWorkerRuns = { initial_sync: run, resync: idle, sync_pendings: idle };
  let terminated = 0;
  const inner = new InProcessSyncWorkerRunner({ host, storage, runs });
  // Wraps the real runner to count the calls to `terminate`. The inner handle ignores repeats, so
  // a second call would show only in this count.
  const runner: SyncWorkerRunner = {
    async start(kind, events) {
      const handle = await inner.start(kind, events);
      return {
        terminate() {
          terminated++;
          handle.terminate();
        },
      };
    },
  };
  return { host, storage, runner, terminated: () => terminated };
}

describe('runInSyncWorker', () => {
  it('relays every step in order, done last and before the call completes, and ends the worker', async () => {
    // The run sends two steps and no `done`, yet `done` is expected last: it is added around the
    // run, after the run's work has succeeded.
    const { host, runner, storage, terminated } = inProcess(async (locator, send) => {
      send(SyncStep.downloadingCarriers);
      const db = locator.get('AppDatabase');
      await db.transaction(async (tx) => {
        await tx.insert(
          tx.carrier,
          tables.carrier.companion({ id: 'c1', originId: '1', name: 'A', cnpj: '1' }),
        );
      });
      await locator.get('LocalStorage').write('SEEN', 'yes');
      send(SyncStep.downloadingSellers);
    });
    const steps: SyncStep[] = [];
    const { logger, logged } = recordingLogger();
    let completed = false;
    const call = runInSyncWorker(SyncRunKind.initialSync, (step) => steps.push(step), {
      runner,
      logger,
      tag: '[Initial Sync] error syncing',
    }).then(() => {
      completed = true;
      // Copies the steps at the moment the call completes. A `done` that came later would be
      // missing from the copy, so the comparison below also proves the order.
      return steps.slice();
    });
    // Checked before any `await`, while the run cannot have finished.
    expect(completed).toBe(false);
    expect(await call).toEqual([SyncStep.downloadingCarriers, SyncStep.downloadingSellers, SyncStep.done]);
    expect(terminated()).toBe(1);
    expect(logged).toEqual([]);
    const foreground = host.openHandle();
    expect((await foreground.select(foreground.carrier).get()).map((row) => row.id)).toEqual(['c1']);
    expect(await storage.read('SEEN')).toBe('yes');
  });

  // Covers three shapes of failure. A list gives one log entry per member, so two `SyncError`s
  // give two entries, while the caller still gets a single `AppError.unexpected`.
  it.each<[string, unknown, string[]]>([
    [
      'one SyncError',
      new SyncError('Error reading remote carriers: boom', 'at x', { statusCode: 500, nested: { a: [1] } }),
      ['Error reading remote carriers: boom'],
    ],
    ['a list of SyncError', [new SyncError('first'), new SyncError('second')], ['first', 'second']],
    ['any other failure, held whole', new TypeError('bad value'), ['TypeError: bad value']],
  ])('logs %s under the tag and fails with AppError.unexpected', async (_, failure, errors) => {
    const { runner, terminated } = inProcess(async (_locator, send) => {
      send(SyncStep.downloadingCarriers);
      throw failure;
    });
    const steps: SyncStep[] = [];
    const { logger, logged } = recordingLogger();
    await expect(
      runInSyncWorker(SyncRunKind.initialSync, (step) => steps.push(step), { runner, logger, tag: 'TAG' }),
    ).rejects.toBe(AppError.unexpected);
    // The step sent before the failure is kept, and no `done` follows it.
    expect(steps).toEqual([SyncStep.downloadingCarriers]);
    expect(logged.map((entry) => entry.error)).toEqual(errors);
    expect(logged.every((entry) => entry.reason === 'TAG')).toBe(true);
    if (failure instanceof SyncError) {
      // The details reach the logger with their nesting intact, although the reply was copied with
      // `structuredClone` on its way.
      expect(logged[0]!.extra).toEqual({ statusCode: 500, nested: { a: [1] } });
    }
    expect(terminated()).toBe(1);
  });

  // A failed start is treated apart from a failed run: the caller gets the very same error object
  // instead of `AppError.unexpected`, and the log carries `workerStartFailureReason` in place of
  // the tag.
  it('logs a worker that cannot be started and fails with that failure', async () => {
    const refusal = new Error('no threads left');
    const { logger, logged } = recordingLogger();
    const runner: SyncWorkerRunner = {
      start: async () => {
        throw refusal;
      },
    };
    await expect(runInSyncWorker(SyncRunKind.resync, () => {}, { runner, logger, tag: 'TAG' })).rejects.toBe(
      refusal,
    );
    expect(logged).toEqual([{ error: refusal, reason: workerStartFailureReason, extra: undefined }]);
  });
});

describe('an in-process run that is terminated', () => {
  const carrier = (id: string) => tables.carrier.companion({ id, originId: id, name: id, cnpj: '1' });

  // Both cases end with an empty table: the first has an uncommitted row to lose, the second has
  // written nothing when it is cut.
  it.each<[string, boolean]>([
    ['inside a transaction', true],
    ['before its first statement', false],
  ])('%s: its handle is cut as the end of its thread would cut it', async (_, inTransaction) => {
    const host = memoryHost();
    // `waiting` tells the test that the run has paused, `goOn` lets the run continue after the
    // termination, and `asked` hands back the statement it then attempts.
    const waiting = deferred();
    const goOn = deferred();
    // The promise travels inside an object because a promise resolved with another promise follows
    // it; `asked` itself would then reject instead of delivering `later`.
    const asked = deferred<{ readonly later: Promise<unknown> }>();
    const run: SyncWorkerRun = async (locator) => {
      const db = locator.get('AppDatabase');
      if (inTransaction) {
        await db.transaction(async (tx) => {
          // Inserted but never committed, so finding this row afterwards would mean the
          // transaction had outlived its run.
          await tx.insert(tx.carrier, carrier('inside'));
          waiting.resolve();
          await goOn.promise;
          const later = tx.insert(tx.carrier, carrier('later'));
          asked.resolve({ later });
          await later;
        });
      } else {
        waiting.resolve();
        await goOn.promise;
        const later = db.insert(db.carrier, carrier('later'));
        asked.resolve({ later });
        await later;
      }
    };
    const runner = new InProcessSyncWorkerRunner({
      host,
      storage: memoryLocalStorage(),
      runs: { initial_sync: run, resync: idle, sync_pendings: idle },
    });
    const handle = await runner.start(SyncRunKind.initialSync, { message() {}, error() {}, exit() {} });
    await waiting.promise;
    // Comes while the run is paused and before `goOn`, so the next statement is certain to meet a
    // handle that is already cut.
    handle.terminate();
    goOn.resolve();
    await expect((await asked.promise).later).rejects.toBeInstanceOf(DatabaseHostGoneException);
    // The host rolled the run's transaction back and serves the other handles at once.
    const foreground = host.openHandle();
    expect(await foreground.select(foreground.carrier).get()).toEqual([]);
    await foreground.close();
  });
});

describe('runInSyncWorker on a worker_threads thread', () => {
  // Replaces the engine's own entry, so the thread loads the fixture through the same bootstrap.
  const entry = new URL('./sync_worker_thread.fixture.ts', import.meta.url);

  function threadRunner() {
    const host = memoryHost();
    const storage = memoryLocalStorage();
    return { host, storage, runner: new NodeSyncWorkerRunner({ host, storage, entry }) };
  }

  it('runs on its own thread with its own database and preference-store handles', async () => {
    const { host, storage, runner } = threadRunner();
    // Written before the thread starts. The same text is expected below as a carrier's name, so it
    // must have gone out through the storage port and come back through the database.
    await storage.write('MARK', 'from the foreground store');
    const steps: SyncStep[] = [];
    const { logger } = recordingLogger();
    await runInSyncWorker(SyncRunKind.initialSync, (step) => steps.push(step), {
      runner,
      logger,
      tag: 'TAG',
    });
    expect(steps).toEqual([SyncStep.downloadingCarriers, SyncStep.downloadingSellers, SyncStep.done]);
    const db = host.openHandle();
    expect((await db.select(db.carrier).get()).map((row) => row.name)).toEqual(['from the foreground store']);
  });

  // The kind selects how the thread ends: `resync` reaches the runner as an exit alone,
  // `syncPendings` as an error.
  it.each<[string, SyncRunKind, RegExp]>([
    ['ends without its final message', SyncRunKind.resync, /ended without its final message/],
    ['crashes outside its frame', SyncRunKind.syncPendings, /worker crashed/],
  ])('fails with AppError.unexpected when the worker %s', async (_, kind, logText) => {
    const { runner } = threadRunner();
    const { logger, logged } = recordingLogger();
    await expect(runInSyncWorker(kind, () => {}, { runner, logger, tag: 'TAG' })).rejects.toBe(
      AppError.unexpected,
    );
    // Node emits `exit` after `error` for a crashed thread, so a single entry shows that the
    // second event does not log the run again.
    expect(logged).toHaveLength(1);
    expect(String(logged[0]!.error)).toMatch(logText);
    expect(logged[0]!.reason).toBe('TAG');
  });
});
