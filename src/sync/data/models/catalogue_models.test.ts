/*
 * Pins how the catalogue models read back-office JSON and what they write to the database and to
 * storage. Incoming records pass through fromApi, which must refuse bad required keys; carriers,
 * sellers and payment methods then need a local id before they give a change set. Equality is
 * checked between a stored row and an incoming record that share an id. Company and configuration
 * have no row here: their JSON form is checked instead, including key order and number format.
 */
import { describe, expect, it } from 'vitest';
import { carrierTable } from '../../../infra/database/tables/carrier_table';
import { paymentMethodTable } from '../../../infra/database/tables/payment_method_table';
import { sellerTable } from '../../../infra/database/tables/seller_table';
import type { JsonRecord } from '../../../shared/json';
import { CarrierModel } from './carrier_model';
import { CompanyModel } from './company_model';
import { ConfigModel } from './config_model';
import { PaymentMethodModel } from './payment_method_model';
import { SellerModel } from './seller_model';

const carrierJson = { id: 'TR1', name: 'Rápido', cnpj: '11222333000181' };
const sellerJson = { id: 'VD1', name: 'Ana', cnpjCpf: '52998224725', maxDiscountPercent: 10 };
const methodJson = { id: 'FP1', type: 'Boleto', isInstallments: true };
/**
 * The keys are deliberately usable as an order check: quantityPrecision stands before
 * pricePrecision here, while the stored form has them the other way round.
 */
const configJson = {
  installmentIntervalType: 'monthly',
  installmentInterval: 30,
  interestRate: 2,
  interestType: 'composed',
  quantityPrecision: 3,
  pricePrecision: 2,
  isDiscountByUser: true,
  firstInstallmentWithCurrentDate: false,
  allowSaleWithUnavailableQuantity: true,
  allowEditSaleItemPrice: false,
  allowSaleItemPriceReduction: true,
};

/** The present columns of a change set, by SQL name. */
function columns(change: { toColumns(): Record<string, unknown> }): Record<string, unknown> {
  return change.toColumns();
}

describe('fromApi rejects a missing or mistyped required key', () => {
  // Most rows spread a valid record and break one key, so that key is what causes the throw. The
  // seller without a name also lacks "cnpjCpf", but that key is optional, as the VD2 records below
  // show.
  it.each<[string, (json: JsonRecord) => unknown, JsonRecord]>([
    ['carrier with a null cnpj', CarrierModel.fromApi, { ...carrierJson, cnpj: null }],
    ['carrier without id', CarrierModel.fromApi, { name: 'x', cnpj: '1' }],
    ['carrier with a numeric id', CarrierModel.fromApi, { ...carrierJson, id: 7 }],
    ['seller without name', SellerModel.fromApi, { id: 'VD1', maxDiscountPercent: 1 }],
    ['seller with a text discount', SellerModel.fromApi, { ...sellerJson, maxDiscountPercent: '10' }],
    ['seller with a numeric document', SellerModel.fromApi, { ...sellerJson, cnpjCpf: 52998224725 }],
    [
      'payment method with a text flag',
      PaymentMethodModel.fromApi,
      { ...methodJson, isInstallments: 'true' },
    ],
    [
      'config with an unknown interval type',
      ConfigModel.fromApi,
      { ...configJson, installmentIntervalType: 'weeks' },
    ],
    [
      'config with an unknown interest type',
      ConfigModel.fromApi,
      { ...configJson, interestType: 'compound' },
    ],
    ['config with a real interval', ConfigModel.fromApi, { ...configJson, installmentInterval: 30.5 }],
    ['config without a flag', ConfigModel.fromApi, { ...configJson, allowEditSaleItemPrice: undefined }],
    ['company without cnpjCpf', CompanyModel.fromApi, { name: 'X' }],
    [
      'company with an address that is a text',
      CompanyModel.fromApi,
      { name: 'X', cnpjCpf: '1', address: 'Rua' },
    ],
  ])('%s', (_, read, json) => {
    // Any error satisfies this check. The readers are also called detached from their classes, so
    // a fromApi that relied on "this" would throw for that reason and pass every row without
    // testing its key.
    expect(() => read(json)).toThrow();
  });
});

describe('carrier, seller and payment method', () => {
  it('reads the seller document from "cnpjCpf" and writes it as "cpfCnpj"; an integer discount is a real', () => {
    const seller = SellerModel.fromApi(sellerJson);
    expect(seller.cpfCnpj).toBe('52998224725');
    expect(seller.maxDiscountPercent).toBe(10);
    // Comparing the key list fixes the order as well as the names.
    expect(Object.keys(seller.toApi())).toEqual(['id', 'name', 'cpfCnpj', 'maxDiscountPercent']);
    // A seller without "cnpjCpf" is accepted and the field stays undefined; 12.5 is read as
    // readily as the whole number 10.
    expect(SellerModel.fromApi({ id: 'VD2', name: 'B', maxDiscountPercent: 12.5 }).cpfCnpj).toBeUndefined();
  });

  it('writes change sets with the id, the back-office id and the data columns, never the stamp or the deleted flag', () => {
    const carrier = CarrierModel.fromApi(carrierJson);
    // Straight from fromApi there is no local id, so toRow has to refuse.
    expect(() => carrier.toRow()).toThrow(/no local id/);
    const id = carrier.generateIdIfNeeded();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    // A second call must not replace the id, or a record already written under the first one would
    // lose its link to the row.
    expect(carrier.generateIdIfNeeded()).toBe(id);
    expect(columns(carrier.toRow())).toEqual({
      id,
      origin_id: 'TR1',
      name: 'Rápido',
      cnpj: '11222333000181',
    });

    const seller = SellerModel.fromApi({ id: 'VD2', name: 'B', maxDiscountPercent: 5 });
    seller.generateIdIfNeeded();
    // The absent document is written as an explicit null, so the column is present in the change
    // set instead of being left out.
    expect(columns(seller.toRow())).toEqual({
      id: seller.id,
      origin_id: 'VD2',
      name: 'B',
      cpf_cnpj: null,
      max_discount_percent: 5,
    });

    const method = PaymentMethodModel.fromApi(methodJson);
    method.generateIdIfNeeded();
    // The flag true reaches the column as 1.
    expect(columns(method.toRow())).toEqual({
      id: method.id,
      origin_id: 'FP1',
      type: 'Boleto',
      is_installments: 1,
    });
  });

  it('a stored carrier or seller marked deleted is not equal to the same back-office values; a payment method is', () => {
    const stamp = new Date(2024, 0, 1);
    const carrierRow = carrierTable.data({
      id: 'L1',
      originId: 'TR1',
      name: 'Rápido',
      cnpj: '11222333000181',
      updatedAt: stamp,
      isDeleted: true,
    });
    const incomingCarrier = CarrierModel.fromApi(carrierJson);
    // Equality includes the local id, which fromApi leaves unset. Copying the stored one leaves
    // the deleted flag as the only difference.
    incomingCarrier.id = 'L1';
    expect(CarrierModel.fromRow(carrierRow).isEqual(incomingCarrier)).toBe(false);
    // Same row with only the flag turned off, which proves the flag alone caused the false above.
    expect(CarrierModel.fromRow(carrierRow.copyWith({ isDeleted: false })).isEqual(incomingCarrier)).toBe(
      true,
    );

    const sellerRow = sellerTable.data({
      id: 'L2',
      originId: 'VD1',
      name: 'Ana',
      cpfCnpj: '52998224725',
      maxDiscountPercent: 10,
      updatedAt: null,
      isDeleted: true,
    });
    const incomingSeller = SellerModel.fromApi(sellerJson);
    incomingSeller.id = 'L2';
    expect(SellerModel.fromRow(sellerRow).isEqual(incomingSeller)).toBe(false);
    const liveSeller = SellerModel.fromRow(sellerRow.copyWith({ isDeleted: false }));
    expect(liveSeller.isEqual(incomingSeller)).toBe(true);
    // Moves the discount from 10 to 12.5 on a pair that was just equal, so the discount must be
    // part of the comparison.
    incomingSeller.maxDiscountPercent = 12.5;
    expect(liveSeller.isEqual(incomingSeller)).toBe(false);

    const methodRow = paymentMethodTable.data({
      id: 'L3',
      originId: 'FP1',
      type: 'Boleto',
      isInstallments: true,
      updatedAt: null,
      isDeleted: true,
    });
    const incomingMethod = PaymentMethodModel.fromApi(methodJson);
    incomingMethod.id = 'L3';
    // Unlike the two above, the payment method's comparison ignores the deleted flag: with equal
    // values, a row marked deleted still counts as unchanged.
    expect(PaymentMethodModel.fromRow(methodRow).isEqual(incomingMethod)).toBe(true);
  });
});

describe('company and configuration', () => {
  it('stores a company without address with "address" null, keys in the stored order', () => {
    const json = CompanyModel.fromApi({ name: 'Vale', cnpjCpf: '11222333000181', serial: 'S1' }).toJson();
    expect(json).toEqual({
      name: 'Vale',
      tradeName: null,
      cnpjCpf: '11222333000181',
      ieRg: null,
      serial: 'S1',
      email: null,
      phone: null,
      address: null,
    });
    // The object comparison above ignores key order, so the order needs its own check.
    expect(Object.keys(json)).toEqual([
      'name',
      'tradeName',
      'cnpjCpf',
      'ieRg',
      'serial',
      'email',
      'phone',
      'address',
    ]);
  });

  it('writes a company address with its seven keys, absent parts as null', () => {
    const company = CompanyModel.fromApi({
      name: 'V',
      cnpjCpf: '1',
      address: { city: 'Campinas', state: 'SP' },
    });
    // Only city and state were given; the other five parts must appear as null, since a missing
    // key would not equal null here.
    expect(company.toJson().address).toEqual({
      zipcode: null,
      street: null,
      neighborhood: null,
      number: null,
      complement: null,
      state: 'SP',
      city: 'Campinas',
    });
  });

  it('writes the configuration in the stored key order with the interest rate as a real', () => {
    const config = ConfigModel.fromApi(configJson);
    // The order differs from that of configJson, so it can only come from toJson and not from the
    // input.
    expect(Object.keys(config.toJson())).toEqual([
      'installmentIntervalType',
      'installmentInterval',
      'interestRate',
      'interestType',
      'pricePrecision',
      'quantityPrecision',
      'isDiscountByUser',
      'allowSaleWithUnavailableQuantity',
      'firstInstallmentWithCurrentDate',
      'allowEditSaleItemPrice',
      'allowSaleItemPriceReduction',
    ]);
    const text = config.toJsonText();
    // JSON.stringify would print the number 2 as "2", so the text form has to add the ".0" itself.
    // The comma in the expected text marks where the number ends.
    expect(text).toContain('"interestRate":2.0,');
    // Parsing 2.0 gives back 2, so the text and the object form still agree.
    expect(JSON.parse(text)).toEqual(config.toJson());
    config.interestRate = 1.99;
    // A rate that already has a fraction is written as it is, neither padded nor rounded.
    expect(config.toJsonText()).toContain('"interestRate":1.99,');
  });
});
