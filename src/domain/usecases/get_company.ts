import type { Company } from '../entities/company';
import type { CompanyRepository } from '../repositories/company_repository';

/** The stored company; nothing when none is stored or the record cannot be read. */
export class GetCompany {
  readonly #companies: CompanyRepository;

  constructor(companies: CompanyRepository) {
    this.#companies = companies;
  }

  async call(): Promise<Company | undefined> {
    try {
      return await this.#companies.getCompany();
    } catch {
      return undefined;
    }
  }
}
