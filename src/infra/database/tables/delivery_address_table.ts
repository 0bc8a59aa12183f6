/*
 * Declares the delivery address table, whose rows belong to a customer, and derives its types from
 * the schema.
 */
import { boolean, dateTime, text } from '../column';
import { type CompanionOf, type RowOf, type TableInfo, TableSchema } from '../table';

/**
 * The customerId column is not nullable and cascades both ways: deleting a customer removes its
 * addresses, and changing a customer id rewrites customer_id here. Setting isDeleted is an
 * ordinary update, so it fires no ON DELETE action and is announced as delivery_address:update,
 * which also implies sale_delivery:update. A real delete of an address has no further rule.
 */
export const deliveryAddressTable = new TableSchema({
  sqlName: 'delivery_address',
  definitionName: 'DeliveryAddress',
  dataName: 'DeliveryAddressData',
  companionName: 'DeliveryAddressCompanion',
  primaryKey: 'id',
  columns: {
    id: text('id'),
    originId: text('origin_id').nullable(),
    customerId: text('customer_id').references(
      'REFERENCES customer (id) ON UPDATE CASCADE ON DELETE CASCADE',
    ),
    placeName: text('place_name'),
    receiverName: text('receiver_name').nullable(),
    receiverCnpjCpf: text('receiver_cnpj_cpf').nullable(),
    receiverIeRg: text('receiver_ie_rg').nullable(),
    receiverCellphone: text('receiver_cellphone').nullable(),
    zipCode: text('zip_code').nullable(),
    street: text('street').nullable(),
    neighborhood: text('neighborhood').nullable(),
    number: text('number').nullable(),
    complement: text('complement').nullable(),
    city: text('city').nullable(),
    cityCode: text('city_code').nullable(),
    state: text('state').nullable(),
    updatedAt: dateTime('updated_at').nullable(),
    isDeleted: boolean('is_deleted').withDefault('0'),
  },
});

export type DeliveryAddressData = RowOf<typeof deliveryAddressTable>;
export type DeliveryAddressCompanion = CompanionOf<typeof deliveryAddressTable>;
export type $DeliveryAddressTable = TableInfo<typeof deliveryAddressTable>;
