/*
 * Turns a stored carrier row into a `Carrier`, copying its four values over unchanged.
 */
import { Carrier } from '../../domain/entities/carrier';
import type { CarrierData } from '../../infra/database/tables/carrier_table';

export const CarrierModel = {
  fromRow(row: CarrierData): Carrier {
    return new Carrier({ id: row.id, name: row.name, cnpj: row.cnpj, isDeleted: row.isDeleted });
  },
};
