/// <reference lib="webworker" />
import { databaseOnPort } from '../../src/infra/database/port_database';
import { tables } from '../../src/infra/database/schema';

// Stands for a sync worker: opens its own handle on the port it is given and holds a transaction.
declare const self: DedicatedWorkerGlobalScope;

self.addEventListener('message', async (event: MessageEvent<{ port: MessagePort }>) => {
  const db = databaseOnPort(event.data.port);
  const carrier = (id: string) =>
    tables.carrier.companion({ id, originId: 'worker', name: 'Worker', cnpj: '1' });
  await db.transaction(async (tx) => {
    await tx.insert(tx.carrier, carrier('w1'));
    self.postMessage('inside');
    await new Promise((resolve) => setTimeout(resolve, 300));
    await tx.insert(tx.carrier, carrier('w2'));
    self.postMessage('committing');
  });
  self.postMessage('done');
});
