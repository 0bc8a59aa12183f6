/*
 * Checks that a flight admits one task at a time and is free again after a success, a rejection or
 * a synchronous throw. The first two cases let their tasks write to a log array, so a refused task
 * shows as a missing entry.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../../../../test/support/deferred';
import { SingleFlight } from './single_flight';

describe('SingleFlight', () => {
  it('refuses a second task while the first runs, and takes the next one after it', async () => {
    const flight = new SingleFlight();
    const first = deferred<string>();
    const ran: string[] = [];
    const answer = flight.run(() => {
      ran.push('first');
      return first.promise;
    });
    // The task starts at once, in the tap that asked for it.
    expect([ran, flight.isRunning]).toEqual([['first'], true]);
    // An admitted task would give a promise here, so undefined proves the refusal.
    expect(flight.run(() => ran.push('second'))).toBeUndefined();
    first.resolve('done');
    expect(await answer).toBe('done');
    // The flight attached its own handler to this promise before the test awaited it, so the flag
    // is already cleared here.
    expect(flight.isRunning).toBe(false);
    await flight.run(() => ran.push('third'));
    expect(ran).toEqual(['first', 'third']);
  });

  it.each([
    // A once-only flight refuses everything after a success; a failure allows another try either way.
    [false, ['ok', 'again']],
    [true, ['ok']],
  ])('once=%s: after a failure and a success runs %j', async (once, ran) => {
    const flight = new SingleFlight({ once });
    const seen: string[] = [];
    await expect(flight.run(() => Promise.reject(new Error('disk full')))).rejects.toThrow('disk full');
    expect(flight.isRunning).toBe(false);
    // `push` answers the new length, 1, which is not `false` and so counts as a success.
    await flight.run(() => seen.push('ok'));
    await flight.run(() => seen.push('again'));
    expect(seen).toEqual(ran);
  });

  it('passes on a task that throws at once and ends the flight', async () => {
    const flight = new SingleFlight();
    await expect(
      flight.run(() => {
        throw new Error('bad input');
      }),
    ).rejects.toThrow('bad input');
    expect(flight.isRunning).toBe(false);
  });
});
