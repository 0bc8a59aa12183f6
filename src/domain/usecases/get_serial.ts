/*
 * Looks for the serial in local storage first and in the company record second, writing back what
 * it finds there so that later calls can stop at the first read.
 */
import type { LocalStorage } from '../../infra/storage/local_storage';
import { StorageKeys } from '../../infra/storage/storage_keys';
import { type Logger, stackOf } from '../../shared/logger';
import type { CompanyRepository } from '../repositories/company_repository';

/** The company serial; copied from the stored company when the serial key holds none. Never fails. */
export class GetSerial {
  readonly #companies: CompanyRepository;
  readonly #storage: LocalStorage;
  readonly #logger: Logger;

  constructor(companies: CompanyRepository, storage: LocalStorage, logger: Logger) {
    this.#companies = companies;
    this.#storage = storage;
    this.#logger = logger;
  }

  async call(): Promise<string | undefined> {
    try {
      const stored = await this.#storage.read(StorageKeys.serial);
      // An empty text counts as no serial, here and for the company below, so it is neither
      // returned nor stored.
      if (stored) return stored;
      const serial = (await this.#companies.getCompany())?.serial;
      if (!serial) return undefined;
      await this.#storage.write(StorageKeys.serial, serial);
      return serial;
    } catch (error) {
      // A logger that rejects is ignored, since its error would otherwise escape from this catch
      // block.
      await this.#logger.severe(error, 'Error getting serial', stackOf(error)).catch(() => undefined);
      return undefined;
    }
  }
}
