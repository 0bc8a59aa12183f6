import type { WipeableDatabase } from './logout';

/** Empties the local database; its failure passes on. */
export class ClearDatabase {
  readonly #database: WipeableDatabase;

  constructor(database: WipeableDatabase) {
    this.#database = database;
  }

  call(): Promise<void> {
    return this.#database.deleteEverything();
  }
}
