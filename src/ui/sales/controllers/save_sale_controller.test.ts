/*
 * Runs the create and update saves of an order form against a fresh world of use cases, database
 * and storage, then checks what was stored. A test builds a form with `filledForm`, reads it into
 * plain values, passes them to a saver and turns the saver's two callbacks into one awaited
 * answer. Stored orders, queue rows and stock are then read back through the same world. The
 * savers keep state between calls, so whether a test reuses one or makes a new one is part of what
 * it checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type SaleFormWorld, saleFormWorld } from '../../../../test/support/sale_form_world';
import { countRows } from '../../../../test/support/sync_run';
import { GetSalesOptions } from '../../../domain/entities/get_sales_options';
import { Installment } from '../../../domain/entities/installment';
import type { Sale } from '../../../domain/entities/sale';
import type { CreateSale } from '../../../domain/usecases/create_sale';
import { StorageKeys } from '../../../infra/storage/storage_keys';
import { SalePriceMode } from '../../../shared/enums/sale_price_mode';
import { AppError } from '../../../shared/errors/app_error';
import { CreateSaleController } from './create_sale_controller';
import type { SaleFormController } from './sale_form_controller';
import { noSellerMessage, type SaleFormValues, saleFormValues } from './sale_form_values';
import { SaleItemData } from './sale_item_data';
import { SalePaymentData } from './sale_payment_data';
import { UpdateSaleController } from './update_sale_controller';

/**
 * Replaced before each test and closed after it; the exact counts of orders and queue rows below
 * rely on that.
 */
let w: SaleFormWorld;
beforeEach(async () => {
  w = await saleFormWorld();
});
afterEach(() => w.close());

/** A form for a demonstration customer with two lines and one cash payment of the total. */
async function filledForm(customerName = 'Mercado Bom Preço'): Promise<SaleFormController> {
  const form = w.form();
  await form.onInit();
  await form.onCustomerChanged(await w.customer(customerName));
  const cola = await w.product('Refrigerante Cola');
  const beans = await w.product('Feijão Carioca');
  form.saveItem(
    SaleItemData.basic(SalePriceMode.sale, undefined, cola, cola.salePrice).copyWith({
      discount: 1,
      quantity: 3,
    }),
  );
  // A fractional quantity on purpose: 1.25 × 7.5 = 9.375, so a line total cut to two decimals
  // would show up in the stored order.
  form.saveItem(
    SaleItemData.basic(SalePriceMode.sale, undefined, beans, 7.5).copyWith({ discount: 0, quantity: 1.25 }),
  );
  // Payments come last because the amount is the form's total, which the two lines above have to
  // settle first.
  form.setPayments([await cash(form.total)]);
  return form;
}

/**
 * Takes whichever method the use case lists first. The rate is 0, so both totals equal the amount.
 * Without an `id` the payment looks like one that was never stored.
 */
async function cash(amount: number, id?: string): Promise<SalePaymentData> {
  const [method] = await w.get('GetPaymentMethods').call();
  if (method === undefined) throw new Error('no payment method');
  return new SalePaymentData({
    id,
    paymentMethod: method,
    installments: [
      new Installment({ id: crypto.randomUUID(), amount, dueDate: new Date(2030, 0, 1), number: 1 }),
    ],
    rate: 0,
    totalWithoutRate: amount,
    totalWithRate: amount,
  });
}

/**
 * Narrows the result to the values; a refused form fails the test with the refusal as its message.
 */
function values(form: SaleFormController): SaleFormValues {
  const read = saleFormValues(form);
  if ('refused' in read) throw new Error(read.refused);
  return read;
}

/**
 * Reads page 0 alone with default options, which is enough for the one order a test stores.
 */
async function storedSales(): Promise<Sale[]> {
  return w.get('SaleRepository').all(new GetSalesOptions(), 0);
}

/** Runs one save and waits for its answer. */
function outcome(run: (onSuccess: () => void, onFailure: (e: AppError) => void) => void) {
  // A failure resolves the promise too, with its `AppError`, so a test can compare both endings.
  // If the saver ignores the call, neither callback runs and the promise stays pending; calls
  // expected to be ignored therefore record into an array instead.
  return new Promise<AppError | 'saved'>((resolve) => run(() => resolve('saved'), resolve));
}

describe('saleFormValues', () => {
  it('refuses an order without a seller with its own message', async () => {
    const form = await filledForm('Atacadão do Bairro');
    // Guards the precondition: this customer must leave the form without a seller, or the refusal
    // below would not be tested.
    expect(form.seller).toBeUndefined();
    expect(saleFormValues(form)).toEqual({ refused: noSellerMessage });
  });
});

describe('CreateSaleController', () => {
  it('stores the order with its queue row and reserved stock; a double tap stores one order', async () => {
    const form = await filledForm();
    form.onHoldProductsChanged(true);
    // Read before the save, as the baseline for the stock check at the end.
    const cola = await w.product('Refrigerante Cola');
    const saver = new CreateSaleController(w.get('CreateSale'));
    const results: string[] = [];
    const first = outcome((ok, fail) => saver.create(values(form), ok, fail));
    // Made in the same turn as the first call, while its save is still running, so the running
    // flag is what turns it away.
    saver.create(
      values(form),
      () => results.push('second saved'),
      () => results.push('second failed'),
    );
    expect(saver.isSaving).toBe(true);
    expect(await first).toBe('saved');
    // By now the first save has ended, so this call is stopped by the memory of a success, not by
    // the running flag.
    saver.create(
      values(form),
      () => results.push('third saved'),
      () => results.push('third failed'),
    );
    // Refused at once: no save started.
    expect(saver.isSaving).toBe(false);
    expect(results).toEqual([]);
    const sales = await storedSales();
    expect(sales).toHaveLength(1);
    const [sale] = sales;
    // The discount comes off the line once, not per unit: 3 × price − 1 for the first line, and
    // 1.25 × 7.5 = 9.375 for the second.
    expect(sale?.items.map((i) => [i.quantity, i.discount, i.totalPrice])).toEqual([
      [3, 1, 3 * cola.salePrice - 1],
      [1.25, 0, 9.375],
    ]);
    expect([sale?.productsPrice, sale?.totalPrice, sale?.holdProducts, sale?.observation]).toEqual([
      form.total,
      form.total,
      true,
      '',
    ]);
    expect(await countRows(w.db, 'sync_queue', "entity = 'SALE' AND status = 'pending'")).toBe(1);
    // Down by the 3 units ordered; a second stored order would have reserved 6.
    expect((await w.product('Refrigerante Cola')).availableQuantity).toBe(cola.availableQuantity - 3);
    expect(await w.storage.read(StorageKeys.preferredSellerId)).toBe(form.seller?.id);
  });

  it('reports a failure, stores nothing and lets the salesperson try again', async () => {
    const form = await filledForm();
    let fail = true;
    const real = w.get('CreateSale');
    // Looks at `fail` on each call, so one and the same saver can fail first and then succeed.
    const flaky = {
      call: (params: Parameters<CreateSale['call']>[0]) =>
        fail ? Promise.reject(new Error('disk full')) : real.call(params),
    } as unknown as CreateSale;
    const saver = new CreateSaleController(flaky);
    expect(await outcome((ok, no) => saver.create(values(form), ok, no))).toBe(AppError.unexpected);
    expect([saver.isSaving, (await storedSales()).length]).toEqual([false, 0]);
    fail = false;
    // The same saver is used again: a failure lowers the running flag without marking the order as
    // saved.
    expect(await outcome((ok, no) => saver.create(values(form), ok, no))).toBe('saved');
    expect(await storedSales()).toHaveLength(1);
  });

  it('runs neither action once its route has closed', async () => {
    const form = await filledForm();
    const saver = new CreateSaleController(w.get('CreateSale'));
    const seen: string[] = [];
    saver.create(
      values(form),
      () => seen.push('saved'),
      () => seen.push('failed'),
    );
    // Closes in the same turn as the call, before the save can settle. Closing silences the
    // callbacks but does not cancel the save, so the order is still stored.
    saver.onClose();
    // The save ends with the flag down, in the step that would run an action.
    await vi.waitFor(() => expect(saver.isSaving).toBe(false));
    expect(seen).toEqual([]);
    expect(await storedSales()).toHaveLength(1);
  });
});

describe('UpdateSaleController', () => {
  it('keeps the order id, the ids of its lines and stored payments, and sends none for a payment added', async () => {
    const form = await filledForm();
    await outcome((ok, no) => new CreateSaleController(w.get('CreateSale')).create(values(form), ok, no));
    const [stored] = await storedSales();
    if (stored === undefined) throw new Error('not stored');

    const edit = w.form();
    edit.fromEntity(stored);
    await edit.onInit();
    const [first, second] = edit.items;
    if (first === undefined || second === undefined) throw new Error('lines missing');
    // `copyWith` keeps the line's id, so saving it replaces the stored line instead of adding
    // another.
    edit.saveItem(first.copyWith({ discount: 0, quantity: 4 }));
    edit.deleteItem(second);
    const kept = edit.payments[0];
    if (kept === undefined) throw new Error('payment missing');
    const added = await cash(1);
    // Set after the line changes, because `edit.total` follows them. The kept payment covers the
    // total less 1 and the added one covers that 1; the spread carries over the kept payment's id.
    edit.setPayments([
      new SalePaymentData({ ...kept, totalWithoutRate: edit.total - 1, totalWithRate: edit.total - 1 }),
      added,
    ]);
    const saver = new UpdateSaleController(stored, w.get('UpdateSale'));
    expect(await outcome((ok, no) => saver.updateSale(values(edit), ok, no))).toBe('saved');

    const [updated] = await storedSales();
    expect(updated?.id).toBe(stored.id);
    expect(updated?.items.map((i) => [i.id, i.quantity])).toEqual([[first.id, 4]]);
    expect(updated?.payments.map((p) => p.id)).toContain(kept.id);
    // The added payment went in without an id and must come back with one of its own, beside the
    // kept id.
    expect(updated?.payments.filter((p) => p.id !== kept.id && p.id !== undefined)).toHaveLength(1);
    expect(updated?.totalPrice).toBe(edit.total);
    // Counts rows of any status: creating and then updating the order leaves one queue row, not
    // two.
    expect(await countRows(w.db, 'sync_queue', "entity = 'SALE'")).toBe(1);
  });
});
