import { afterEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../infra/database/app_database';
import { fixtureRows } from '../infra/database/database_fixtures';
import { NodeDatabaseHost } from '../infra/database/node_database';
import { runStart } from './re_sync_worker_run';

let host: NodeDatabaseHost | undefined;
afterEach(() => host?.close());

async function database(): Promise<AppDatabase> {
  host = new NodeDatabaseHost(':memory:');
  const db = host.openHandle();
  await db.insert(db.carrier, fixtureRows.carrier);
  return db;
}

/** A clock that runs from 10:15:30.400 on a fixed day. */
function clockFrom(): () => Date {
  const base = new Date(2024, 0, 5, 10, 15, 30, 400).getTime();
  const started = Date.now();
  return () => new Date(base + (Date.now() - started));
}

describe('runStart', () => {
  it('is the current second when nothing is stamped in it yet', async () => {
    const db = await database();
    await db.update(
      db.carrier,
      fixtureRows.carrier.copyWith({ updatedAt: new Date(2024, 0, 5, 10, 15, 29) }),
    );
    const now = clockFrom();
    const before = Date.now();
    expect(await runStart(db, now)).toEqual(new Date(2024, 0, 5, 10, 15, 30));
    expect(Date.now() - before).toBeLessThan(500);
  });

  it('waits for the next second when a row is stamped in the current one', async () => {
    const db = await database();
    await db.update(
      db.carrier,
      fixtureRows.carrier.copyWith({ updatedAt: new Date(2024, 0, 5, 10, 15, 30) }),
    );
    const start = await runStart(db, clockFrom());
    expect(start.getTime()).toBeGreaterThanOrEqual(new Date(2024, 0, 5, 10, 15, 31).getTime());
  });
});
