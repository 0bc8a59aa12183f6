/*
 * Converts sale deliveries between their stored rows and the `SaleDelivery` entity. Reading nests
 * the address and carrier as entities, while writing keeps just their ids.
 */
import type { DeliveryAddress } from '../../domain/entities/delivery_address';
import { SaleDelivery } from '../../domain/entities/sale_delivery';
import type { CarrierData } from '../../infra/database/tables/carrier_table';
import {
  type SaleDeliveryCompanion,
  type SaleDeliveryData,
  saleDeliveryTable,
} from '../../infra/database/tables/sale_delivery_table';
import { CarrierModel } from './carrier_model';

/** Mappers between `sale_delivery` rows and `SaleDelivery`. */
export const SaleDeliveryModel = {
  // The address arrives already mapped but the carrier as a raw row. The caller must pass the
  // records that belong to this row, as the ids are not compared.
  fromRow(
    row: SaleDeliveryData,
    deliveryAddress: DeliveryAddress | undefined,
    carrier: CarrierData | null | undefined,
  ): SaleDelivery {
    return new SaleDelivery({
      id: row.id,
      saleId: row.saleId,
      deliveryAddress,
      carrier: carrier == null ? undefined : CarrierModel.fromRow(carrier),
      price: row.price,
      date: row.date,
      createdAt: row.createdAt ?? undefined,
      updatedAt: row.updatedAt ?? undefined,
      deletedAt: row.deletedAt ?? undefined,
    });
  },

  toRow(delivery: SaleDelivery): SaleDeliveryCompanion {
    // A delivery read without its carrier is written with a null `carrierId`, and the same goes
    // for the address.
    return saleDeliveryTable.companion({
      id: delivery.id,
      saleId: delivery.saleId,
      deliveryAddressId: delivery.deliveryAddress?.id ?? null,
      carrierId: delivery.carrier?.id ?? null,
      price: delivery.price,
      date: delivery.date,
      createdAt: delivery.createdAt ?? null,
      updatedAt: delivery.updatedAt ?? null,
      deletedAt: delivery.deletedAt ?? null,
    });
  },
};
