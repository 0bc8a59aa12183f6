import type { SearchedAddress } from '../entities/searched_address';

export interface AddressRepository {
  /** The address of a CEP (its 8 digits) from the postal-code service. */
  searchByZipCode(zipCode: string): Promise<SearchedAddress>;
}
