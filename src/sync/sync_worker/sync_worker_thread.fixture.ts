// A sync worker entry for tests: the real frame with test runs, plus a thread that ends early or crashes.

import { parentPort, workerData } from 'node:worker_threads';
import { tables } from '../../infra/database/schema';
import { SyncStep } from '../../shared/enums/sync_step';
import { nodeSyncWorkerEnvironment } from './node_sync_worker_environment';
import { startSync } from './start_sync';
import type { SyncReplyMessage } from './sync_worker_protocol';

const { start } = workerData as { start: { kind: string } };
const post = (reply: SyncReplyMessage) => parentPort?.postMessage(reply);

// The start kind picks how the thread behaves: one step then an early exit, a crash, or a real run
// through startSync.
if (start.kind === 'resync') {
  post({ kind: 'SyncStep', step: SyncStep.downloadingCarriers });
  // Ends the thread with no final message, so the host has only the exit to go by.
  setTimeout(() => process.exit(0), 20);
} else if (start.kind === 'sync_pendings') {
  // Thrown from a timer callback, where no promise or try can catch it, so it is an uncaught error
  // that ends the thread.
  setTimeout(() => {
    throw new Error('worker crashed');
  }, 20);
} else {
  await startSync(
    start,
    {
      initial_sync: async (locator, send) => {
        send(SyncStep.downloadingCarriers);
        // The stored value becomes the carrier's name, so one row shows that both storage and
        // database were reached.
        const token = await locator.get('LocalStorage').read('MARK');
        const db = locator.get('AppDatabase');
        await db.transaction(async (tx) => {
          await tx.insert(
            tx.carrier,
            tables.carrier.companion({ id: 'c1', originId: '1', name: token ?? '', cnpj: '1' }),
          );
        });
        send(SyncStep.downloadingSellers);
      },
      resync: async () => {},
      sync_pendings: async () => {},
    },
    nodeSyncWorkerEnvironment,
    post,
  );
}
