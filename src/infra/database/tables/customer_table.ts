/*
 * Declares the customer table, including its links to price tables and sellers, and derives its
 * types from the schema. Customers sit midway in the propagation graph: changes to a price table
 * or seller arrive here as updates, and customer writes carry on to addresses and sales.
 */
import { boolean, dateTime, text } from '../column';
import { type CompanionOf, type RowOf, type TableInfo, TableSchema } from '../table';

/**
 * Both foreign keys use SET NULL, so their columns must stay nullable. Deleting a seller keeps the
 * customer row and clears seller_id, which is why the matching rule maps seller:delete to
 * customer:update. The preferredUserId column declares no reference, so no rule covers it.
 */
export const customerTable = new TableSchema({
  sqlName: 'customer',
  definitionName: 'Customer',
  dataName: 'CustomerData',
  companionName: 'CustomerCompanion',
  primaryKey: 'id',
  columns: {
    id: text('id'),
    originId: text('origin_id').nullable(),
    name: text('name'),
    tradeName: text('trade_name').nullable(),
    cnpjCpf: text('cnpj_cpf'),
    ieRg: text('ie_rg').nullable(),
    phone: text('phone').nullable(),
    cellphone: text('cellphone').nullable(),
    email: text('email').nullable(),
    contactPerson: text('contact_person').nullable(),
    zipCode: text('zip_code').nullable(),
    street: text('street').nullable(),
    neighborhood: text('neighborhood').nullable(),
    number: text('number').nullable(),
    complement: text('complement').nullable(),
    city: text('city').nullable(),
    cityCode: text('city_code').nullable(),
    state: text('state').nullable(),
    lat: text('lat').nullable(),
    lon: text('lon').nullable(),
    priceTableId: text('price_table_id')
      .nullable()
      .references('REFERENCES price_table (id) ON UPDATE CASCADE ON DELETE SET NULL'),
    sellerId: text('seller_id')
      .nullable()
      .references('REFERENCES seller (id) ON UPDATE CASCADE ON DELETE SET NULL'),
    preferredUserId: text('preferred_user_id').nullable(),
    isActive: boolean('is_active').withDefault('1'),
    isSynced: boolean('is_synced'),
    createdAt: dateTime('created_at').nullable(),
    updatedAt: dateTime('updated_at').nullable(),
    deletedAt: dateTime('deleted_at').nullable(),
  },
});

/**
 * Follows the schema through typeof, so a column edit above changes this type too.
 */
export type CustomerData = RowOf<typeof customerTable>;
export type CustomerCompanion = CompanionOf<typeof customerTable>;
export type $CustomerTable = TableInfo<typeof customerTable>;
