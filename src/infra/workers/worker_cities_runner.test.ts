/*
 * Checks that `WorkerCitiesRunner` starts a worker per task, passes on its cities or its failure,
 * and ends it either way. The fake worker comes in through the runner's start function and runs
 * the real `replyToCitiesTask`, calling the handlers that `runOnce` sets on it.
 */
import { describe, expect, it } from 'vitest';
import { type CitiesReply, type CitiesTask, replyToCitiesTask } from '../../domain/usecases/city_lists';
import { type CitiesWorker, WorkerCitiesRunner } from './worker_cities_runner';

/** A worker that answers on a later turn, as a real one does, and counts its ends. */
class FakeWorker implements CitiesWorker {
  onmessage: ((event: MessageEvent<CitiesReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  terminated = 0;

  constructor(readonly behaviour: 'answer' | 'crash') {}

  postMessage(task: CitiesTask): void {
    // Cloned at the time of posting, as for a real worker, so later changes to the task do not
    // reach it.
    const copy = structuredClone(task);
    setTimeout(() => {
      if (this.behaviour === 'crash') {
        this.onerror?.({ message: 'boom', preventDefault: () => undefined } as ErrorEvent);
      } else {
        this.onmessage?.({ data: replyToCitiesTask(copy) } as MessageEvent<CitiesReply>);
      }
    });
  }

  terminate(): void {
    this.terminated += 1;
  }
}

describe('WorkerCitiesRunner', () => {
  it('starts one worker per step and ends it after its answer', async () => {
    const workers: FakeWorker[] = [];
    const runner = new WorkerCitiesRunner(() => {
      const worker = new FakeWorker('answer');
      workers.push(worker);
      return worker;
    });
    const cities = await runner.run({ kind: 'parse', text: '[{"code":"1","name":"Lages"}]' });
    // The capitals must still find 'Lages', and this second step needs a second worker, hence the
    // two counts below.
    expect(await runner.run({ kind: 'filter', cities, term: 'LAG' })).toEqual([{ code: '1', name: 'Lages' }]);
    expect(workers.map((worker) => worker.terminated)).toEqual([1, 1]);
  });

  it.each([
    ['a failed step', 'answer', { kind: 'parse', text: '{}' }, 'A city list must be a JSON array'],
    ['a crashed worker', 'crash', { kind: 'parse', text: '[]' }, 'City worker failed: boom'],
  ] as const)('rejects on %s and ends the worker', async (_, behaviour, task, message) => {
    // A failed step arrives as an ordinary message that the runner turns into an error, a crash
    // through `onerror`; both must end the worker exactly once.
    const worker = new FakeWorker(behaviour);
    await expect(new WorkerCitiesRunner(() => worker).run(task)).rejects.toThrow(message);
    expect(worker.terminated).toBe(1);
  });
});
