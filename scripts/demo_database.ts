import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AssetBundle } from '../src/infra/assets/asset_bundle';
import { NodeDatabaseHost } from '../src/infra/database/node_database';
import { readDemoRows, storeDemoRows } from '../src/sync/demo_data';

/**
 * The sample data's database file: the demonstration files read, converted and stored by the app's
 * own code into a new database, then compacted. A file that does not convert fails the build.
 */
export async function buildDemoDatabase(assets: AssetBundle): Promise<Uint8Array> {
  const folder = mkdtempSync(join(tmpdir(), 'vantro-demo-database-'));
  const file = join(folder, 'demo.sqlite');
  const host = new NodeDatabaseHost(file);
  try {
    const database = host.openHandle();
    await storeDemoRows(database, await readDemoRows(assets));
    await database.customStatement('VACUUM');
    host.close();
    return new Uint8Array(readFileSync(file));
  } finally {
    host.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
