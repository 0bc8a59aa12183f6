/*
 * Reads the company record kept as JSON text in local storage and turns it into an entity.
 */
import type { Company } from '../../domain/entities/company';
import type { LocalStorage } from '../../infra/storage/local_storage';
import { StorageKeys } from '../../infra/storage/storage_keys';
import { parseJsonObject } from '../../shared/json';
import { CompanyModel } from '../models/company_model';

export class CompanyLocalDataSource {
  readonly #storage: LocalStorage;

  constructor(storage: LocalStorage) {
    this.#storage = storage;
  }

  /**
   * Nothing stored is a normal answer here, `undefined`, where `ConfigLocalDataSource.read`
   * throws.
   */
  async getCompany(): Promise<Company | undefined> {
    const text = await this.#storage.read(StorageKeys.company);
    return text === undefined ? undefined : CompanyModel.fromJson(parseJsonObject(text));
  }
}
