import { clock } from '../shared/clock';
import { SyncStep } from '../shared/enums/sync_step';
import { makeCleanerRepository, makeSaleDownload } from './factories/make_download_repositories';
import { downloadSteps } from './initial_sync_worker_run';
import type { SyncWorkerRun } from './sync_worker/start_sync';

/**
 * The local time at the start of the next whole second. Stamps are kept in whole seconds, so a run that
 * starts on a fresh second tells its own stamps from those of a run that ended just before.
 */
export async function nextWholeSecond(now: () => Date = clock): Promise<Date> {
  const wait = 1000 - (now().getTime() % 1000);
  await new Promise((resolve) => setTimeout(resolve, wait));
  return now();
}

/**
 * The full refresh, in one transaction of the worker's handle: every kind merged, the orders brought
 * up to date, then whatever was not stamped since the start is flagged deleted.
 */
export const reSyncWorkerRun: SyncWorkerRun = async (locator, send) => {
  const start = await nextWholeSecond();
  await locator.get('AppDatabase').transaction(async (tx) => {
    for (const [step, repository] of downloadSteps(locator, tx)) {
      send(step);
      await repository.reSync();
    }
    send(SyncStep.downloadingSales);
    await makeSaleDownload(locator, tx).reSync();
    send(SyncStep.cleaning);
    await makeCleanerRepository(locator, tx).call(start);
  });
};
