/*
 * Checks the conversions of customers and their delivery addresses without opening a database or
 * calling a server. Two JSON samples stand for a server answer, and single tests override parts of
 * them to provoke one case at a time. The row tests feed the columns of a change set straight back
 * into the tables' readRow, which covers the path from answer to row and back to model.
 */
import { describe, expect, it } from 'vitest';
import { customerTable } from '../../../infra/database/tables/customer_table';
import { deliveryAddressTable } from '../../../infra/database/tables/delivery_address_table';
import { sellerTable } from '../../../infra/database/tables/seller_table';
import { CustomerModel } from './customer_model';
import { DeliveryAddressModel } from './delivery_address_model';

/**
 * Has a back-office id but a null "syncId", the case of an address that still needs a device id
 * before it can be stored.
 */
const addressJson = {
  id: 'EN1',
  syncId: null,
  placeName: 'Depósito',
  receiverName: 'Ana',
  receiverCnpjCpf: '52998224725',
  receiverIeRg: null,
  receiverCellphone: '19991234567',
  address: {
    zipcode: '13010111',
    street: 'Rua A',
    neighborhood: 'Centro',
    number: '10',
    complement: null,
    state: 'SP',
    city: 'Campinas',
    cityCode: '3509502',
  },
};

/**
 * Carries both ids, so tests that need a customer without a device id override "syncId" with null.
 */
const customerJson = {
  syncId: '7f1c9a52-6a8e-4b57-9d0e-1f2a3b4c5d6e',
  id: 'CL1',
  name: 'Mercado Bom Preço Ltda',
  tradeName: 'Bom Preço',
  cnpjCpf: '11222333000181',
  ieRg: null,
  phone: '1932345678',
  cellphone: null,
  email: 'a@b.com',
  contactPerson: null,
  priceTableId: 'TP1',
  preferredUserId: 'US1',
  address: {
    zipcode: '13010111',
    street: 'Rua A',
    neighborhood: 'Centro',
    number: '10',
    complement: 'Sala 2',
    state: 'SP',
    city: 'Campinas',
    cityCode: '3509502',
    lat: '-22.905600',
    lon: '-47.060800',
  },
  deliveryAddresses: [addressJson],
  isActive: true,
  sellerId: 'VD1',
  createdAt: '2024-03-05 10:20:30',
};

describe('CustomerModel.fromApi', () => {
  it('reads both ids, the address parts and the delivery addresses; local links start empty', () => {
    // The answer names the price table and seller by back-office id only, so both local links must
    // be undefined. The expected date uses month 2 for March, as Date counts months from zero, and
    // local time, as the wire text has no zone.
    const customer = CustomerModel.fromApi(customerJson);
    expect(customer).toMatchObject({
      id: customerJson.syncId,
      originId: 'CL1',
      priceTableId: 'TP1',
      localPriceTableId: undefined,
      sellerId: 'VD1',
      localSellerId: undefined,
      lat: '-22.905600',
      cityCode: '3509502',
      createdAt: new Date(2024, 2, 5, 10, 20, 30),
    });
    expect(customer.deliveryAddresses[0]).toMatchObject({
      originId: 'EN1',
      id: undefined,
      customerId: undefined,
    });
  });

  it('reads an unreadable creation time as none', () => {
    // A text in another format is tolerated and gives undefined, whereas a number in the same key
    // is a type error and throws, as the table of failures below shows.
    expect(CustomerModel.fromApi({ ...customerJson, createdAt: '05/03/2024' }).createdAt).toBeUndefined();
  });

  it.each([
    ['a number in "lat"', { address: { ...customerJson.address, lat: -22.9 } }],
    ['no "address"', { address: undefined }],
    ['no "deliveryAddresses"', { deliveryAddresses: undefined }],
    ['no "isActive"', { isActive: undefined }],
    ['a numeric "id"', { id: 12 }],
    ['a numeric "createdAt"', { createdAt: 1_700_000_000 }],
    ['a delivery address without "placeName"', { deliveryAddresses: [{ ...addressJson, placeName: null }] }],
    [
      'a delivery address with a numeric city code',
      {
        deliveryAddresses: [{ ...addressJson, address: { ...addressJson.address, cityCode: 3509502 } }],
      },
    ],
  ])('fails with %s', (_, change) => {
    // Each change is spread over the valid sample, so exactly one thing is wrong per case. The
    // cases inside "deliveryAddresses" show that one bad address makes the whole customer fail.
    expect(() => CustomerModel.fromApi({ ...customerJson, ...change })).toThrow();
  });
});

describe('CustomerModel upload body', () => {
  it('has the keys in the upload order, no back-office id, price table or active flag, and a wire timestamp', () => {
    const body = CustomerModel.fromApi(customerJson).toApi();
    // Comparing the key arrays with toEqual checks the order as well as the names.
    expect(Object.keys(body)).toEqual([
      'syncId',
      'name',
      'cnpjCpf',
      'tradeName',
      'ieRg',
      'phone',
      'cellphone',
      'email',
      'contactPerson',
      'address',
      'deliveryAddresses',
      'preferredUserId',
      'sellerId',
      'createdAt',
    ]);
    expect(Object.keys(body.address as object)).toEqual([
      'zipcode',
      'street',
      'neighborhood',
      'number',
      'complement',
      'state',
      'city',
      'cityCode',
      'lat',
      'lon',
    ]);
    // The time was read into a Date and written again, so equal text shows that both directions
    // use the same format and zone.
    expect(body.createdAt).toBe('2024-03-05 10:20:30');
    const address = (body.deliveryAddresses as object[])[0] as Record<string, unknown>;
    // Unlike the customer's body, an address does send its back-office id, under "id".
    expect(Object.keys(address)).toEqual([
      'id',
      'syncId',
      'placeName',
      'receiverName',
      'receiverCnpjCpf',
      'receiverIeRg',
      'receiverCellphone',
      'address',
    ]);
    expect(Object.keys(address.address as object)).toEqual([
      'zipcode',
      'street',
      'neighborhood',
      'number',
      'complement',
      'state',
      'city',
      'cityCode',
    ]);
  });

  it('sends only the delivery addresses not marked deleted, and null for what is absent', () => {
    const customer = CustomerModel.fromApi({ ...customerJson, createdAt: null, sellerId: null });
    // The sample already has one live address, so with this deleted one the list holds two, and
    // only one may reach the body.
    customer.deliveryAddresses.push(new DeliveryAddressModel({ placeName: 'Velho', isDeleted: true }));
    const body = customer.toApi();
    expect(body.deliveryAddresses).toHaveLength(1);
    expect(body.createdAt).toBeNull();
    expect(body.sellerId).toBeNull();
  });
});

describe('CustomerModel rows', () => {
  // Its originId matches the sample's "sellerId", while its id is the local one, so the tests can
  // tell which of the two ends up in which field.
  const sellerRow = sellerTable.data({
    id: 'LS',
    originId: 'VD1',
    name: 'Ana',
    cpfCnpj: null,
    maxDiscountPercent: 5,
    updatedAt: null,
    isDeleted: false,
  });

  it('writes a synced change set without the change and deletion times', () => {
    const customer = CustomerModel.fromApi(customerJson);
    // Stands in for the caller's lookup of the local links, which fromApi leaves empty.
    customer.localPriceTableId = 'LP';
    customer.localSellerId = 'LS';
    const change = customer.toRow();
    // Checking present first matters: a column that is not in the change set has no value to read.
    expect(change.isSynced.present && change.isSynced.value).toBe(true);
    expect(change.updatedAt.present).toBe(false);
    expect(change.deletedAt.present).toBe(false);
    const columns = change.toColumns();
    expect(columns).toMatchObject({
      id: customerJson.syncId,
      origin_id: 'CL1',
      price_table_id: 'LP',
      seller_id: 'LS',
    });
    expect(columns.lat).toBe('-22.905600');
  });

  it('reads a row with its seller and addresses, equal to the answer it was written from', () => {
    const answer = CustomerModel.fromApi(customerJson);
    answer.localSellerId = 'LS';
    answer.localPriceTableId = 'LP';
    // The change set leaves out updated_at and deleted_at, so they are added by hand to make a
    // complete row.
    const row = customerTable.readRow({ ...answer.toRow().toColumns(), updated_at: 1, deleted_at: null });
    // The customer already has an id; the call is needed to give the address its customer id,
    // without which address.toRow would throw.
    answer.generateIdIfNeeded();
    const address = answer.deliveryAddresses[0]!;
    address.id = 'LA';
    // Here is_deleted is supplied because the address's change set does not contain it.
    const addressRow = deliveryAddressTable.readRow({ ...address.toRow().toColumns(), is_deleted: 0 });
    const stored = CustomerModel.fromRow(row, [addressRow], sellerRow);
    expect(stored.sellerId).toBe('VD1');
    expect(stored.localSellerId).toBe('LS');
    expect(stored.priceTableId).toBeUndefined();
    expect(stored.deliveryAddresses[0]).toMatchObject({
      id: 'LA',
      customerId: customerJson.syncId,
      originId: 'EN1',
    });
    // Holds even though the answer has priceTableId 'TP1' and the stored copy has none, because
    // only the local link is compared. Clearing that link then makes the two differ.
    expect(stored.isEqual(answer)).toBe(true);
    answer.localPriceTableId = undefined;
    expect(stored.isEqual(answer)).toBe(false);
    // Without the seller's row the local seller id is not taken from the customer's row.
    expect(CustomerModel.fromRow(row).localSellerId).toBeUndefined();
  });

  it('gives a customer without device id a new one and hands it to its addresses', () => {
    const customer = CustomerModel.fromApi({ ...customerJson, syncId: null });
    const id = customer.generateIdIfNeeded();
    // The pattern is that of a random (version 4) UUID: the third group starts with 4 and the
    // fourth with 8, 9, a or b.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(customer.deliveryAddresses[0]?.customerId).toBe(id);
    expect(CustomerModel.fromApi(customerJson).generateIdIfNeeded()).toBe(customerJson.syncId);
  });

  it('stamps a delivery address when written and leaves its deleted flag to the default', () => {
    const address = DeliveryAddressModel.fromApi(addressJson);
    // Both ids are missing at first; the device id is checked before the customer id, so the two
    // errors appear one after the other as the ids are filled in.
    expect(() => address.toRow()).toThrow(/no local id/);
    address.id = 'LA';
    expect(() => address.toRow()).toThrow(/customerId/);
    address.customerId = 'C';
    // A fixed time is passed in place of the clock so the stamp can be compared exactly.
    const now = new Date(2025, 0, 2, 3, 4, 5);
    const change = address.toRow(now);
    expect(change.isDeleted.present).toBe(false);
    expect(change.updatedAt.present && change.updatedAt.value).toEqual(now);
  });
});
