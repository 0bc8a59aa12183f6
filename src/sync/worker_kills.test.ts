/*
 * Ends sync worker threads from outside at varied moments and checks that each call still settles
 * and that an undisturbed run afterwards succeeds. A wrapped runner starts the fixture's worker
 * and sets a timer to terminate it, while outcome turns the way the call ended into a word to
 * match. All kills of one run kind share a fixture, so whatever a killed run leaves behind is
 * there for the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fixtureRows } from '../../test/support/database_rows';
import { countRows, type SyncRunFixture, startSyncRunFixture } from '../../test/support/sync_run';
import { SyncQueueLocalDataSource as DomainQueue } from '../data/data_sources/sync_queue_local_data_source';
import { AppError } from '../shared/errors/app_error';
import { InitialSync } from './initial_sync';
import { ReSync } from './re_sync';
import { SyncPendings } from './sync_pendings';
import type { SyncWorkerRunner } from './sync_worker/sync_worker_runner';

const fixtures: SyncRunFixture[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands over the fixtures, so none is closed again after a
  // later test.
  for (const fixture of fixtures.splice(0)) await fixture.close();
});

const connected = { isConnected: async () => true };
const stillAutoSync = { start() {}, pause() {}, isRunning: false };

/** From the first millisecond, where the thread is still loading, to well into the run. */
function killPoints(): number[] {
  // The last point is random, from 0 to 1499 ms, so it differs between executions; the assertion
  // message names it.
  return [0, 1, 5, 20, 100, 400, Math.floor(Math.random() * 1500)];
}

/** The fixture's thread runner, whose worker is ended from outside after `ms`. */
function killing(runner: SyncWorkerRunner, ms: number): SyncWorkerRunner {
  return {
    async start(kind, events) {
      const handle = await runner.start(kind, events);
      // The delay counts from when start resolved. If the run finishes sooner, this ends a worker
      // that is already gone, which the handle allows.
      setTimeout(() => handle.terminate(), ms);
      return handle;
    },
  };
}

/** How the call settled, or "unsettled" after 10 seconds. */
async function outcome(call: Promise<void>): Promise<string> {
  // Turns a hung call into a value, so the failure names the kill point instead of being a bare
  // test timeout.
  const limit = new Promise<string>((resolve) => setTimeout(() => resolve('unsettled'), 10_000));
  return Promise.race([
    call.then(
      () => 'done',
      (failure: unknown) => (failure === AppError.unexpected ? 'failed' : String(failure)),
    ),
    limit,
  ]);
}

const runs = {
  initialSync: (fixture: SyncRunFixture, runner: SyncWorkerRunner) =>
    new InitialSync(fixture.storage, fixture.logger, runner, { httpClient: fixture.httpClient }).call(
      () => {},
    ),
  reSync: (fixture: SyncRunFixture, runner: SyncWorkerRunner) =>
    new ReSync(fixture.logger, connected, fixture.storage, stillAutoSync, runner, {
      httpClient: fixture.httpClient,
    }).call(() => {}),
  syncPendings: (fixture: SyncRunFixture, runner: SyncWorkerRunner) =>
    new SyncPendings(fixture.logger, connected, runner).call(() => {}),
};

describe('runs whose worker thread is ended from outside at any moment', () => {
  it.each(Object.keys(runs) as (keyof typeof runs)[])(
    'every %s settles, and the next one whole succeeds',
    async (kind) => {
      const fixture = await startSyncRunFixture(undefined, { thread: true });
      fixtures.push(fixture);
      // The other two kinds begin with an initial sync that is left to finish.
      if (kind !== 'initialSync') await runs.initialSync(fixture, fixture.runner);
      if (kind === 'syncPendings') {
        const { db } = fixture;
        // Queues one customer, so that the empty queue expected at the end proves an upload took
        // place.
        await db.insert(db.customer, fixtureRows.customer.copyWith({ priceTableId: null, sellerId: null }));
        await new DomainQueue(db).add('cu1', 'CUSTOMER');
      }
      for (const ms of killPoints()) {
        // "done" is accepted too, since a late kill may come after the run has ended; "unsettled"
        // or any other error's text fails.
        expect(
          await outcome(runs[kind](fixture, killing(fixture.runner, ms))),
          `killed after ${ms} ms`,
        ).toMatch(/^(done|failed)$/);
      }
      await runs[kind](fixture, fixture.runner);
      expect(await countRows(fixture.db, 'product')).toBe(fixture.office.data.products.length);
      if (kind === 'syncPendings') expect(await countRows(fixture.db, 'sync_queue')).toBe(0);
    },
    60_000,
  );
});
