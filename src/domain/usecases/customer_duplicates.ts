import { DuplicateCustomerException } from '../../shared/exceptions/duplicate_customer_exception';
import type { CustomerRepository } from '../repositories/customer_repository';

/**
 * Fails with `DuplicateCustomerException` when an active customer other than `exceptId` holds the
 * document. A failure of the query itself reaches the caller unchanged.
 */
export async function checkDuplicateDocument(
  customers: CustomerRepository,
  cnpjCpf: string,
  exceptId?: string,
): Promise<void> {
  const holders = await customers.allByCnpjCpf(cnpjCpf);
  if (holders.some((customer) => customer.isActive && customer.id !== exceptId)) {
    throw new DuplicateCustomerException();
  }
}
