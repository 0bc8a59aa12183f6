import { pageSize } from '../data_sources/remote_reads';

/**
 * Reads pages 1, 2, ... and hands each to `merge`, in order, one at a time; a page that does not hold
 * exactly 500 records is the last. The next page is asked for as soon as the current one is known to
 * be full, so that it travels while the current one is merged: the same requests, at most two pages
 * held.
 */
export async function downloadPages<T>(
  read: (page: number) => Promise<readonly T[]>,
  merge: (records: readonly T[]) => Promise<void>,
): Promise<void> {
  let next = read(1);
  for (let page = 1; ; page++) {
    const records = await next;
    const isLast = records.length !== pageSize;
    if (!isLast) {
      next = read(page + 1);
      // Awaited on the next turn; a merge that fails first leaves it unread.
      next.catch(() => {});
    }
    await merge(records);
    if (isLast) return;
  }
}

/** A record kind that the initial synchronisation inserts and a resynchronisation merges. */
export interface DownloadRepository {
  initialSync(): Promise<void>;
  reSync(): Promise<void>;
}
