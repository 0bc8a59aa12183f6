import { type CitiesTask, type CityRecord, runCitiesTask } from './city_lists';

/** Runs one step of the city loading somewhere, copying the input in and the result back. */
export interface CitiesRunner {
  run(task: CitiesTask): Promise<CityRecord[]>;
}

/** Runs on the calling thread; for Node, where the browser's workers do not exist. */
export class InProcessCitiesRunner implements CitiesRunner {
  async run(task: CitiesTask): Promise<CityRecord[]> {
    return runCitiesTask(structuredClone(task));
  }
}
