/*
 * Converts customers between their stored rows and the `Customer` entity. NULL columns become
 * `undefined` on the way in, and `undefined` becomes NULL on the way out. The postal columns go
 * through the helpers shared with delivery addresses, and the seller is nested as an entity when
 * read but written as its id alone.
 */
import { Customer } from '../../domain/entities/customer';
import {
  type CustomerCompanion,
  type CustomerData,
  customerTable,
} from '../../infra/database/tables/customer_table';
import type { SellerData } from '../../infra/database/tables/seller_table';
import { addressColumns, addressFromColumns } from './address_columns';
import { IncompleteAddressException } from './incomplete_address_exception';
import { SellerModel } from './seller_model';

/** Mappers between `customer` rows and `Customer`. */
export const CustomerModel = {
  /** The customer of a row, with the seller row when one is given; `is_synced` is not carried. */
  fromRow(row: CustomerData, seller?: SellerData | null): Customer {
    // The row is passed twice to `addressFromColumns` because it holds both the postal columns and
    // the coordinates. The seller comes from the argument alone: a customer read without its
    // seller row has no seller, and `toRow` would then write a null `sellerId`.
    return new Customer({
      id: row.id,
      originId: row.originId ?? undefined,
      name: row.name,
      tradeName: row.tradeName ?? undefined,
      cnpjCpf: row.cnpjCpf,
      ieRg: row.ieRg ?? undefined,
      phone: row.phone ?? undefined,
      cellphone: row.cellphone ?? undefined,
      email: row.email ?? undefined,
      contactPerson: row.contactPerson ?? undefined,
      address: addressFromColumns(row, row),
      priceTableId: row.priceTableId ?? undefined,
      preferredUserId: row.preferredUserId ?? undefined,
      isActive: row.isActive,
      seller: seller == null ? undefined : SellerModel.fromRow(seller),
      createdAt: row.createdAt ?? undefined,
      updatedAt: row.updatedAt ?? undefined,
      deletedAt: row.deletedAt ?? undefined,
    });
  },

  /**
   * A change set with every column present, marked not synced. Fails with
   * `IncompleteAddressException` when the address has no city or no state.
   */
  toRow(customer: Customer): CustomerCompanion {
    const { address } = customer;
    // Reading is more lenient than writing: a row with a known state and a city name but a null
    // `cityCode` reads as an address without a city, and writing that customer back fails here.
    const columns = addressColumns(address);
    if (columns === undefined) throw new IncompleteAddressException('customer', customer.id);
    // `columns` brings the eight postal columns but no coordinates, so `lat` and `lon` are added
    // by hand.
    return customerTable.companion({
      id: customer.id,
      originId: customer.originId ?? null,
      name: customer.name,
      tradeName: customer.tradeName ?? null,
      cnpjCpf: customer.cnpjCpf,
      ieRg: customer.ieRg ?? null,
      phone: customer.phone ?? null,
      cellphone: customer.cellphone ?? null,
      email: customer.email ?? null,
      contactPerson: customer.contactPerson ?? null,
      ...columns,
      lat: address.lat ?? null,
      lon: address.lon ?? null,
      priceTableId: customer.priceTableId ?? null,
      sellerId: customer.seller?.id ?? null,
      preferredUserId: customer.preferredUserId ?? null,
      isActive: customer.isActive,
      isSynced: false,
      createdAt: customer.createdAt ?? null,
      updatedAt: customer.updatedAt ?? null,
      deletedAt: customer.deletedAt ?? null,
    });
  },
};
