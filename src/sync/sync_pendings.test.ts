/*
 * Runs `SyncPendings` against a test database, queue and back office, and judges it by the steps
 * reported, the request bodies received and the queue rows left behind. Customers go before
 * orders, and a customer failure stops the run before any order is sent. Some tests use real
 * worker threads, which the lock test needs for two runs that overlap; the others use a runner
 * that is handed `syncWorkerRuns` directly, or a stub that counts starts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  bodiesTo,
  openUploadWorld,
  queueRows,
  saveCustomer,
  saveSale,
  type UploadWorld,
} from '../../test/support/upload_world';
import { SyncStep } from '../shared/enums/sync_step';
import { AppError } from '../shared/errors/app_error';
import { SyncQueueLocalDataSource } from './data/data_sources/sync_queue/sync_queue_local_data_source';
import { SyncPendings } from './sync_pendings';
import { SyncRunTag } from './sync_run_tags';
import { InProcessSyncWorkerRunner, NodeSyncWorkerRunner } from './sync_worker/node_sync_worker_runner';
import type { SyncWorkerRunner } from './sync_worker/sync_worker_runner';
import { syncWorkerRuns } from './sync_worker/sync_worker_runs';

let world: UploadWorld;

beforeEach(async () => {
  world = await openUploadWorld();
});

afterEach(async () => {
  await world.close();
});

const connected = { isConnected: async () => true };
const inProcess = (): SyncWorkerRunner =>
  new InProcessSyncWorkerRunner({
    host: world.host,
    storage: world.storage,
    baseUrl: world.office.baseUrl,
    runs: syncWorkerRuns,
  });

describe('SyncPendings', () => {
  it('uploads every queued customer, then every queued order, whatever their status, in its own thread', async () => {
    await saveCustomer(world.db, 'c1');
    await saveCustomer(world.db, 'c2');
    await saveSale(world.db, 's1', 'c1');
    const queue = new SyncQueueLocalDataSource(world.db);
    // One customer is marked failed and the order in progress, so a run that picked up only
    // pending rows would leave both behind.
    await queue.setAsFailed('c2');
    await queue.setAsInProgress('s1');
    const runner = new NodeSyncWorkerRunner({
      host: world.host,
      storage: world.storage,
      baseUrl: world.office.baseUrl,
    });
    const steps: SyncStep[] = [];

    await new SyncPendings(world.logger, connected, runner).call((step) => steps.push(step));

    expect(steps).toEqual([SyncStep.uploadingCustomers, SyncStep.uploadingSales, SyncStep.done]);
    // A record that was sent leaves the queue, so success shows as no rows at all.
    expect(await queueRows(world.db)).toEqual({});
    // Read after the run, because the order's body must carry the customer's `originId` as it
    // stands then, not the local id "c1".
    const c1 = await world.db.select(world.db.customer, (q) => q.where('id', '=', 'c1')).getSingle();
    expect(bodiesTo(world.office, 'POST', '/customers').map((body) => body.syncId)).toEqual(['c1', 'c2']);
    expect(bodiesTo(world.office, 'POST', '/sales')).toEqual([
      expect.objectContaining({ syncId: 's1', customerId: c1.originId }),
    ]);
  }, 30_000);

  it('with an empty queue reports its three steps and succeeds', async () => {
    const steps: SyncStep[] = [];
    await new SyncPendings(world.logger, connected, inProcess()).call((step) => steps.push(step));
    expect(steps).toEqual([SyncStep.uploadingCustomers, SyncStep.uploadingSales, SyncStep.done]);
  });

  it('failing customers: every failure is logged, no order is sent, the call fails', async () => {
    await saveCustomer(world.db, 'c1');
    await saveCustomer(world.db, 'c2');
    await saveSale(world.db, 's1', 'c1');
    await saveSale(world.db, 's2', 'c2');
    // No `times` is given and both customers fail, unlike the single delayed answer in the lock
    // test below.
    world.office.failOn({ method: 'POST', path: '/customers', failure: { kind: 'status', status: 500 } });
    const steps: SyncStep[] = [];

    await expect(
      new SyncPendings(world.logger, connected, inProcess()).call((step) => steps.push(step)),
    ).rejects.toBe(AppError.unexpected);

    // Neither `uploadingSales` nor `done` follows: a failed run stops reporting at the step that
    // failed.
    expect(steps).toEqual([SyncStep.uploadingCustomers]);
    // Two reports for two customers show that the first failure does not end the customer loop.
    expect(world.reports.map((report) => report.reason)).toEqual([
      SyncRunTag.syncPendings,
      SyncRunTag.syncPendings,
    ]);
    expect(world.reports[0]?.error).toMatch(/^Error creating remote customer: HTTP::POST 500 /);
    expect(bodiesTo(world.office, 'POST', '/sales')).toEqual([]);
    // The orders were not attempted, so they keep their pending status and remain queued for a
    // later run.
    expect(await queueRows(world.db)).toEqual({ c1: 'failed', c2: 'failed', s1: 'pending', s2: 'pending' });
  });

  it('without a connection fails with noInternetConnection and starts no worker', async () => {
    let started = 0;
    // Counts starts and never replies; the connection check has to reject before this runner is
    // asked for anything.
    const runner: SyncWorkerRunner = {
      start: async () => {
        started++;
        return { terminate() {} };
      },
    };
    await expect(
      new SyncPendings(world.logger, { isConnected: async () => false }, runner).call(() => {}),
    ).rejects.toBe(AppError.noInternetConnection);
    expect(started).toBe(0);
  });

  it('two runs at once on worker threads hold one lock: each record is sent once', async () => {
    await saveCustomer(world.db, 'c1');
    await saveSale(world.db, 's1', 'c1');
    // The first run holds the lock well past the second's start.
    world.office.failOn({
      method: 'POST',
      path: '/customers',
      failure: { kind: 'delay', ms: 300 },
      times: 1,
    });
    // Each call gets its own runner over the same host and storage, so the two runs compete for
    // the same queued records.
    const runner = () =>
      new NodeSyncWorkerRunner({ host: world.host, storage: world.storage, baseUrl: world.office.baseUrl });

    // Both calls must resolve: the run that comes second finds nothing left to send and still
    // succeeds.
    await Promise.all([
      new SyncPendings(world.logger, connected, runner()).call(() => {}),
      new SyncPendings(world.logger, connected, runner()).call(() => {}),
    ]);

    // Two runs sending side by side would show "c1" twice here.
    expect(bodiesTo(world.office, 'POST', '/customers').map((body) => body.syncId)).toEqual(['c1']);
    expect(bodiesTo(world.office, 'POST', '/sales').map((body) => body.syncId)).toEqual(['s1']);
    expect(await queueRows(world.db)).toEqual({});
  }, 30_000);
});
