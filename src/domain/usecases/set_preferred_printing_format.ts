/*
 * Writes the chosen printing format straight to local storage, without a repository between; a
 * failed write reaches the caller as it is, not turned into an `AppError`.
 */
import type { LocalStorage } from '../../infra/storage/local_storage';
import { StorageKeys } from '../../infra/storage/storage_keys';
import type { PrintingFormat } from '../entities/printing_format';

export class SetPreferredPrintingFormat {
  readonly #storage: LocalStorage;

  constructor(storage: LocalStorage) {
    this.#storage = storage;
  }

  call(format: PrintingFormat): Promise<void> {
    return this.#storage.write(StorageKeys.preferredPrintingFormat, format);
  }
}
