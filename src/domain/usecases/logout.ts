import type { LocalStorage } from '../../infra/storage/local_storage';
import { type Logger, stackOf } from '../../shared/logger';

export interface WipeableDatabase {
  deleteEverything(): Promise<void>;
}

export interface PausableSync {
  pause(): void;
}

/**
 * Starts the wipes of the database and the preference store without waiting for them, clears the
 * crash reporter's user and pauses automatic synchronisation. A failure of the wipes themselves comes
 * after the call and reaches the uncaught-error hook; the handles' ordering keeps later writes safe.
 */
export class Logout {
  readonly #database: WipeableDatabase;
  readonly #storage: LocalStorage;
  readonly #logger: Logger;
  readonly #autoSync: PausableSync;

  constructor(database: WipeableDatabase, storage: LocalStorage, logger: Logger, autoSync: PausableSync) {
    this.#database = database;
    this.#storage = storage;
    this.#logger = logger;
    this.#autoSync = autoSync;
  }

  async call(): Promise<void> {
    try {
      void this.#database.deleteEverything();
      void this.#storage.deleteAll();
      this.#logger.logout();
      this.#autoSync.pause();
    } catch (error) {
      await this.#logger.severe(error, 'Error logging out', stackOf(error)).catch(() => undefined);
    }
  }
}
