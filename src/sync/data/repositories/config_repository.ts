import type { ConfigLocalDataSource } from '../data_sources/config/config_local_data_source';
import type { ConfigRemoteDataSource } from '../data_sources/config/config_remote_data_source';

/** The company's sales rules: read from the back office and stored in place of the old ones. */
export class ConfigRepository {
  readonly #remote: ConfigRemoteDataSource;
  readonly #local: ConfigLocalDataSource;

  constructor(remote: ConfigRemoteDataSource, local: ConfigLocalDataSource) {
    this.#remote = remote;
    this.#local = local;
  }

  async sync(): Promise<void> {
    await this.#local.replace(await this.#remote.read());
  }
}
