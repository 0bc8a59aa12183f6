import type { CitiesRunner } from './cities_runner';
import type { CitiesReply, CitiesTask, CityRecord } from './city_lists';

/** The part of a Web Worker the runner uses. */
export interface CitiesWorker {
  onmessage: ((event: MessageEvent<CitiesReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  postMessage(message: CitiesTask): void;
  terminate(): void;
}

function startWorker(): CitiesWorker {
  return new Worker(new URL('./load_cities.worker.ts', import.meta.url), { type: 'module' });
}

/**
 * Runs each step in a worker started for that one step, so that a large state's list does not
 * stall the screen; the worker is ended as soon as it answers or fails.
 */
export class WorkerCitiesRunner implements CitiesRunner {
  readonly #start: () => CitiesWorker;

  constructor(start: () => CitiesWorker = startWorker) {
    this.#start = start;
  }

  run(task: CitiesTask): Promise<CityRecord[]> {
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
        finish(() => (reply.ok ? resolve(reply.cities) : reject(new Error(reply.message))));
      };
      worker.onerror = (event) => {
        event.preventDefault();
        finish(() => reject(new Error(`City worker failed: ${event.message}`)));
      };
      worker.onmessageerror = () => finish(() => reject(new Error('City worker answer could not be read')));
      try {
        worker.postMessage(task);
      } catch (error) {
        finish(() => reject(error));
      }
    });
  }
}
