// A worker with its own handle, reached over a worker_threads port: holds a transaction across awaits.

import type { MessagePort } from 'node:worker_threads';
import { parentPort, workerData } from 'node:worker_threads';
import { databaseOnPort } from './node_database';
import { tables } from './schema';

const { port, abandon } = workerData as { port: MessagePort; abandon?: boolean };
const db = databaseOnPort(port);

await db.transaction(async (tx) => {
  await tx.insert(
    tx.carrier,
    tables.carrier.companion({ id: 'w1', originId: '1', name: 'Worker', cnpj: '1' }),
  );
  parentPort?.postMessage('inside');
  // Left to be terminated while it holds the transaction.
  if (abandon === true) await new Promise(() => {});
  await new Promise((resolve) => setTimeout(resolve, 300));
  await tx.insert(
    tx.carrier,
    tables.carrier.companion({ id: 'w2', originId: '2', name: 'Worker', cnpj: '2' }),
  );
  parentPort?.postMessage('committing');
});
parentPort?.postMessage('done');
port.close();
