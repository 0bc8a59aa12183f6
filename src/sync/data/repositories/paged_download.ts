import { pageSize } from '../data_sources/remote_reads';

/**
 * Reads pages 1, 2, ... and hands each to `merge`, which is awaited before the next page is asked
 * for; a page that does not hold exactly 500 records is the last.
 */
export async function downloadPages<T>(
  read: (page: number) => Promise<readonly T[]>,
  merge: (records: readonly T[]) => Promise<void>,
): Promise<void> {
  for (let page = 1; ; page++) {
    const records = await read(page);
    await merge(records);
    if (records.length !== pageSize) return;
  }
}

/** A record kind that the initial synchronisation inserts and a resynchronisation merges. */
export interface DownloadRepository {
  initialSync(): Promise<void>;
  reSync(): Promise<void>;
}
