/*
 * Hands the company read to the local data source as it is; callers must handle an undefined
 * result, and a rejection reaches them unchanged.
 */
import type { Company } from '../../domain/entities/company';
import type { CompanyRepository } from '../../domain/repositories/company_repository';
import type { CompanyLocalDataSource } from '../data_sources/company_local_data_source';

export class CompanyRepositoryImpl implements CompanyRepository {
  readonly #local: CompanyLocalDataSource;

  constructor(local: CompanyLocalDataSource) {
    this.#local = local;
  }

  getCompany(): Promise<Company | undefined> {
    return this.#local.getCompany();
  }
}
