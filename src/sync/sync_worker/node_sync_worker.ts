// The engine's entry in a Node worker thread (tests, tools): one run, then the thread ends.

import { parentPort, workerData } from 'node:worker_threads';
import { nodeSyncWorkerEnvironment } from './node_sync_worker_environment';
import { startSync } from './start_sync';
import { failureMessage, type SyncReplyMessage } from './sync_worker_protocol';
import { syncWorkerRuns } from './sync_worker_runs';

const { start } = workerData as { start: unknown };
const post = (reply: SyncReplyMessage) => parentPort?.postMessage(reply);

await startSync(start, syncWorkerRuns, nodeSyncWorkerEnvironment, post).catch((failure: unknown) =>
  post(failureMessage(failure)),
);
