import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureRows } from '../../test/support/database_rows';
import type { AppDatabase } from '../infra/database/app_database';
import { NodeDatabaseHost } from '../infra/database/node_database';
import { nextWholeSecond, runStart } from './re_sync_worker_run';

let host: NodeDatabaseHost | undefined;
beforeEach(() => {
  // The clock stands at 10:15:30.400 and moves only when the test moves it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'Date'], now: new Date(2024, 0, 5, 10, 15, 30, 400) });
});
afterEach(() => {
  vi.useRealTimers();
  host?.close();
});

async function database(): Promise<AppDatabase> {
  host = new NodeDatabaseHost(':memory:');
  const db = host.openHandle();
  await db.insert(db.carrier, fixtureRows.carrier);
  return db;
}

/** Runs `runStart` and lets every statement answer; nothing is given while it waits for a timer. */
async function startOf(db: AppDatabase): Promise<() => Date | undefined> {
  let start: Date | undefined;
  void runStart(db, () => new Date()).then((value) => {
    start = value;
  });
  // The handle's channel answers in microtasks: one turn of the real event loop runs them all.
  await new Promise((resolve) => setImmediate(resolve));
  return () => start;
}

describe('runStart', () => {
  it('is the current second, at once, when nothing is stamped in it yet', async () => {
    const db = await database();
    await db.update(
      db.carrier,
      fixtureRows.carrier.copyWith({ updatedAt: new Date(2024, 0, 5, 10, 15, 29) }),
    );
    const start = await startOf(db);
    expect(start()).toEqual(new Date(2024, 0, 5, 10, 15, 30));
  });

  it('waits for the next second when a row is stamped in the current one', async () => {
    const db = await database();
    await db.update(
      db.carrier,
      fixtureRows.carrier.copyWith({ updatedAt: new Date(2024, 0, 5, 10, 15, 30) }),
    );
    const start = await startOf(db);
    await vi.advanceTimersByTimeAsync(599);
    expect(start()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(start()).toEqual(new Date(2024, 0, 5, 10, 15, 31));
  });

  it('waits again when its timer fires before the clock has turned the second', async () => {
    // The clock reads 30.400 until the first timer fires, then lags a millisecond behind it.
    const readings = [30_400, 30_400, 30_999, 31_000].map((ms) => new Date(2024, 0, 5, 10, 15, 0, ms));
    const now = () => (readings.length > 1 ? readings.shift() : readings[0]) as Date;
    let start: Date | undefined;
    void nextWholeSecond(now).then((value) => {
      start = value;
    });
    await vi.advanceTimersByTimeAsync(600);
    expect(start).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(start).toEqual(new Date(2024, 0, 5, 10, 15, 31));
  });
});
