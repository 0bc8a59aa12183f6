/*
 * Declares the carrier table's columns and derives its row, companion and table types from that
 * one schema.
 */
import { boolean, dateTime, text } from '../column';
import { type CompanionOf, type RowOf, type TableInfo, TableSchema } from '../table';

/**
 * Has no foreign keys of its own; a carrier update still reaches sale_delivery through the
 * propagation rules.
 */
export const carrierTable = new TableSchema({
  sqlName: 'carrier',
  definitionName: 'Carrier',
  dataName: 'CarrierData',
  companionName: 'CarrierCompanion',
  primaryKey: 'id',
  columns: {
    id: text('id'),
    originId: text('origin_id'),
    name: text('name'),
    cnpj: text('cnpj'),
    updatedAt: dateTime('updated_at').nullable(),
    isDeleted: boolean('is_deleted').withDefault('0'),
  },
});

export type CarrierData = RowOf<typeof carrierTable>;
export type CarrierCompanion = CompanionOf<typeof carrierTable>;
export type $CarrierTable = TableInfo<typeof carrierTable>;
