import type { AssetBundle } from '../infra/assets/asset_bundle';
import type { AppDatabase } from '../infra/database/app_database';
import type { LocalStorage } from '../infra/storage/local_storage';
import { StorageKeys } from '../infra/storage/storage_keys';
import { type Logger, stackOf } from '../shared/logger';
import { ConfigLocalDataSource } from './data/data_sources/config/config_local_data_source';
import { demoDatabasePath, demoJson, readDemoConfig } from './demo_data';

/**
 * Fills the main database with the sample data that ships with the app, once: the presence of
 * "GLOBAL_CONFIGS" tells that a configuration (demonstration or real) is already there. The rows
 * come as a database file made when the app was built, copied table by table inside the DB worker.
 */
export class DemoInitialSync {
  readonly #storage: LocalStorage;
  readonly #database: AppDatabase;
  readonly #assets: AssetBundle;
  readonly #logger: Pick<Logger, 'severe'> | undefined;
  readonly #whileLoading: (() => void) | undefined;

  /** `whileLoading` starts what can run while the data is read and stored: the next screen's code. */
  constructor(
    storage: LocalStorage,
    database: AppDatabase,
    assets: AssetBundle,
    logger?: Pick<Logger, 'severe'>,
    whileLoading?: () => void,
  ) {
    this.#storage = storage;
    this.#database = database;
    this.#assets = assets;
    this.#logger = logger;
    this.#whileLoading = whileLoading;
  }

  /** Fails only while reading the files; a failed store removes "GLOBAL_CONFIGS" again and ends normally. */
  async call(): Promise<void> {
    if ((await this.#storage.read(StorageKeys.globalConfigs)) !== undefined) return;
    // The database opens while the files are read.
    this.#database.warmUp();
    const image = this.#assets.loadBytes(demoDatabasePath);
    image.catch(() => undefined);
    this.#whileLoading?.();
    const config = await readDemoConfig(demoJson(this.#assets));
    const rows = await image;
    try {
      await new ConfigLocalDataSource(this.#storage).replace(config);
      await this.#database.copyRowsFrom(rows);
    } catch (failure) {
      await this.#storage.delete(StorageKeys.globalConfigs);
      await this.#logger?.severe(failure, 'Error loading the demonstration data', stackOf(failure));
    }
  }
}
