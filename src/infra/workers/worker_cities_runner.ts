import type { CitiesRunner } from '../../domain/usecases/cities_runner';
import type { CitiesReply, CitiesTask, CityRecord } from '../../domain/usecases/city_lists';
import { type OneShotWorker, runOnce } from './one_shot_worker';

export type CitiesWorker = OneShotWorker<CitiesTask, CitiesReply>;

function startWorker(): CitiesWorker {
  return new Worker(new URL('./load_cities.worker.ts', import.meta.url), { type: 'module' });
}

/** Runs each step in a worker started for that one step, so that a large state's list does not stall the screen. */
export class WorkerCitiesRunner implements CitiesRunner {
  readonly #start: () => CitiesWorker;

  constructor(start: () => CitiesWorker = startWorker) {
    this.#start = start;
  }

  run(task: CitiesTask): Promise<CityRecord[]> {
    return runOnce(
      this.#start(),
      task,
      (reply) => {
        if (!reply.ok) throw new Error(reply.message);
        return reply.cities;
      },
      'City worker',
    );
  }
}
