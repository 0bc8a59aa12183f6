/*
 * Runs `Logout` on a database opened in memory and on a memory storage, to check the order in
 * which wipes and later writes take effect. Old data goes in first, the logout starts its wipes,
 * new writes follow at once, and in the end only the new data may remain.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RecordingCrashReporter } from '../../../test/support/recording_crash_reporter';
import { SyncQueueLocalDataSource } from '../../data/data_sources/sync_queue_local_data_source';
import { NodeDatabaseHost } from '../../infra/database/node_database';
import { memoryLocalStorage } from '../../infra/storage/memory_local_storage.fixture';
import { StorageKeys } from '../../infra/storage/storage_keys';
import { Logger } from '../../shared/logger';
import { Logout } from './logout';

// Logout does not wait for its wipes: what the next activation writes right after must survive them.
describe('Logout over the real handles', () => {
  const host = new NodeDatabaseHost(':memory:');
  const db = host.openHandle();
  afterEach(async () => {
    await db.close();
    host.close();
  });

  it('keeps a row and a key written right after it, and removes everything before', async () => {
    const storage = memoryLocalStorage();
    const queue = new SyncQueueLocalDataSource(db);
    await queue.add('before', 'CUSTOMER');
    await storage.write(StorageKeys.accessToken, 'old-token');
    await storage.write(StorageKeys.serial, 'OLD');

    // Awaiting the call does not await the wipes. The database handed over is the same handle the
    // queue writes through, so the wipe and the next insert meet on one handle.
    await new Logout(db, storage, new Logger(() => new RecordingCrashReporter()), { pause() {} }).call();
    // Issued at once, not awaiting the wipes.
    const writes = Promise.all([
      queue.add('after', 'SALE'),
      storage.write(StorageKeys.accessToken, 'new-token'),
      storage.write(StorageKeys.serial, 'NEW'),
    ]);
    await writes;

    const rows = await db.kysely.selectFrom('sync_queue').select('entity_id').execute();
    // A wipe that took effect after the insert would remove 'after' too, and one that had not run
    // would leave 'before'.
    expect(rows.map((row) => row.entity_id)).toEqual(['after']);
    expect(await storage.read(StorageKeys.accessToken)).toBe('new-token');
    expect(await storage.read(StorageKeys.serial)).toBe('NEW');
  });
});
