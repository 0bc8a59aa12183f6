/*
 * Checks the upload body built from an order's rows and the reading of the back office's answer
 * about that order. The helpers build table rows, order() passes them through the models' fromRow
 * methods, and the tests inspect what toApi and toExtra return, so reading and writing are
 * exercised together. Each call of order() builds new models, so a test can vary the carrier or
 * the lines without touching another test. The SaleTempModel tests start from one good answer and
 * overwrite one key at a time.
 */
import { describe, expect, it } from 'vitest';
import { carrierTable } from '../../../infra/database/tables/carrier_table';
import { customerTable } from '../../../infra/database/tables/customer_table';
import { paymentMethodTable } from '../../../infra/database/tables/payment_method_table';
import { priceTableTable } from '../../../infra/database/tables/price_table_table';
import { productTable } from '../../../infra/database/tables/product_table';
import { saleDeliveryTable } from '../../../infra/database/tables/sale_delivery_table';
import { saleItemTable } from '../../../infra/database/tables/sale_item_table';
import { salePaymentInstallmentTable } from '../../../infra/database/tables/sale_payment_installment_table';
import { salePaymentTable } from '../../../infra/database/tables/sale_payment_table';
import { saleTable } from '../../../infra/database/tables/sale_table';
import { sellerTable } from '../../../infra/database/tables/seller_table';
import { CustomerModel } from './customer_model';
import { SaleDeliveryModel } from './sale_delivery_model';
import { SaleItemModel } from './sale_item_model';
import { SaleModel } from './sale_model';
import { SalePaymentModel } from './sale_payment_model';
import { SaleTempModel } from './sale_temp_model';
import { SellerModel } from './seller_model';

/**
 * Months count from 0 here, so 4 is May. The date is built and written in local time, so the
 * expected "2025-05-10 14:30:05" does not depend on the machine's time zone.
 */
const created = new Date(2025, 4, 10, 14, 30, 5);

/**
 * Spread into the sale, line, delivery, payment and installment rows. The null deletedAt becomes
 * undefined in the order's fromRow and must come out as null again in the body.
 */
const times = { createdAt: created, updatedAt: created, deletedAt: null };

function product(id: string, originId: string) {
  return productTable.data({
    id,
    originId,
    name: `Produto ${originId}`,
    type: '00',
    barcode: null,
    description: 'Desc',
    imageUrl: null,
    salePrice: 10,
    wholesalePrice: 9,
    costPrice: 6,
    measureUnit: 'UN',
    availableQuantity: 5,
    stockQuantity: 5,
    stockReservedQuantity: 0,
    createdAt: null,
    updatedAt: null,
    isActive: true,
    portionSale: false,
    isVisible: true,
    isDeleted: false,
  });
}

/**
 * The product column is fixed at 'P'; the "productId" expected in the body, '1001', is the
 * originId of the product row passed beside the line. The mode is a plain string so that a test
 * can store one without a key.
 */
function line(id: string, priceMode: string, priceTableId: string | null) {
  return saleItemTable.data({
    id,
    saleId: 'S',
    productId: 'P',
    priceTableId,
    priceMode,
    price: 10,
    unitCost: 6,
    quantity: 5,
    totalPrice: 50,
    discount: 0,
    increase: 0,
    ...times,
  });
}

/**
 * The total of 105 includes the payment's interest of 5, so the body must show 105 - 5 = 100.
 */
function saleRow(status = 'pending') {
  return saleTable.data({
    id: 'S',
    originId: null,
    customerId: 'C',
    productsPrice: 100,
    totalPrice: 105,
    holdProducts: true,
    sellerId: 'LS',
    status,
    number: null,
    observation: null,
    isSynced: false,
    ...times,
  });
}

/**
 * By default the order has two lines and no carrier. Local ids such as 'LS', 'LT' and 'LM' differ
 * from the back-office ids 'VD1', 'TP1' and 'FP3', so a body that sent a local id would fail the
 * checks.
 */
function order(options: { carrier?: boolean; lines?: SaleItemModel[] } = {}): SaleModel {
  const customer = CustomerModel.fromRow(
    customerTable.data({
      id: 'C',
      originId: 'CL1',
      name: 'Cliente',
      tradeName: null,
      cnpjCpf: '52998224725',
      ieRg: null,
      phone: null,
      cellphone: null,
      email: null,
      contactPerson: null,
      zipCode: null,
      street: null,
      neighborhood: null,
      number: null,
      complement: null,
      city: null,
      cityCode: null,
      state: null,
      lat: null,
      lon: null,
      priceTableId: null,
      sellerId: null,
      preferredUserId: null,
      isActive: true,
      isSynced: true,
      createdAt: null,
      updatedAt: null,
      deletedAt: null,
    }),
  );
  const seller = SellerModel.fromRow(
    sellerTable.data({
      id: 'LS',
      originId: 'VD1',
      name: 'Ana',
      cpfCnpj: null,
      maxDiscountPercent: 5,
      updatedAt: null,
      isDeleted: false,
    }),
  );
  const carrier = carrierTable.data({
    id: 'LC',
    originId: 'TR1',
    name: 'Rápido',
    cnpj: '1',
    updatedAt: null,
    isDeleted: false,
  });
  // One option sets both the row's carrierId and the carrier row, so the two agree in each test.
  const delivery = SaleDeliveryModel.fromRow(
    saleDeliveryTable.data({
      id: 'D',
      saleId: 'S',
      deliveryAddressId: null,
      carrierId: options.carrier ? 'LC' : null,
      price: 0,
      date: new Date(2025, 4, 12),
      ...times,
    }),
    undefined,
    options.carrier ? carrier : undefined,
  );
  const table = priceTableTable.data({
    id: 'LT',
    originId: 'TP1',
    name: 'Atacado',
    updatedAt: null,
    isDeleted: false,
  });
  // Only an absent list gets these defaults; an empty list is kept, which gives an order without
  // lines. The two lines differ in mode and table, so taking them from the first line would be
  // noticed.
  const lines = options.lines ?? [
    SaleItemModel.fromRow(line('I1', 'sale', null), product('P', '1001')),
    SaleItemModel.fromRow(line('I2', 'priceTable', 'LT'), product('P2', '1002'), table),
  ];
  const method = paymentMethodTable.data({
    id: 'LM',
    originId: 'FP3',
    type: 'Boleto',
    isInstallments: true,
    updatedAt: null,
    isDeleted: false,
  });
  // The two installments of 52.5 add up to 105, the total with interest, while the payment itself
  // is sent with 100. Due months are 5 + 1 = 6 and 5 + 2 = 7, counted from 0: July and August.
  const payment = SalePaymentModel.fromRow(
    salePaymentTable.data({
      id: 'PY',
      saleId: 'S',
      paymentMethodId: 'LM',
      totalWithoutRate: 100,
      totalWithRate: 105,
      rate: 5,
      ...times,
    }),
    method,
    [1, 2].map((number) =>
      salePaymentInstallmentTable.data({
        id: `IN${number}`,
        salePaymentId: 'PY',
        amount: 52.5,
        number,
        dueDate: new Date(2025, 5 + number, 10),
        ...times,
      }),
    ),
  );
  return SaleModel.fromRow(saleRow(), customer, seller, delivery, lines, [payment]);
}

describe('SaleModel upload body', () => {
  it('sends the total without interest and the mode and price table of the last line', () => {
    const body = order().toApi();
    // The keys are compared as an ordered list, so a key that is added, dropped or moved fails
    // here.
    expect(Object.keys(body)).toEqual([
      'syncId',
      'customerId',
      'totalPrice',
      'holdProducts',
      'sellerId',
      'seller',
      'priceMode',
      'priceTableId',
      'status',
      'delivery',
      'items',
      'payments',
      'observation',
      'createdAt',
      'updatedAt',
      'deletedAt',
    ]);
    // Mode and table come from line I2; line I1 would have given 'sale' and null.
    expect(body).toMatchObject({
      syncId: 'S',
      customerId: 'CL1',
      totalPrice: 100,
      holdProducts: true,
      sellerId: 'VD1',
      seller: { id: 'VD1', name: 'Ana' },
      priceMode: 'priceTable',
      priceTableId: 'TP1',
      status: 'pending',
      observation: null,
      createdAt: '2025-05-10 14:30:05',
      deletedAt: null,
    });
    // Searching the whole JSON text also covers the nested payments, where the interest would
    // otherwise slip in.
    expect(JSON.stringify(body)).not.toContain('"rate"');
  });

  it('writes lines, delivery, payments and installments with their keys, dates and back-office ids', () => {
    const body = order({ carrier: true }).toApi();
    const [first] = body.items as Record<string, unknown>[];
    expect(Object.keys(first ?? {})).toEqual([
      'productId',
      'product',
      'price',
      'unitCost',
      'totalPrice',
      'quantity',
      'discount',
      'increase',
      'priceMode',
      'priceTableId',
      'createdAt',
      'updatedAt',
      'deletedAt',
    ]);
    expect(first).toMatchObject({
      productId: '1001',
      product: { id: '1001', name: 'Produto 1001', measureUnit: 'UN', description: 'Desc', barcode: null },
      priceMode: 'sale',
      priceTableId: null,
    });
    // The delivery date goes out as a day without a time, while its timestamps keep theirs.
    expect(body.delivery).toEqual({
      date: '2025-05-12',
      price: 0,
      deliveryAddressId: null,
      deliveryAddress: null,
      carrierId: 'TR1',
      carrier: { id: 'TR1', name: 'Rápido' },
      createdAt: '2025-05-10 14:30:05',
      updatedAt: '2025-05-10 14:30:05',
      deletedAt: null,
    });
    const [payment] = body.payments as Record<string, unknown>[];
    // The method's type is sent as "name" and its isInstallments flag as "canSplit".
    expect(payment).toMatchObject({
      methodId: 'FP3',
      method: { id: 'FP3', name: 'Boleto', canSplit: true },
      total: 100,
    });
    expect(Object.keys(payment ?? {})).toEqual([
      'methodId',
      'method',
      'installments',
      'total',
      'createdAt',
      'updatedAt',
      'deletedAt',
    ]);
    expect((payment?.installments as unknown[] | undefined)?.[0]).toEqual({
      amount: 52.5,
      dueDate: '2025-07-10',
      number: 1,
      createdAt: '2025-05-10 14:30:05',
      updatedAt: '2025-05-10 14:30:05',
      deletedAt: null,
    });
  });

  it('sends "carrierId" and "carrier" as null without a carrier', () => {
    const delivery = order().toApi().delivery as Record<string, unknown>;
    // toBeNull rejects undefined, so the key has to be present with an explicit null.
    expect(delivery.carrierId).toBeNull();
    expect(delivery.carrier).toBeNull();
  });

  it('refuses to build the body of an order without lines, but still gives its extra map', () => {
    const empty = order({ lines: [] });
    // Building the order succeeds; only toApi throws, so the call is wrapped in a function for
    // toThrow to catch.
    expect(() => empty.toApi()).toThrow(/without lines/);
    expect(empty.toExtra()).toMatchObject({ syncId: 'S', priceMode: null, items: [] });
  });

  it('fails to read a stored price mode or status without a key', () => {
    expect(() => SaleItemModel.fromRow(line('I', 'atacado', null), product('P', '1'))).toThrow();
    // These models are built by hand with no lines or payments, which leaves the unknown status
    // 'open' as the reason for the failure.
    const seller = new SellerModel({ originId: 'VD1', name: 'A', maxDiscountPercent: 0 });
    const customer = new CustomerModel({ name: 'C', cnpjCpf: '1' });
    const delivery = new SaleDeliveryModel({ date: new Date(), price: 0 });
    expect(() => SaleModel.fromRow(saleRow('open'), customer, seller, delivery, [], [])).toThrow();
  });
});

describe('SaleTempModel', () => {
  // The number has leading zeros, which survive only as text; a numeric value is therefore refused
  // below.
  const answer = { syncId: 'S', id: 'B1', number: '000123', status: 'billed' };

  it('reads the answer and writes only the back-office id, number, status and synced flag', () => {
    const record = SaleTempModel.fromApi(answer);
    expect(record.toApi()).toEqual({ id: 'B1', number: '000123', status: 'billed' });
    // The answer's "syncId" becomes the row's id and its "id" becomes origin_id; the synced flag
    // is stored as 1.
    expect(record.toRow().toColumns()).toEqual({
      id: 'S',
      origin_id: 'B1',
      status: 'billed',
      number: '000123',
      is_synced: 1,
    });
  });

  it.each([
    ['a numeric id', { id: 12 }],
    ['a numeric number', { number: 123 }],
    ['an unknown status', { status: 'cancelled' }],
    ['no syncId', { syncId: undefined }],
  ])('fails with %s', (_, change) => {
    // The later spread wins, so each case replaces one good value, and an undefined syncId counts
    // as missing.
    expect(() => SaleTempModel.fromApi({ ...answer, ...change })).toThrow();
  });
});
