/*
 * Checks that statements fail with the gone-host error when their port to the database host
 * closes, whether they were already waiting or are asked afterwards. A transaction on a third,
 * in-process handle holds the database so that the two port handles have something to wait for,
 * and it is released only after the failures are checked.
 */
import { MessageChannel } from 'node:worker_threads';
import { afterEach, describe, expect, it } from 'vitest';
import { NodeDatabaseHost } from './node_database';
import { databaseOnPort } from './port_database';

let host: NodeDatabaseHost;
afterEach(() => host.close());

describe('a handle whose host goes away', () => {
  it('fails every waiting statement of every handle, and those asked after, with a clear error', async () => {
    host = new NodeDatabaseHost(':memory:');
    const foreground = host.openHandle();
    const channels = [new MessageChannel(), new MessageChannel()];
    for (const channel of channels) host.serve(channel.port1);
    const handles = channels.map((channel) => databaseOnPort(channel.port2));
    let release!: () => void;
    const holding = new Promise<void>((resolve) => {
      release = resolve;
    });
    let inside!: () => void;
    const entered = new Promise<void>((resolve) => {
      inside = resolve;
    });
    const transaction = foreground.transaction(async (tx) => {
      await tx.customSelect('SELECT 1').get();
      inside();
      await holding;
    });
    await entered;
    // Both wait behind the transaction when their host ends.
    const waiting = handles.map((db) =>
      db
        .customSelect('SELECT 1')
        .get()
        .then(
          () => 'answered',
          (failure: unknown) => String(failure),
        ),
    );
    // Gives both requests time to reach the host and queue there, so the close hits statements
    // that are waiting rather than unsent.
    await new Promise((resolve) => setTimeout(resolve, 20));
    for (const channel of channels) channel.port1.close();
    for (const statement of await Promise.all(waiting)) {
      expect(statement).toMatch(/database is no longer reachable/);
    }
    await expect(handles[0]?.customSelect('SELECT 2').get()).rejects.toThrow(
      /database is no longer reachable/,
    );
    // Lets the transaction finish before afterEach closes the host.
    release();
    await transaction;
  });
});
