import type { PriceProductsInput, PriceProductsOutput, PriceProductsReply } from './price_products';
import type { PriceProductsRunner } from './price_products_runner';

/** The part of a Web Worker the runner uses. */
export interface PricingWorker {
  onmessage: ((event: MessageEvent<PriceProductsReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  postMessage(message: PriceProductsInput): void;
  terminate(): void;
}

function startWorker(): PricingWorker {
  return new Worker(new URL('./price_products.worker.ts', import.meta.url), { type: 'module' });
}

/**
 * Prices in a worker started for this one call, so that a page of products does not stall the
 * screen; the worker is ended as soon as it answers or fails.
 */
export class WorkerPriceProductsRunner implements PriceProductsRunner {
  readonly #start: () => PricingWorker;

  constructor(start: () => PricingWorker = startWorker) {
    this.#start = start;
  }

  run(input: PriceProductsInput): Promise<PriceProductsOutput> {
    return new Promise((resolve, reject) => {
      const worker = this.#start();
      const finish = (settle: () => void) => {
        worker.onmessage = null;
        worker.onerror = null;
        worker.onmessageerror = null;
        worker.terminate();
        settle();
      };
      worker.onmessage = (event) => {
        const reply = event.data;
        finish(() => (reply.ok ? resolve(reply.prices) : reject(new Error(reply.message))));
      };
      worker.onerror = (event) => {
        event.preventDefault();
        finish(() => reject(new Error(`Pricing worker failed: ${event.message}`)));
      };
      worker.onmessageerror = () =>
        finish(() => reject(new Error('Pricing worker answer could not be read')));
      try {
        worker.postMessage(input);
      } catch (error) {
        finish(() => reject(error));
      }
    });
  }
}
