/*
 * Pins down how `WorkerPriceProductsRunner` starts, uses and ends its workers. Its start function
 * makes fakes and lists them in order of start, so a test can tell which worker took which input
 * and how often each was ended. A fake runs the real `replyToPriceProducts` on a copy of the
 * input, or else crashes, gives an unreadable answer or refuses the message.
 */
import { describe, expect, it } from 'vitest';
import {
  type PriceProductsInput,
  type PriceProductsReply,
  replyToPriceProducts,
} from '../../domain/usecases/price_products';
import { SalePriceMode } from '../../shared/enums/sale_price_mode';
import { type PricingWorker, WorkerPriceProductsRunner } from './worker_price_products_runner';

type Behaviour = 'answer' | 'crash' | 'unreadable' | 'refuse';

/** A stand-in for a module worker: copies the message as a worker would, and records its end. */
class FakeWorker implements PricingWorker {
  onmessage: ((event: MessageEvent<PriceProductsReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  /**
   * Stays undefined until a message is accepted, which tells a waiting worker from a used one.
   */
  received: PriceProductsInput | undefined;
  terminated = 0;

  constructor(readonly behaviour: Behaviour) {}

  postMessage(message: PriceProductsInput): void {
    // Thrown from the call itself, as a real `postMessage` does for a value it cannot clone: no
    // handler fires, so the worker must be ended on this path too.
    if (this.behaviour === 'refuse') throw new DOMException('could not be cloned', 'DataCloneError');
    this.received = structuredClone(message);
    // Puts the answer off until the running code is done, so a test can look at the workers
    // between a call and its answer.
    queueMicrotask(() => {
      if (this.behaviour === 'crash') {
        this.onerror?.({ message: 'boom', preventDefault() {} } as ErrorEvent);
      } else if (this.behaviour === 'unreadable') {
        this.onmessageerror?.({} as MessageEvent);
      } else {
        const data = structuredClone(replyToPriceProducts(this.received as PriceProductsInput));
        this.onmessage?.({ data } as MessageEvent<PriceProductsReply>);
      }
    });
  }

  terminate(): void {
    this.terminated++;
  }
}

function runnerWith(behaviour: Behaviour) {
  const workers: FakeWorker[] = [];
  const runner = new WorkerPriceProductsRunner(() => {
    const worker = new FakeWorker(behaviour);
    workers.push(worker);
    return worker;
  });
  // The list already holds one worker here, started by the runner's construction.
  return { runner, workers };
}

/**
 * With the price table the expected prices are 10 for 'a' and 4.9 for 'b', whose item overrides
 * 5.5. With wholesale they are 8 and 5, the item's price left aside.
 */
const input: PriceProductsInput = {
  priceMode: SalePriceMode.priceTable,
  products: [
    { id: 'a', salePrice: 10, wholesalePrice: 8 },
    { id: 'b', salePrice: 5.5, wholesalePrice: 5 },
  ],
  items: [{ productId: 'b', price: 4.9 }],
};

describe('WorkerPriceProductsRunner', () => {
  it('prices each call in a worker of its own, started ahead of it and ended after the answer', async () => {
    const { runner, workers } = runnerWith('answer');
    // The first worker starts with the runner, before any call.
    expect(workers).toHaveLength(1);
    expect(await runner.run(input)).toEqual([10, 4.9]);
    expect(await runner.run({ ...input, priceMode: SalePriceMode.wholesale })).toEqual([8, 5]);
    expect(workers[0]!.received).toEqual(input);
    expect(workers[1]!.received?.priceMode).toBe(SalePriceMode.wholesale);
    // Each served one call and was ended; the next one waits, unused.
    expect(workers.map((worker) => [worker.terminated, worker.received !== undefined])).toEqual([
      [1, true],
      [1, true],
      [0, false],
    ]);
  });

  it('starts the next worker while a call prices, so its answer reaches the caller first', async () => {
    const { runner, workers } = runnerWith('answer');
    const answer = runner.run(input);
    // Looked at before anything is awaited, so posting the input and starting the second worker
    // must both happen within `run` itself.
    expect(workers.map((worker) => worker.received !== undefined)).toEqual([true, false]);
    expect(await answer).toEqual([10, 4.9]);
    expect(workers).toHaveLength(2);
  });

  it('drops a waiting worker that fails and prices the next call in a new one', async () => {
    const { runner, workers } = runnerWith('answer');
    // Fails the worker while no call is waiting on it. The runner must have set `onerror` ahead of
    // time, or this optional call would do nothing.
    workers[0]!.onerror?.({ message: 'script failed to load', preventDefault() {} } as ErrorEvent);
    expect(workers[0]!.terminated).toBe(1);
    expect(await runner.run(input)).toEqual([10, 4.9]);
    expect(workers[0]!.received).toBeUndefined();
    expect(workers[1]!.received).toEqual(input);
  });

  it('made where no worker can start, fails its call with the reason and not before', async () => {
    // Throws at every start, the one during construction included; the constructor has to survive
    // that and leave the error to the call.
    const runner = new WorkerPriceProductsRunner(() => {
      throw new ReferenceError('Worker is not defined');
    });
    await expect(runner.run(input)).rejects.toThrow('Worker is not defined');
  });

  // The first case casts an unknown mode past the type check and fails within an ordinary answer;
  // the others fail by a crash, on reading the answer and on posting the input.
  it.each<[string, Behaviour, PriceProductsInput, RegExp]>([
    [
      'the pricing fails inside it',
      'answer',
      { ...input, priceMode: 'retail' as SalePriceMode },
      /Unknown price mode/,
    ],
    ['it crashes', 'crash', input, /Pricing worker failed: boom/],
    ['its answer cannot be read', 'unreadable', input, /could not be read/],
    ['the input cannot be copied to it', 'refuse', input, /could not be cloned/],
  ])('fails and ends the worker when %s', async (_, behaviour, given, message) => {
    const { runner, workers } = runnerWith(behaviour);
    await expect(runner.run(given)).rejects.toThrow(message);
    // Index 0 is the worker that took the call; another may already be waiting after it.
    expect(workers[0]!.terminated).toBe(1);
  });
});
