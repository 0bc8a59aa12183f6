/*
 * Maps the stored text to a printing format by comparing it with the two roll values. The read has
 * no catch, so a storage failure reaches the caller instead of becoming A4.
 */
import type { LocalStorage } from '../../infra/storage/local_storage';
import { StorageKeys } from '../../infra/storage/storage_keys';
import { PrintingFormat } from '../entities/printing_format';

/** "roll57" and "roll80" exactly; A4 for anything else, absence included. */
export class GetPreferredPrintingFormat {
  readonly #storage: LocalStorage;

  constructor(storage: LocalStorage) {
    this.#storage = storage;
  }

  async call(): Promise<PrintingFormat> {
    const stored = await this.#storage.read(StorageKeys.preferredPrintingFormat);
    return stored === PrintingFormat.roll57 || stored === PrintingFormat.roll80 ? stored : PrintingFormat.a4;
  }
}
