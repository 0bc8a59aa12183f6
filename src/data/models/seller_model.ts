/*
 * Turns a stored seller row into a domain `Seller`, mapping a null `cpfCnpj` to undefined and
 * copying the other fields.
 */
import { Seller } from '../../domain/entities/seller';
import type { SellerData } from '../../infra/database/tables/seller_table';

export const SellerModel = {
  fromRow(row: SellerData): Seller {
    return new Seller({
      id: row.id,
      name: row.name,
      cpfCnpj: row.cpfCnpj ?? undefined,
      maxDiscountPercent: row.maxDiscountPercent,
      isDeleted: row.isDeleted,
    });
  },
};
