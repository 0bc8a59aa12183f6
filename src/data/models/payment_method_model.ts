/*
 * Turns a stored payment method row into a `PaymentMethod`, passing the type on as stored, without
 * checking it here.
 */
import { PaymentMethod } from '../../domain/entities/payment_method';
import type { PaymentMethodData } from '../../infra/database/tables/payment_method_table';

export const PaymentMethodModel = {
  fromRow(row: PaymentMethodData): PaymentMethod {
    return new PaymentMethod({
      id: row.id,
      type: row.type,
      isInstallments: row.isInstallments,
      isDeleted: row.isDeleted,
    });
  },
};
