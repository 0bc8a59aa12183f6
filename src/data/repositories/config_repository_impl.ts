/*
 * Reads the config through the local data source and returns its promise as it is, so callers see
 * that source's failures unchanged.
 */
import type { Config } from '../../domain/entities/config';
import type { ConfigRepository } from '../../domain/repositories/config_repository';
import type { ConfigLocalDataSource } from '../data_sources/config_local_data_source';

export class ConfigRepositoryImpl implements ConfigRepository {
  readonly #local: ConfigLocalDataSource;

  constructor(local: ConfigLocalDataSource) {
    this.#local = local;
  }

  read(): Promise<Config> {
    return this.#local.read();
  }
}
