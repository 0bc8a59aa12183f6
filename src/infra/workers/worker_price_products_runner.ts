import type {
  PriceProductsInput,
  PriceProductsOutput,
  PriceProductsReply,
} from '../../domain/usecases/price_products';
import type { PriceProductsRunner } from '../../domain/usecases/price_products_runner';
import { type OneShotWorker, runOnce } from './one_shot_worker';

export type PricingWorker = OneShotWorker<PriceProductsInput, PriceProductsReply>;

function startWorker(): PricingWorker {
  return new Worker(new URL('./price_products.worker.ts', import.meta.url), { type: 'module' });
}

/**
 * One pricing worker started ahead of the next call, so that a call does not wait for a worker to
 * load its script. A worker serves one call only; at most one waits, whoever asks for it.
 */
class SpareWorker {
  #waiting: PricingWorker | undefined;
  readonly #start: () => PricingWorker;

  constructor(start: () => PricingWorker) {
    this.#start = start;
  }

  /** Starts the spare unless one is waiting; one that cannot start is left to the next call. */
  prepare(): void {
    if (this.#waiting !== undefined) return;
    let worker: PricingWorker;
    try {
      worker = this.#start();
    } catch {
      // The call starts its own then, and reports why it could not.
      return;
    }
    // A spare that fails while it waits is dropped: the next call starts a worker of its own.
    worker.onerror = (event) => {
      event.preventDefault();
      if (this.#waiting === worker) this.#waiting = undefined;
      worker.terminate();
    };
    this.#waiting = worker;
  }

  /** The waiting worker, else one started now. */
  take(): PricingWorker {
    const worker = this.#waiting ?? this.#start();
    this.#waiting = undefined;
    worker.onerror = null;
    return worker;
  }
}

/** The spares, by how their workers start (the app's one, or a test's). */
const spares = new Map<() => PricingWorker, SpareWorker>();

/**
 * Prices in a worker of its own for each call, so that a page of products does not stall the
 * screen. The worker is started ahead (when the runner is made, and again as each call is handed
 * to the one waiting) and ended once it answers.
 */
export class WorkerPriceProductsRunner implements PriceProductsRunner {
  readonly #spare: SpareWorker;

  constructor(start: () => PricingWorker = startWorker) {
    let spare = spares.get(start);
    if (spare === undefined) {
      spare = new SpareWorker(start);
      spares.set(start, spare);
    }
    this.#spare = spare;
    spare.prepare();
  }

  async run(input: PriceProductsInput): Promise<PriceProductsOutput> {
    let answer: Promise<PriceProductsOutput>;
    try {
      answer = runOnce(
        this.#spare.take(),
        input,
        (reply) => {
          if (!reply.ok) throw new Error(reply.message);
          return reply.prices;
        },
        'Pricing worker',
      );
    } finally {
      // While this one prices: once it answers, its caller's drawing comes first.
      this.#spare.prepare();
    }
    return answer;
  }
}
