/// <reference lib="webworker" />
import { databaseOnPort } from '../../src/infra/database/port_database';
import { tables } from '../../src/infra/database/schema';

// Stands for a sync worker: opens its own handle on the port it is given and holds a transaction.
declare const self: DedicatedWorkerGlobalScope;

interface Start {
  readonly port: MessagePort;
  /** Origin id and id prefix of the rows this run writes. */
  readonly prefix: string;
  /** Stay inside the transaction until terminated. */
  readonly abandon?: boolean;
}

self.addEventListener('message', async (event: MessageEvent<Start>) => {
  const { port, prefix, abandon } = event.data;
  const db = databaseOnPort(port);
  const carrier = (n: number) =>
    tables.carrier.companion({ id: `${prefix}${n}`, originId: prefix, name: 'Worker', cnpj: '1' });
  await db.transaction(async (tx) => {
    await tx.insert(tx.carrier, carrier(1));
    self.postMessage('inside');
    if (abandon === true) await new Promise(() => {});
    await new Promise((resolve) => setTimeout(resolve, 300));
    await tx.insert(tx.carrier, carrier(2));
    self.postMessage('committing');
  });
  self.postMessage('done');
});
