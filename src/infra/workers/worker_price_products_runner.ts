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

/** Prices in a worker started for this one call, so that a page of products does not stall the screen. */
export class WorkerPriceProductsRunner implements PriceProductsRunner {
  readonly #start: () => PricingWorker;

  constructor(start: () => PricingWorker = startWorker) {
    this.#start = start;
  }

  run(input: PriceProductsInput): Promise<PriceProductsOutput> {
    return runOnce(
      this.#start(),
      input,
      (reply) => {
        if (!reply.ok) throw new Error(reply.message);
        return reply.prices;
      },
      'Pricing worker',
    );
  }
}
