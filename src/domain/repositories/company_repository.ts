/*
 * Promises the company or undefined, so callers must handle its absence.
 */
import type { Company } from '../entities/company';

export interface CompanyRepository {
  getCompany(): Promise<Company | undefined>;
}
