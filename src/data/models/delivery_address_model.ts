/*
 * Converts delivery addresses between their stored rows and the `DeliveryAddress` entity, which
 * wraps a plain `Address` together with the place and receiver details. The postal part goes
 * through the same helpers as the customer's, so both follow one rule for city and state.
 */
import { DeliveryAddress } from '../../domain/entities/delivery_address';
import {
  type DeliveryAddressCompanion,
  type DeliveryAddressData,
  deliveryAddressTable,
} from '../../infra/database/tables/delivery_address_table';
import { addressColumns, addressFromColumns } from './address_columns';
import { IncompleteAddressException } from './incomplete_address_exception';

/** Mappers between `delivery_address` rows and `DeliveryAddress`. */
export const DeliveryAddressModel = {
  /** The address of a row, without coordinates. */
  fromRow(row: DeliveryAddressData): DeliveryAddress {
    // With no second argument to `addressFromColumns`, `lat` and `lon` stay `undefined`.
    return new DeliveryAddress({
      id: row.id,
      originId: row.originId ?? undefined,
      customerId: row.customerId,
      placeName: row.placeName,
      address: addressFromColumns(row),
      receiverName: row.receiverName ?? undefined,
      receiverCnpjCpf: row.receiverCnpjCpf ?? undefined,
      receiverIeRg: row.receiverIeRg ?? undefined,
      receiverCellphone: row.receiverCellphone ?? undefined,
      updatedAt: row.updatedAt ?? undefined,
      isDeleted: row.isDeleted,
    });
  },

  /** A change set with all 18 columns present; fails with `IncompleteAddressException` without city or state. */
  toRow(address: DeliveryAddress): DeliveryAddressCompanion {
    // A row read with an unknown state code gives an address with neither state nor city, so it
    // can be read but not written back.
    const columns = addressColumns(address.address);
    if (columns === undefined) throw new IncompleteAddressException('delivery address', address.id);
    // Coordinates set on the inner address are dropped here, since neither `columns` nor this list
    // holds them.
    return deliveryAddressTable.companion({
      id: address.id,
      originId: address.originId ?? null,
      customerId: address.customerId,
      placeName: address.placeName,
      receiverName: address.receiverName ?? null,
      receiverCnpjCpf: address.receiverCnpjCpf ?? null,
      receiverIeRg: address.receiverIeRg ?? null,
      receiverCellphone: address.receiverCellphone ?? null,
      ...columns,
      updatedAt: address.updatedAt ?? null,
      isDeleted: address.isDeleted,
    });
  },
};
