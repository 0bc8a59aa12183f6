import type { DownloadRepository } from './paged_download';

/** The back office's whole list of a record kind, in one answer. */
export interface WholeListRemoteDataSource<M> {
  readAll(): Promise<readonly M[]>;
}

/** The writes of a downloaded list: inserted at first, merged afterwards. */
export interface WholeListLocalDataSource<M> {
  createAll(models: readonly M[]): Promise<void>;
  createOrUpdate(models: readonly M[]): Promise<void>;
}

/**
 * A record kind the back office gives as one list (sellers, payment methods, the category tree):
 * inserted at first, merged as a whole afterwards.
 */
export class WholeListRepository<M> implements DownloadRepository {
  readonly #remote: WholeListRemoteDataSource<M>;
  readonly #local: WholeListLocalDataSource<M>;

  constructor(remote: WholeListRemoteDataSource<M>, local: WholeListLocalDataSource<M>) {
    this.#remote = remote;
    this.#local = local;
  }

  async initialSync(): Promise<void> {
    await this.#local.createAll(await this.#remote.readAll());
  }

  async reSync(): Promise<void> {
    await this.#local.createOrUpdate(await this.#remote.readAll());
  }
}
