/*
 * Checks how the entities compare, copy themselves and derive values. Builders from the test
 * support module supply complete entities, and a case overrides just the fields it is about, so
 * two calls with the same arguments give separate but equal objects. Later cases rely on the
 * equality tested first, as they use equals to judge copies and failure reasons. The constants
 * shared between cases are only read, so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import {
  aConfig,
  aCustomer,
  aDelivery,
  anInstallment,
  anItem,
  aPayment,
  aPaymentMethod,
  aProduct,
  aSale,
  aSeller,
} from '../../../test/support/entities';
import { Address } from './address';
import { Carrier } from './carrier';
import { City } from './city';
import { DeliveryAddress, type DeliveryAddressFields } from './delivery_address';
import {
  FailedSaleSyncDeletedCarrier,
  FailedSaleSyncDeletedCustomer,
  FailedSaleSyncDeletedDeliveryAddress,
  FailedSaleSyncDeletedPaymentMethod,
  FailedSaleSyncDeletedPriceTable,
  FailedSaleSyncDeletedProduct,
  FailedSaleSyncDeletedSeller,
  FailedSaleSyncUnexpectedError,
} from './failed_sale_sync_reason';
import { ListPaymentsExtensions } from './list_payments_extensions';
import { PriceTable } from './price_table';
import { PricedProduct } from './priced_product';
import { ProductCategory } from './product_category';
import { State } from './state';

/**
 * The given fields are spread last, so they win over the defaults. The default place is live and
 * has no updatedAt.
 */
function aDeliveryAddress(fields: Partial<DeliveryAddressFields> = {}): DeliveryAddress {
  return new DeliveryAddress({
    id: 'address-1',
    customerId: 'customer-1',
    placeName: 'Depósito',
    address: new Address({ street: 'Rua A' }),
    isDeleted: false,
    ...fields,
  });
}

/**
 * The id goes into the name as well, so tables with different ids differ in both fields.
 */
const deletedTable = (id: string) => new PriceTable({ id, name: `Tabela ${id}`, isDeleted: true });
const deletedCarrier = new Carrier({ id: 'carrier-1', name: 'Rápido', cnpj: '1', isDeleted: true });

describe('value equality', () => {
  // In these pairs the two sides differ in one respect, which proves that the field, or the nested
  // value, takes part in the comparison. The nested rows show that equality descends through lists
  // and objects and that the order of a list matters.
  it.each([
    ['sellers that differ only in maxDiscountPercent', aSeller(), aSeller({ maxDiscountPercent: 10.5 })],
    ['orders that differ only in isSynced', aSale(), aSale({ isSynced: true })],
    ['customers that differ only in updatedAt', aCustomer(), aCustomer({ updatedAt: new Date(2024, 0, 1) })],
    [
      'orders whose customers differ deep inside the address',
      aSale(),
      aSale({ customer: aCustomer({ address: new Address({ street: 'Rua das Flores', number: '121' }) }) }),
    ],
    [
      'orders whose installments differ in amount',
      aSale({ payments: [aPayment({ installments: [anInstallment()] })] }),
      aSale({ payments: [aPayment({ installments: [anInstallment({ amount: 10.01 })] })] }),
    ],
    [
      'orders whose lines come in another order',
      aSale({ items: [anItem(), anItem({ id: 'b' })] }),
      aSale({ items: [anItem({ id: 'b' }), anItem()] }),
    ],
    ['products that differ only in isDeleted', aProduct(), aProduct({ isDeleted: true })],
    ['a missing and a present optional field', anInstallment(), anInstallment({ paymentId: 'p' })],
    [
      'categories whose sub-groups differ',
      new ProductCategory('1', 'A', [new ProductCategory('2', 'B')]),
      new ProductCategory('1', 'A', []),
    ],
  ])('%s are not equal', (_, a, b) => {
    expect(a.equals(b)).toBe(false);
    // Equality has to be symmetric, so the pair is also tried the other way round.
    expect(b.equals(a)).toBe(false);
  });

  // These pairs are distinct objects, so comparing by reference would fail them. The last two rows
  // fix what equality leaves out on purpose: the change time of a delivery address and the price
  // of a priced product.
  it.each([
    ['orders built apart from equal parts', aSale(), aSale()],
    [
      'dates compared by their time value',
      aSale({ createdAt: new Date(2024, 2, 7, 9, 5, 3) }),
      aSale({ createdAt: new Date(new Date(2024, 2, 7, 9, 5, 3).getTime()) }),
    ],
    [
      'delivery addresses that differ only in updatedAt',
      aDeliveryAddress(),
      aDeliveryAddress({ updatedAt: new Date() }),
    ],
    [
      'priced products of equal products at other prices',
      new PricedProduct(aProduct(), 10),
      new PricedProduct(aProduct(), 12),
    ],
  ])('%s are equal', (_, a, b) => {
    expect(a.equals(b)).toBe(true);
  });

  it('compares values of different classes as unequal', () => {
    const seller = aSeller();
    // The two sellers are separate objects, so this also shows that a reason compares its record
    // by value.
    expect(new FailedSaleSyncDeletedSeller(seller).equals(new FailedSaleSyncDeletedSeller(aSeller()))).toBe(
      true,
    );
    expect(
      new FailedSaleSyncDeletedSeller(seller).equals(new FailedSaleSyncDeletedCustomer(aCustomer())),
    ).toBe(false);
  });

  // Object.entries turns each field into a name and value pair, giving one case per rule. A value
  // here must differ from the one the builder sets, or its case would fail. A rule added to Config
  // needs an entry here to be covered.
  it.each(
    Object.entries({
      installmentIntervalType: 'days',
      installmentInterval: 15,
      interestRate: 2.5,
      interestType: 'composed',
      quantityPrecision: 3,
      pricePrecision: 3,
      isDiscountByUser: false,
      allowSaleWithUnavailableQuantity: true,
      firstInstallmentWithCurrentDate: true,
      allowEditSaleItemPrice: false,
      allowSaleItemPriceReduction: true,
    }),
  )('a Config with another %s is not equal', (field, value) => {
    expect(aConfig().equals(aConfig({ [field]: value }))).toBe(false);
  });

  // Two protections are checked: the order copies the list it is given, and the copy is frozen.
  it('keeps its lists from outside changes', () => {
    const items = [anItem()];
    const sale = aSale({ items });
    // Changes the caller's array after construction; the order must still have one line.
    items.push(anItem({ id: 'b' }));
    expect(sale.items).toHaveLength(1);
    expect(Object.isFrozen(sale)).toBe(true);
    // The cast gets past the readonly type, so that the frozen array itself has to refuse the push
    // at run time.
    expect(() => (sale.items as unknown[]).push(anItem())).toThrow(TypeError);
  });
});

describe('Address.compactAddress', () => {
  const lages = new City('4209300', 'Lages');
  const sc = State.byCode('SC');
  // The rows cover an address without parts, a full one, a blank city name, empty strings, and a
  // line that starts at the state or the city. With the blank city, the street, number and
  // district join to "Rua Felipe Schmidt, 515, Centro", then " - SC" and ", Sala 301" follow, with
  // no stray comma.
  it.each([
    [{}, ''],
    [
      {
        street: 'Rua das Flores',
        number: '120',
        neighborhood: 'Centro',
        city: lages,
        state: sc,
        complement: 'Sala 2',
      },
      'Rua das Flores, 120, Centro, Lages - SC, Sala 2',
    ],
    [
      {
        street: 'Rua Felipe Schmidt',
        number: '515',
        neighborhood: 'Centro',
        city: new City('1', ' '),
        state: sc,
        complement: 'Sala 301',
      },
      'Rua Felipe Schmidt, 515, Centro - SC, Sala 301',
    ],
    [
      { street: 'Rua das Flores', number: '', neighborhood: 'Centro', complement: '' },
      'Rua das Flores, Centro',
    ],
    [{ state: sc, complement: 'Fundos' }, 'SC, Fundos'],
    [{ city: lages }, 'Lages'],
  ])('%o prints %j', (fields, line) => {
    expect(new Address(fields).compactAddress).toBe(line);
  });
});

describe('copy operations', () => {
  // An absent payment id must stay undefined, since installments have none while they are being
  // edited.
  it('Installment.copyWith with only an amount keeps the payment id, even an absent one', () => {
    const installment = anInstallment({ createdAt: new Date(2024, 0, 1) });
    const copy = installment.copyWith({ amount: 50 });
    expect(copy.amount).toBe(50);
    expect(copy.paymentId).toBeUndefined();
    // The two creation dates are separate Date objects with the same time, so the copy passes only
    // if dates compare by value.
    expect(copy.equals(anInstallment({ createdAt: new Date(2024, 0, 1), amount: 50 }))).toBe(true);
    const paid = anInstallment({ paymentId: 'p1' }).copyWith({ amount: 5 });
    expect(paid.paymentId).toBe('p1');
    // The reverse case: giving only the payment id leaves the amount alone.
    expect(
      anInstallment()
        .copyWith({ paymentId: 'p2' })
        .equals(anInstallment({ paymentId: 'p2' })),
    ).toBe(true);
  });

  // Here copyWith takes the new id itself, not an object of changes as the installment and the
  // product do.
  it('SaleItem.copyWith changes the id alone', () => {
    const item = anItem({ discount: 1.5, priceTable: deletedTable('t') });
    const copy = item.copyWith('item-2');
    expect(copy.id).toBe('item-2');
    // The discount and the price table are set to values of their own so that losing either in the
    // copy would show.
    expect(copy.equals(anItem({ id: 'item-2', discount: 1.5, priceTable: deletedTable('t') }))).toBe(true);
    // The original must keep its id, as copying never alters the source.
    expect(item.id).toBe('item-1');
  });

  it('Product.copyWith changes the given quantities only', () => {
    const product = aProduct({ availableQuantity: 5, stockReservedQuantity: 1 });
    expect(
      product
        .copyWith({ availableQuantity: 2 })
        .equals(aProduct({ availableQuantity: 2, stockReservedQuantity: 1 })),
    ).toBe(true);
    // Zero is a real quantity: a copy that tested for truthiness would keep the old 5 instead.
    expect(
      product
        .copyWith({ availableQuantity: 0, stockReservedQuantity: 6 })
        .equals(aProduct({ availableQuantity: 0, stockReservedQuantity: 6 })),
    ).toBe(true);
    expect(product.copyWith({}).equals(product)).toBe(true);
  });
});

describe('Product.hasImage', () => {
  // The third address never closes its bracket and so cannot be parsed as a URL. The last row
  // shows that a relative path counts as an image, so a scheme is not required.
  it.each([
    [undefined, false],
    ['', false],
    ['http://[::1', false],
    ['https://cdn.example.com/p/1.png', true],
    ['images/1.png', true],
  ])('%s gives %s', (imageUrl, expected) => {
    expect(aProduct({ imageUrl }).hasImage).toBe(expected);
  });
});

describe('derived totals', () => {
  it('totalDiscount of an order without lines is 0', () => {
    expect(aSale({ items: [] }).totalDiscount).toBe(0);
  });

  // Discounts of 1.1 and 2.2 added to a products price of 96.7 give about 100.
  it('totalProductsWithoutDiscount adds the discounts back, unrounded', () => {
    const sale = aSale({
      items: [anItem({ discount: 1.1 }), anItem({ id: 'b', discount: 2.2 })],
      productsPrice: 96.7,
    });
    // The exact comparison is intended: in floating point the sum is 3.3000000000000003, and a
    // rounded total would fail.
    expect(sale.totalDiscount).toBe(1.1 + 2.2);
    // Compared to ten decimals, because the binary sum need not be exactly 100.
    expect(sale.totalProductsWithoutDiscount).toBeCloseTo(100, 10);
  });

  // Unlike the discount total, this one is rounded to two decimals, with halves going up: 0.125
  // gives 0.13 and 0.005 gives 0.01. The last row expects a plain 3.3 where the raw sum has a
  // trailing error. No payments give 0.
  it.each([
    [[0.125, 0.0], 0.13],
    [[0.005, 0.0], 0.01],
    [[], 0],
    [[1.1, 2.2], 3.3],
  ])('totalInterest of rates %j is %d', (rates, expected) => {
    expect(ListPaymentsExtensions.totalInterest(rates.map((rate) => aPayment({ rate })))).toBe(expected);
  });
});

describe('Sale.failedSyncReasons', () => {
  // The two records mark deletion differently: the seller by a flag, the customer by a date.
  it('lists the deleted seller and customer, in that order', () => {
    const seller = aSeller({ isDeleted: true });
    const customer = aCustomer({ deletedAt: new Date(2024, 0, 1) });
    // Strict equality also compares the classes, so a reason of another kind holding the same
    // record would not pass.
    expect(aSale({ seller, customer }).failedSyncReasons).toStrictEqual([
      new FailedSaleSyncDeletedSeller(seller),
      new FailedSaleSyncDeletedCustomer(customer),
    ]);
  });

  // Lines b and c both have deleted tables, yet one reason is expected, holding t1 from line b.
  // Line a has no table and must not stop the search.
  it('names one price table, the earlier line’s, and skips lines without a table', () => {
    const items = [
      anItem({ id: 'a' }),
      anItem({ id: 'b', priceTable: deletedTable('t1') }),
      anItem({ id: 'c', priceTable: deletedTable('t2') }),
    ];
    const reasons = aSale({ items }).failedSyncReasons;
    expect(reasons).toHaveLength(1);
    expect(reasons[0]!.equals(new FailedSaleSyncDeletedPriceTable(deletedTable('t1')))).toBe(true);
  });

  // There are two deleted products and two deleted payment methods, so the case also shows that
  // each kind is reported once. The first payment keeps its default method, which puts the deleted
  // one in second place.
  it('orders every kind of reason and never adds the unexpected error to them', () => {
    const address = aDeliveryAddress({ isDeleted: true });
    const product = aProduct({ isDeleted: true });
    const method = aPaymentMethod({ isDeleted: true });
    const sale = aSale({
      seller: aSeller({ isDeleted: true }),
      customer: aCustomer({ deletedAt: new Date() }),
      items: [
        anItem({ product, priceTable: deletedTable('t') }),
        anItem({ id: 'b', product: aProduct({ id: 'p2', isDeleted: true }) }),
      ],
      delivery: aDelivery({ carrier: deletedCarrier, deliveryAddress: address }),
      payments: [
        aPayment(),
        aPayment({ id: 'p2', paymentMethod: method }),
        aPayment({ id: 'p3', paymentMethod: aPaymentMethod({ id: 'm3', isDeleted: true }) }),
      ],
    });
    // Comparing the constructors fixes both the order and the number of reasons, so an extra
    // unexpected error would fail here.
    expect(sale.failedSyncReasons.map((reason) => reason.constructor)).toEqual([
      FailedSaleSyncDeletedSeller,
      FailedSaleSyncDeletedCustomer,
      FailedSaleSyncDeletedPriceTable,
      FailedSaleSyncDeletedCarrier,
      FailedSaleSyncDeletedDeliveryAddress,
      FailedSaleSyncDeletedProduct,
      FailedSaleSyncDeletedPaymentMethod,
    ]);
    // Positions 5 and 6 hold the product and the payment method; the records must be the first
    // deleted ones, not p2 or m3.
    expect(sale.failedSyncReasons[5]!.equals(new FailedSaleSyncDeletedProduct(product))).toBe(true);
    expect(sale.failedSyncReasons[6]!.equals(new FailedSaleSyncDeletedPaymentMethod(method))).toBe(true);
  });

  // The unexpected error is the fallback when no deleted reference is found. The rows include an
  // absent carrier and address, which must not count as deleted ones.
  it.each([
    ['nothing deleted', aSale()],
    ['no carrier and no delivery address', aSale({ delivery: aDelivery() })],
    [
      'live carrier and delivery address',
      aSale({
        delivery: aDelivery({
          carrier: new Carrier({ id: 'c', name: 'C', cnpj: '1', isDeleted: false }),
          deliveryAddress: aDeliveryAddress(),
        }),
      }),
    ],
  ])('is exactly the unexpected error with %s', (_, sale) => {
    expect(sale.failedSyncReasons).toStrictEqual([new FailedSaleSyncUnexpectedError()]);
  });
});
