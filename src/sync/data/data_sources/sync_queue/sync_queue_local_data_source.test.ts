/*
 * Checks the sync queue's statements against an in-memory database holding four rows: two
 * customers and two sales, spread over the three statuses. The tests cover the reads by status and
 * kind, the status changes with their times, and the live query. Each test gets a new host and
 * handle, so no row carries over between them. DomainQueue stands for the app's own writes, which
 * put rows into the same table the engine side reads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eventually } from '../../../../../test/support/upload_world';
import { SyncQueueLocalDataSource as DomainQueue } from '../../../../data/data_sources/sync_queue_local_data_source';
import type { AppDatabase } from '../../../../infra/database/app_database';
import { NodeDatabaseHost } from '../../../../infra/database/node_database';
import type { SyncQueueData } from '../../../../infra/database/tables/sync_queue_table';
import { SyncQueueLocalDataSource } from './sync_queue_local_data_source';

let host: NodeDatabaseHost;
let db: AppDatabase;
/**
 * Five minutes apart, so a time that was kept can be told from one that was moved.
 */
const at = new Date(2024, 4, 10, 9, 0, 0);
const later = new Date(2024, 4, 10, 9, 5, 0);

beforeEach(async () => {
  host = new NodeDatabaseHost(':memory:');
  db = host.openHandle();
  await db.batch((b) => {
    for (const [entityId, entity, status] of [
      ['c1', 'CUSTOMER', 'pending'],
      ['c2', 'CUSTOMER', 'failed'],
      ['s1', 'SALE', 'inProgress'],
      ['s2', 'SALE', 'pending'],
    ] as const) {
      b.insert(
        db.syncQueue,
        db.syncQueue.schema.companion({ entityId, entity, status, createdAt: at, updatedAt: at }),
      );
    }
  });
});

// The handle closes before the host that opened it.
afterEach(async () => {
  await db.close();
  host.close();
});

/**
 * Sorted because the queue's reads promise no row order.
 */
const ids = (rows: readonly SyncQueueData[]) => rows.map((row) => row.entityId).sort();
const rowOf = (id: string) => new SyncQueueLocalDataSource(db).rowOf(id);

describe('the engine side of the sync queue', () => {
  it('lists rows by status, and the entity ids of one kind whatever their status', async () => {
    const queue = new SyncQueueLocalDataSource(db);
    expect(ids(await queue.pendings())).toEqual(['c1', 's2']);
    expect(ids(await queue.faileds())).toEqual(['c2']);
    expect(ids(await queue.inProgress())).toEqual(['s1']);
    expect((await queue.entityIdsOf('CUSTOMER')).sort()).toEqual(['c1', 'c2']);
  });

  it('setAsInProgress keeps both times; setAsFailed moves updated_at to now; unknown ids are no failure', async () => {
    const queue = new SyncQueueLocalDataSource(db, () => later);
    await queue.setAsInProgress('c1');
    expect(await rowOf('c1')).toMatchObject({ status: 'inProgress', createdAt: at, updatedAt: at });
    await queue.setAsFailed('c1');
    expect(await rowOf('c1')).toMatchObject({ status: 'failed', createdAt: at, updatedAt: later });
    // No row has this id; each call only has to resolve, as a rejection would fail the test.
    await queue.setAsInProgress('none');
    await queue.setAsFailed('none');
    await queue.remove('none');
    await queue.remove('c1');
    expect(await rowOf('c1')).toBeUndefined();
  });

  it('the live query gives the pending rows at once and after each queue write through its handle only', async () => {
    const seen: string[][] = [];
    const stop = new SyncQueueLocalDataSource(db).watchPendings().subscribe((rows) => seen.push(ids(rows)));
    await eventually(() => seen.length === 1);
    expect(seen[0]).toEqual(['c1', 's2']);

    // Written through a second data source on the same handle: the live query follows the handle,
    // not the object that started it.
    await new SyncQueueLocalDataSource(db).setAsInProgress('c1');
    await eventually(() => seen.length === 2);
    expect(seen[1]).toEqual(['s2']);

    // A record saved again turns any status back to "pending", and the query gives it again.
    await new DomainQueue(db).add('c2', 'CUSTOMER');
    await eventually(() => seen.length === 3);
    expect(seen[2]).toEqual(['c2', 's2']);

    // A write through another handle gives nothing: the next answer is the one after this handle's write.
    const other = host.openHandle();
    await new SyncQueueLocalDataSource(other).remove('s2');
    await new DomainQueue(db).add('c3', 'CUSTOMER');
    await eventually(() => seen.length >= 4);
    // The whole tail is compared, so an extra answer would show. Had the other handle's delete
    // been noticed, ['c2'] would have come first; the single ['c2', 'c3'] also shows that s2 is
    // gone by the next read.
    expect(seen.slice(3)).toEqual([['c2', 'c3']]);
    stop();
    await other.close();
  });
});
