/*
 * Runs order creation and order editing against in-memory repositories and checks what ends up
 * stored. Ids come from a counter and times from a fixed list, so the expected values also pin the
 * order in which a use case asks for them. Stock is read from the sale repository's own product
 * rows, because stock changes are written together with the order. Creation starts from untouched
 * stock, while the editing tests start from an order whose reservation has already been taken, so
 * a release and a new reservation can both be seen in the numbers.
 */
import { describe, expect, it } from 'vitest';
import {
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
import type { LocalStorage } from '../../infra/storage/local_storage';
import { memoryLocalStorage } from '../../infra/storage/memory_local_storage.fixture';
import { StorageKeys } from '../../infra/storage/storage_keys';
import { SalePriceMode } from '../../shared/enums/sale_price_mode';
import { SaleStatus } from '../../shared/enums/sale_status';
import { AppError } from '../../shared/errors/app_error';
import type { Product } from '../entities/product';
import { Sale } from '../entities/sale';
import { InMemoryCustomerRepository } from '../repositories/in_memory_customer_repository.fixture';
import { InMemoryProductRepository } from '../repositories/in_memory_product_repository.fixture';
import { InMemorySaleRepository } from '../repositories/in_memory_sale_repository.fixture';
import { InMemorySellerRepository } from '../repositories/in_memory_seller_repository.fixture';
import { CreateSale, type CreateSaleParams } from './create_sale';
import type { SaleItemInput, SalePaymentInput, UpdateSaleItemInput } from './sale_inputs';
import { UpdateSale, type UpdateSaleParams } from './update_sale';

const customer = aCustomer({ id: 'customer-1' });
const seller = aSeller({ id: 'seller-1' });
const pen = aProduct({ id: 'pen', availableQuantity: 10, stockReservedQuantity: 0 });
const ink = aProduct({ id: 'ink', availableQuantity: 4, stockReservedQuantity: 1 });
/**
 * An order takes two readings, the first for its delivery and the second for itself. They lie a
 * second apart, so swapping them shows up in the assertions.
 */
const clockTimes = [
  new Date(2024, 4, 2, 10, 0, 0),
  new Date(2024, 4, 2, 10, 0, 1),
  new Date(2024, 4, 2, 10, 0, 2),
];

/**
 * Each call builds its own counter, so every use case under test starts again at u1, and the
 * number in an id tells how many ids were drawn before it.
 */
function sequence(): () => string {
  let n = 0;
  return () => `u${++n}`;
}

function clock(): () => Date {
  let n = 0;
  // A read past the end of the list yields a date in 2099, which matches no expected time.
  return () => clockTimes[n++] ?? new Date(2099, 0, 1);
}

function line(product: Product, price: number, quantity: number, discount = 0): SaleItemInput {
  return { product, price, unitCost: 5, quantity, discount, priceMode: SalePriceMode.sale };
}

/**
 * Both totals get the same amount because the rate is 0; the order total is added up from the one
 * with interest.
 */
function payment(totalWithRate: number, installments = [anInstallment()]): SalePaymentInput {
  return {
    paymentMethod: aPaymentMethod(),
    installments,
    rate: 0,
    totalWithoutRate: totalWithRate,
    totalWithRate,
  };
}

/**
 * The pens and inks are handed to two repositories. The stock assertions look at the rows inside
 * `sales`, while `products` serves to show that the product records themselves stay as they were.
 */
function world(stored: readonly Sale[] = []) {
  const sales = new InMemorySaleRepository(stored, [pen, ink]);
  const customers = new InMemoryCustomerRepository('user-1', [customer]);
  const sellers = new InMemorySellerRepository([{ seller }]);
  const storage = memoryLocalStorage();
  const products = new InMemoryProductRepository([pen, ink]);
  return { sales, customers, sellers, storage, products };
}

/**
 * The repositories are taken out of `w` at this moment, so a test that swaps or breaks one has to
 * do so first. The storage can be replaced separately to watch or fail the preference write.
 */
function createSale(w: ReturnType<typeof world>, storage: LocalStorage = w.storage): CreateSale {
  return new CreateSale(sequence(), clock(), storage, w.sales, w.customers, w.products, w.sellers);
}

/**
 * The lines come to 10 × 3 − 0.5 = 29.5 and 2.5 × 2 = 5, so 34.5 for the products, while the
 * payments add up to 20 + 15.3 = 35.3. The two sums differ on purpose of the checks: the order
 * total follows the payments, not the lines or the delivery price.
 */
const createParams: CreateSaleParams = {
  customerId: 'customer-1',
  delivery: { date: new Date(2024, 4, 10), price: 7.5 },
  holdProducts: false,
  items: [line(pen, 10, 3, 0.5), line(ink, 2.5, 2)],
  observation: 'Entregar pela manhã',
  payments: [
    payment(20, [anInstallment({ id: 'i1' }), anInstallment({ id: 'i2', number: 2 })]),
    payment(15.3),
  ],
  sellerId: 'seller-1',
};

/**
 * A missing product gives NaN twice, which equals none of the expected pairs, so a wrong id fails
 * the test instead of passing as zero stock.
 */
function stock(w: ReturnType<typeof world>, id: string): [number, number] {
  const product = w.sales.products.get(id);
  return [product?.availableQuantity ?? Number.NaN, product?.stockReservedQuantity ?? Number.NaN];
}

describe('CreateSale', () => {
  it('stores a pending, unsynced order with new ids, line totals, the rounded products total and the order total', async () => {
    const w = world();
    await createSale(w).call(createParams);

    const sale = w.sales.rows.get('u1');
    expect(sale).toBeDefined();
    if (sale === undefined) return;
    // Ids are drawn in the order sale, delivery, lines, payments: u1, u2, u3 and u4, then u5 and
    // u6. Lines carry no creation time of their own, unlike the delivery and the sale.
    expect(sale.items.map((i) => [i.id, i.saleId, i.totalPrice, i.increase, i.createdAt])).toEqual([
      ['u3', 'u1', 29.5, 0, undefined],
      ['u4', 'u1', 5, 0, undefined],
    ]);
    expect(sale.productsPrice).toBe(34.5);
    expect(sale.totalPrice).toBe(35.3);
    expect(sale.payments.map((p) => [p.id, p.saleId, p.createdAt])).toEqual([
      ['u5', 'u1', undefined],
      ['u6', 'u1', undefined],
    ]);
    // Installments keep the ids they came with; only their link is rewritten, to the new id of the
    // payment that holds them.
    expect(sale.payments.flatMap((p) => p.installments.map((i) => [i.id, i.paymentId]))).toEqual([
      ['i1', 'u5'],
      ['i2', 'u5'],
      ['installment-1', 'u6'],
    ]);
    expect(
      sale.delivery.equals(
        aDelivery({
          id: 'u2',
          saleId: 'u1',
          date: new Date(2024, 4, 10),
          price: 7.5,
          createdAt: clockTimes[0],
          updatedAt: clockTimes[0],
        }),
      ),
    ).toBe(true);
    expect([sale.status, sale.isSynced, sale.originId, sale.number, sale.deletedAt]).toEqual([
      SaleStatus.pending,
      false,
      undefined,
      undefined,
      undefined,
    ]);
    // The sale takes the clock's second reading for both times, one second after the delivery's.
    expect([sale.createdAt, sale.updatedAt]).toEqual([clockTimes[1], clockTimes[1]]);
    expect(sale.customer.equals(customer) && sale.seller.equals(seller)).toBe(true);
    expect([sale.observation, sale.holdProducts]).toEqual(['Entregar pela manhã', false]);
    expect(w.sales.queue.get('u1')).toBe('pending');
  });

  it('rounds only the products total: line totals and the order total keep their fractions', async () => {
    const w = world();
    await createSale(w).call({
      ...createParams,
      items: [line(pen, 0.125, 1), line(ink, 0.1, 3)],
      payments: [payment(0.1), payment(0.2)],
    });
    const sale = w.sales.rows.get('u1');
    expect(sale?.items.map((i) => i.totalPrice)).toEqual([0.125, 0.1 * 3]);
    // The unrounded sum is 0.125 + 0.1 × 3, just over 0.425, which rounds up to 0.43. Rounding
    // each line first would give 0.13 + 0.3, the same 0.43, so the line totals are checked
    // separately above.
    expect(sale?.productsPrice).toBe(0.43);
    // In floating point 0.1 + 0.2 is slightly more than 0.3, and `toBe` compares exactly, so a
    // rounded order total would fail here.
    expect(sale?.totalPrice).toBe(0.1 + 0.2);
  });

  it('remembers the seller as preferred only once the order is stored', async () => {
    const w = world();
    const seen: boolean[] = [];
    const storage: LocalStorage = {
      read: (key) => w.storage.read(key),
      write: async (key, value) => {
        // Notes at the time of the write whether the order is already in the repository; the final
        // state alone could not tell which came first.
        seen.push(w.sales.rows.has('u1'));
        await w.storage.write(key, value);
      },
      delete: (key) => w.storage.delete(key),
      deleteAll: () => w.storage.deleteAll(),
    };
    await createSale(w, storage).call(createParams);
    // A single entry also shows that the preference is written exactly once.
    expect(seen).toEqual([true]);
    expect(await w.storage.read(StorageKeys.preferredSellerId)).toBe('seller-1');
  });

  // Pens start at 10 available and 0 reserved, inks at 4 and 1. Two pen lines of 3 and 2 both
  // count, giving 10 − 5 = 5 and 0 + 5 = 5; taking all 4 inks leaves 0 available and 1 + 4 = 5
  // reserved.
  it.each([
    ['reserving, two lines of one product', true, [line(pen, 1, 3), line(pen, 1, 2)], [5, 5], [4, 1]],
    ['reserving, two products', true, [line(pen, 1, 3), line(ink, 1, 4)], [7, 3], [0, 5]],
    ['not reserving', false, [line(pen, 1, 3), line(ink, 1, 4)], [10, 0], [4, 1]],
  ])('stock of a %s order', async (_, holdProducts, items, penStock, inkStock) => {
    const w = world();
    await createSale(w).call({ ...createParams, holdProducts, items });
    expect(stock(w, 'pen')).toEqual(penStock);
    expect(stock(w, 'ink')).toEqual(inkStock);
    // Stock changes name products only; the order's product copies are never written back.
    expect(w.products.rows.get('pen')?.equals(pen)).toBe(true);
  });

  it.each([
    ['an unknown customer', (w: ReturnType<typeof world>) => w.customers.rows.clear()],
    [
      'an unknown seller',
      (w: ReturnType<typeof world>) => Object.assign(w, { sellers: new InMemorySellerRepository() }),
    ],
    ['a failing save', (w: ReturnType<typeof world>) => w.sales.failing.add('create')],
  ])('fails with AppError.unexpected on %s, storing nothing', async (_, breakIt) => {
    const w = world();
    // Has to come before `createSale(w)`: the unknown seller case replaces the repository on `w`,
    // and a use case built earlier would still hold the old one.
    breakIt(w);
    // The order reserves stock here, so the unchanged pen numbers below prove that no part of the
    // reservation slipped through. `toBe` asks for the shared error object itself, not one that
    // looks like it.
    await expect(createSale(w).call({ ...createParams, holdProducts: true })).rejects.toBe(
      AppError.unexpected,
    );
    expect(w.sales.rows.size).toBe(0);
    expect(w.sales.queue.size).toBe(0);
    expect(stock(w, 'pen')).toEqual([10, 0]);
    expect(await w.storage.read(StorageKeys.preferredSellerId)).toBeUndefined();
  });

  // The preference is written after the order is saved and the save is not undone, so a caller
  // that sees this error may still have a stored order waiting in the queue. Calling again would
  // draw new ids and store a second order.
  it('fails with AppError.unexpected when the preference write fails, the order staying stored and queued', async () => {
    const w = world();
    const storage: LocalStorage = {
      read: (key) => w.storage.read(key),
      write: () => Promise.reject(new Error('quota')),
      delete: (key) => w.storage.delete(key),
      deleteAll: () => w.storage.deleteAll(),
    };
    await expect(createSale(w, storage).call(createParams)).rejects.toBe(AppError.unexpected);
    expect(w.sales.queue.get('u1')).toBe('pending');
  });
});

// A stored reserving order of 3 pens and 2 inks, whose reservation the stock already shows.
const storedPen = pen.copyWith({ availableQuantity: 7, stockReservedQuantity: 3 });
/**
 * Two inks taken from the starting 4 available and 1 reserved leave 2 and 3.
 */
const storedInk = ink.copyWith({ availableQuantity: 2, stockReservedQuantity: 3 });
/**
 * Status, origin id, number, sync flag and deletion time are all set to something other than what
 * a new order gets, so a test can tell a value that was kept from one that was reset.
 */
const stored = aSale({
  id: 'sale-1',
  originId: '900',
  number: '41',
  status: SaleStatus.billed,
  isSynced: true,
  holdProducts: true,
  delivery: aDelivery({ id: 'delivery-1', saleId: 'sale-1', createdAt: new Date(2024, 3, 1, 8) }),
  items: [
    anItem({ id: 'line-pen', product: storedPen, quantity: 3 }),
    anItem({ id: 'line-ink', product: storedInk, quantity: 2 }),
  ],
  payments: [aPayment({ id: 'payment-1' })],
  createdAt: new Date(2024, 3, 1, 8),
  updatedAt: new Date(2024, 3, 1, 8),
  deletedAt: new Date(2024, 3, 2, 8),
});

/**
 * `world` seeds the sale repository with unreserved stock, so both rows are replaced to match the
 * reservation of the stored order. Without this, giving it back would lift pens to 13 available
 * and −3 reserved.
 */
function editWorld() {
  const w = world([stored]);
  w.sales.products.set('pen', storedPen);
  w.sales.products.set('ink', storedInk);
  return w;
}

/**
 * Takes no storage, unlike creation: an edit has no means of changing the preferred seller.
 */
function updateSale(w: ReturnType<typeof world>): UpdateSale {
  return new UpdateSale(sequence(), clock(), w.sales, w.customers, w.products, w.sellers);
}

const penLine: UpdateSaleItemInput = { id: 'line-pen', ...line(storedPen, 10, 3) };
const inkLine: UpdateSaleItemInput = { id: 'line-ink', ...line(storedInk, 2.5, 2) };
/**
 * The first payment names a stored one and keeps its id; the second has none and is given a new
 * one. The delivery carries no id because the stored order supplies it.
 */
const updateParams: UpdateSaleParams = {
  saleId: 'sale-1',
  customerId: 'customer-1',
  delivery: { date: new Date(2024, 4, 12), price: 3 },
  holdProducts: true,
  items: [penLine, inkLine],
  payments: [{ id: 'payment-1', ...payment(20) }, payment(15.3)],
  sellerId: 'seller-1',
};

describe('UpdateSale', () => {
  it('keeps the stored identity and times, renews the rest and queues the order again', async () => {
    const w = editWorld();
    await updateSale(w).call({ ...updateParams, observation: 'Nova' });
    const sale = w.sales.rows.get('sale-1');
    expect(sale).toBeDefined();
    if (sale === undefined) return;
    expect([sale.id, sale.originId, sale.number, sale.status, sale.createdAt, sale.deletedAt]).toEqual([
      'sale-1',
      '900',
      '41',
      SaleStatus.billed,
      stored.createdAt,
      stored.deletedAt,
    ]);
    expect([sale.isSynced, sale.updatedAt, sale.observation]).toEqual([false, clockTimes[1], 'Nova']);
    // The delivery keeps its stored id and creation time, and only its update time moves, to the
    // first clock reading.
    expect([
      sale.delivery.id,
      sale.delivery.saleId,
      sale.delivery.createdAt,
      sale.delivery.updatedAt,
    ]).toEqual(['delivery-1', 'sale-1', stored.delivery.createdAt, clockTimes[0]]);
    expect(sale.delivery.deletedAt).toBeUndefined();
    expect(sale.items.map((i) => [i.id, i.saleId, i.totalPrice])).toEqual([
      ['line-pen', 'sale-1', 30],
      ['line-ink', 'sale-1', 5],
    ]);
    // The payment without an id is the only thing that needs a new one, so it receives u1, and its
    // installments are linked to it.
    expect(sale.payments.map((p) => [p.id, p.installments.map((i) => i.paymentId)])).toEqual([
      ['payment-1', ['payment-1']],
      ['u1', ['u1']],
    ]);
    expect([sale.productsPrice, sale.totalPrice]).toEqual([35, 35.3]);
    // The stored order was synced and the queue began empty, so this entry comes from the edit.
    expect(w.sales.queue.get('sale-1')).toBe('pending');
    expect(await w.storage.read(StorageKeys.preferredSellerId)).toBeUndefined();
  });

  // Ink has been dropped from the order, yet its 2 units are still returned, because the release
  // is worked out from the stored lines and not from the edited ones.
  it('gives back what the stored order reserved before taking what the edited one reserves', async () => {
    const w = editWorld();
    await updateSale(w).call({ ...updateParams, items: [penLine] });
    // Changes for one product are listed separately, not merged: pens appear once for the release
    // and once for the new reservation, although they cancel out.
    expect(w.sales.writes.at(-1)?.stockChanges).toEqual([
      { productId: 'pen', availableDelta: 3, reservedDelta: -3 },
      { productId: 'ink', availableDelta: 2, reservedDelta: -2 },
      { productId: 'pen', availableDelta: -3, reservedDelta: 3 },
    ]);
  });

  // A second pen line with an id the stored order does not have. Added to the 3 pens already held,
  // it brings the reservation to 7.
  const extraPen: UpdateSaleItemInput = { id: 'line-new', ...line(storedPen, 10, 4) };
  // Every row starts from pens 7 and 3, inks 2 and 3, available before reserved. Raising the pen
  // line to 5 gives 7 + 3 − 5 = 5 available and 3 − 3 + 5 = 5 reserved; dropping the ink line
  // gives 2 + 2 = 4 and 3 − 2 = 1.
  it.each<[string, Partial<UpdateSaleParams>, [number, number], [number, number]]>([
    ['an unchanged edit', {}, [7, 3], [2, 3]],
    ['switching the reservation off', { holdProducts: false }, [10, 0], [4, 1]],
    ['removing a line', { items: [penLine] }, [7, 3], [4, 1]],
    ['adding a line', { items: [penLine, inkLine, extraPen] }, [3, 7], [2, 3]],
    ['changing a quantity', { items: [{ ...penLine, quantity: 5 }, inkLine] }, [5, 5], [2, 3]],
  ])('stock after %s of a reserving order', async (_, change, penStock, inkStock) => {
    const w = editWorld();
    await updateSale(w).call({ ...updateParams, ...change });
    expect(stock(w, 'pen')).toEqual(penStock);
    expect(stock(w, 'ink')).toEqual(inkStock);
  });

  it('takes the stock when a non-reserving order is switched to reserving', async () => {
    // Uses the plain world, since an order that did not reserve has left the stock untouched.
    // There is nothing to give back, so pens go straight from 10 and 0 to 7 and 3.
    const w = world([new Sale({ ...stored, holdProducts: false })]);
    await updateSale(w).call(updateParams);
    expect(stock(w, 'pen')).toEqual([7, 3]);
    expect(stock(w, 'ink')).toEqual([2, 3]);
  });

  it.each([
    ['an unknown order', { saleId: 'nope' }, undefined],
    ['an unknown customer', { customerId: 'nope' }, undefined],
    ['an unknown seller', { sellerId: 'nope' }, undefined],
    ['a failing save', {}, 'renew' as const],
  ])('fails with AppError.unexpected on %s, changing nothing', async (_, change, failing) => {
    const w = editWorld();
    if (failing !== undefined) w.sales.failing.add(failing);
    // The reservation is switched off so that a release leaking through would show as pens at 10
    // and 0. `change` is spread last so its bad id replaces the good one.
    await expect(updateSale(w).call({ ...updateParams, holdProducts: false, ...change })).rejects.toBe(
      AppError.unexpected,
    );
    expect(w.sales.rows.get('sale-1')?.equals(stored)).toBe(true);
    expect(w.sales.queue.size).toBe(0);
    expect(stock(w, 'pen')).toEqual([7, 3]);
  });
});
