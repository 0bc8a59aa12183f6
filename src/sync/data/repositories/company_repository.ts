import type { CompanyLocalDataSource } from '../data_sources/company/company_local_data_source';
import type { CompanyRemoteDataSource } from '../data_sources/company/company_remote_data_source';

/** The company record: read from the back office and stored in place of the old one. */
export class CompanyRepository {
  readonly #remote: CompanyRemoteDataSource;
  readonly #local: CompanyLocalDataSource;

  constructor(remote: CompanyRemoteDataSource, local: CompanyLocalDataSource) {
    this.#remote = remote;
    this.#local = local;
  }

  async sync(): Promise<void> {
    await this.#local.replace(await this.#remote.read());
  }
}
