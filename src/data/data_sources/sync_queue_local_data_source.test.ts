/*
 * Runs the sync queue's writes against an in-memory database that is created anew for every test.
 * Rows are seeded directly through `storeRow`, bypassing the class under test, and the stored
 * results are read back through `rows`. The cases cover replacing an existing row, removal,
 * rollback with a transaction, and the update events a handle receives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../../infra/database/app_database';
import { NodeDatabaseHost } from '../../infra/database/node_database';
import { SyncQueueLocalDataSource } from './sync_queue_local_data_source';

let host: NodeDatabaseHost;
let db: AppDatabase;

beforeEach(() => {
  host = new NodeDatabaseHost(':memory:');
  db = host.openHandle();
});

afterEach(async () => {
  // Restoring the clock here rather than in the test body keeps the fixed time from leaking into
  // later tests when an assertion fails.
  vi.useRealTimers();
  await db.close();
  host.close();
});

/**
 * Sorting by entity id makes the expected arrays independent of insertion order.
 */
const rows = () => db.select(db.syncQueue, (q) => q.orderBy('entity_id')).get();

async function storeRow(entityId: string, status: string, at: Date): Promise<void> {
  await db.insert(
    db.syncQueue,
    db.syncQueue.schema.companion({ entity: 'CUSTOMER', entityId, status, createdAt: at, updatedAt: at }),
  );
}

describe('SyncQueueLocalDataSource', () => {
  it.each(['pending', 'inProgress', 'failed'])(
    'add over a %s row leaves one pending row with the times of this save',
    async (status) => {
      await storeRow('c1', status, new Date(2024, 0, 1, 8));
      // Only `Date` is faked; timers stay real, so awaited work that depends on one still
      // finishes.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Times are kept in whole seconds: 10:30:15.700 goes in and 10:30:15.000 is expected back.
      vi.setSystemTime(new Date(2024, 4, 2, 10, 30, 15, 700));
      await new SyncQueueLocalDataSource(db).add('c1', 'SALE');
      const [row, ...others] = await rows();
      // The seeded row is a "CUSTOMER" and the add says "SALE", so an empty remainder shows that
      // the entity id alone decides the conflict.
      expect(others).toEqual([]);
      expect(row?.toJson()).toEqual({
        entity: 'SALE',
        entityId: 'c1',
        status: 'pending',
        createdAt: new Date(2024, 4, 2, 10, 30, 15).getTime(),
        updatedAt: new Date(2024, 4, 2, 10, 30, 15).getTime(),
      });
    },
  );

  it('add of a new id inserts it beside the others', async () => {
    await storeRow('c1', 'failed', new Date(2024, 0, 1, 8));
    await new SyncQueueLocalDataSource(db).add('s1', 'SALE');
    expect((await rows()).map((r) => [r.entityId, r.entity, r.status])).toEqual([
      ['c1', 'CUSTOMER', 'failed'],
      ['s1', 'SALE', 'pending'],
    ]);
  });

  it('remove deletes only that row; an unknown id changes nothing', async () => {
    await storeRow('c1', 'inProgress', new Date(2024, 0, 1, 8));
    await storeRow('c2', 'failed', new Date(2024, 0, 1, 8));
    const queue = new SyncQueueLocalDataSource(db);
    await queue.remove('c1');
    await queue.remove('nobody');
    expect((await rows()).map((r) => r.entityId)).toEqual(['c2']);
  });

  it('writes through a transaction belong to it and roll back with it', async () => {
    const queue = new SyncQueueLocalDataSource(db);
    await expect(
      db.transaction(async (tx) => {
        await queue.within(tx).add('s1', 'SALE');
        // Thrown after the add was awaited, so the row was already written inside the transaction
        // and only a rollback can remove it.
        throw new Error('later step failed');
      }),
    ).rejects.toThrow('later step failed');
    expect(await rows()).toEqual([]);
    await db.transaction((tx) => queue.within(tx).add('s2', 'SALE'));
    expect((await rows()).map((r) => r.entityId)).toEqual(['s2']);
  });

  it('announces its writes to the handle', async () => {
    const seen: string[] = [];
    // Registered before the writes, since the list must hold both events in order.
    db.tableUpdates((updates) => {
      for (const u of updates) seen.push(`${u.table}:${u.kind}`);
    });
    const queue = new SyncQueueLocalDataSource(db);
    await queue.add('s1', 'SALE');
    await queue.remove('s1');
    expect(seen).toEqual(['sync_queue:insert', 'sync_queue:delete']);
  });
});
