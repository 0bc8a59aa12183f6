/*
 * Checks the order repository's create, renew and remove against an SQL database that is opened
 * afresh for each test with a small catalogue already stored. Orders come from the `order`
 * builder, and the helpers read the tables back as tuples or counts, so assertions look at the
 * stored rows as well as at what `find` returns. Three rules run through the tests: a write lands
 * whole or not at all, its statements run in a fixed order, and stock moves by deltas added to the
 * stored values rather than by writing back the product an order carries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openSaleDatabase, order, type SaleDatabase } from '../../../test/support/sale_database';
import { Installment } from '../../domain/entities/installment';
import { Sale } from '../../domain/entities/sale';
import { SaleItem } from '../../domain/entities/sale_item';
import { SalePayment } from '../../domain/entities/sale_payment';
import type { ConfigRepository } from '../../domain/repositories/config_repository';
import type { ProductStockChange } from '../../domain/repositories/product_repository';
import { CheckHoldProductsAvailability } from '../../domain/usecases/check_hold_products_availability';
import { revertProductsQuantities, updateProductsQuantities } from '../../domain/usecases/sale_stock_changes';
import { SaleStatus } from '../../shared/enums/sale_status';
import { ProductModel } from '../models/product_model';

/**
 * Set again before each test, so it has no value while the tests are being collected. Code that
 * needs `t.catalogue` must run inside a test or hook, which is why the failure table further down
 * holds functions that take an order instead of finished orders.
 */
let t: SaleDatabase;

beforeEach(async () => {
  t = await openSaleDatabase();
});

afterEach(async () => {
  // Restoring the clock here, and not at the end of the test that fakes it, means a failed
  // assertion there cannot leave later tests with a frozen date.
  vi.useRealTimers();
  await t.close();
});

/**
 * Gives one [id, available, reserved] triple per product. The sort by id makes the result
 * comparable with a literal list, whatever order the rows were updated in.
 */
const stock = async () =>
  (await t.db.select(t.db.product, (q) => q.orderBy('id')).get()).map((p) => [
    p.id,
    p.availableQuantity,
    p.stockReservedQuantity,
  ]);

/**
 * Sorted by order id, so a row that is written again keeps its place in the expected list.
 */
const queue = async () =>
  (await t.db.select(t.db.syncQueue, (q) => q.orderBy('entity_id')).get()).map((r) => [
    r.entityId,
    r.entity,
    r.status,
  ]);

/**
 * Row totals over the whole database, not per order: a test that stores two orders has to expect
 * the sum of both.
 */
async function counts(): Promise<Record<string, number>> {
  const { db } = t;
  const tables = { sale: db.sale, delivery: db.saleDelivery, items: db.saleItem, payments: db.salePayment };
  const result: Record<string, number> = {};
  for (const [name, table] of Object.entries(tables))
    result[name] = (await db.select(table as never).get()).length;
  result.installments = (await db.select(db.salePaymentInstallment).get()).length;
  result.queue = (await db.select(db.syncQueue).get()).length;
  return result;
}

/**
 * The totals of a database that holds no orders. A rolled back create must return to exactly this,
 * the queue included.
 */
const empty = { sale: 0, delivery: 0, items: 0, payments: 0, installments: 0, queue: 0 };

describe('create', () => {
  it('writes the order with all its rows, queues it and reads back the same order', async () => {
    // Fakes only `Date`. Timers stay real, so awaited database work that depends on one can still
    // finish while the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 7, 9, 30, 0));
    const sale = order(t.catalogue, {
      id: 's1',
      lines: ['pr1', 'pr2'],
      payments: ['pm1', 'pm2'],
      withCarrierAndAddress: true,
      observation: 'Entregar cedo',
      number: '12',
    });
    // With an empty change list no product is updated, so this test is about the order's own rows
    // alone.
    await t.repository.create(sale, []);
    // Both installments belong to `pm1`; a payment by `pm2` has none. That is why two payments
    // give two installments here and not four.
    expect(await counts()).toEqual({
      sale: 1,
      delivery: 1,
      items: 2,
      payments: 2,
      installments: 2,
      queue: 1,
    });
    expect(await t.repository.find('s1')).toEqual(sale);
    // The queue row holds its times as epoch milliseconds. Both equal the frozen clock because the
    // row is new.
    const [row] = await t.db.select(t.db.syncQueue).get();
    expect(row?.toJson()).toEqual({
      entity: 'SALE',
      entityId: 's1',
      status: 'pending',
      createdAt: new Date(2024, 2, 7, 9, 30).getTime(),
      updatedAt: new Date(2024, 2, 7, 9, 30).getTime(),
    });
  });

  it('writes NULL for what the order lacks and reads it back as absent', async () => {
    const sale = order(t.catalogue, { id: 's1' });
    await t.repository.create(sale, []);
    const [saleRow] = await t.db.select(t.db.sale).get();
    const [deliveryRow] = await t.db.select(t.db.saleDelivery).get();
    const [itemRow] = await t.db.select(t.db.saleItem).get();
    // A missing value is `null` in the row but `undefined` in the entity read back, so both sides
    // are checked separately.
    expect([saleRow?.originId, saleRow?.number, saleRow?.observation, saleRow?.deletedAt]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect([deliveryRow?.carrierId, deliveryRow?.deliveryAddressId, itemRow?.priceTableId]).toEqual([
      null,
      null,
      null,
    ]);
    const read = await t.repository.find('s1');
    expect([
      read.number,
      read.delivery.carrier,
      read.delivery.deliveryAddress,
      read.items[0]?.priceTable,
    ]).toEqual([undefined, undefined, undefined, undefined]);
    // The builder's default customer and seller do get stored, which shows that the nulls above
    // come from missing values and not from columns left unwritten.
    expect([saleRow?.customerId, saleRow?.sellerId]).toEqual(['cu1', 'se1']);
  });

  it('loses only the fraction of a second of its times', async () => {
    // The 870 ms tell cutting from rounding: rounding would give 9:05:04, while the expected value
    // is 9:05:03.
    const sale = order(t.catalogue, { id: 's1', createdAt: new Date(2024, 2, 7, 9, 5, 3, 870) });
    await t.repository.create(sale, []);
    expect((await t.repository.find('s1')).createdAt).toEqual(new Date(2024, 2, 7, 9, 5, 3));
  });

  it('adds the stock changes in order to the two stock columns only, over the stored values', async () => {
    const sale = order(t.catalogue, { id: 's1', holdProducts: true, lines: ['pr1', 'pr2'] });
    // Edited after the order was built: the stock write must not put the old values back.
    await t.db.update(
      t.db.product,
      t.db.product.schema.companion({
        name: 'Novo nome',
        salePrice: 12,
        availableQuantity: 15,
        isVisible: false,
      }),
      (eb) => eb('id', '=', 'pr1'),
    );
    // `pr1` appears twice and both deltas count: available 15 - 2 - 1 = 12, reserved 0 + 2 + 1 =
    // 3. `pr2` goes from 20 to 18.5. The id `gone` matches no product, and its change is passed
    // over without failing the write.
    const changes: ProductStockChange[] = [
      { productId: 'pr1', availableDelta: -2, reservedDelta: 2 },
      { productId: 'pr2', availableDelta: -1.5, reservedDelta: 1.5 },
      { productId: 'pr1', availableDelta: -1, reservedDelta: 1 },
      { productId: 'gone', availableDelta: -1, reservedDelta: 1 },
    ];
    await t.repository.create(sale, changes);
    expect(await stock()).toEqual([
      ['pr1', 12, 3],
      ['pr2', 18.5, 1.5],
    ]);
    // The name, price and visibility edited above survive, and `stockQuantity` stays at 20
    // although the available quantity moved.
    const pr1 = (await t.db.select(t.db.product, (q) => q.where('id', '=', 'pr1')).getSingle()).toJson();
    expect(pr1).toMatchObject({
      name: 'Novo nome',
      salePrice: 12,
      isVisible: false,
      type: 'P',
      stockQuantity: 20,
    });
  });

  // Each entry turns a valid order into one whose write fails at a later statement, after the
  // order row and some children have gone in. A failure at the first statement would leave nothing
  // to roll back and so prove nothing.
  const failures: [string, (sale: Sale) => Sale][] = [
    [
      'an existing line id (the second line)',
      (sale) => new Sale({ ...sale, items: [sale.items[0] as SaleItem, sale.items[0] as SaleItem] }),
    ],
    [
      'a payment method that is not stored (the second payment)',
      (sale) =>
        new Sale({
          ...sale,
          payments: [
            sale.payments[0] as SalePayment,
            new SalePayment({
              ...(sale.payments[1] as SalePayment),
              paymentMethod: { ...(sale.payments[1] as SalePayment).paymentMethod, id: 'pm9' } as never,
            }),
          ],
        }),
    ],
    [
      'an installment without its payment id',
      (sale) => {
        // The second payment is the one with installments only because the test below builds the
        // order with `pm2` first and `pm1` second. Swapping them there would leave no installment
        // to spoil.
        const payment = sale.payments[1] as SalePayment;
        const installment = payment.installments[0] as Installment;
        return new Sale({
          ...sale,
          payments: [
            sale.payments[0] as SalePayment,
            new SalePayment({
              ...payment,
              installments: [new Installment({ ...installment, paymentId: undefined })],
            }),
          ],
        });
      },
    ],
  ];

  // The stock change is passed along as well, so the checks also prove that a failed order leaves
  // the products as they were.
  it.each(failures)('leaves nothing behind when a statement fails half-way: %s', async (_, spoil) => {
    const sale = spoil(order(t.catalogue, { id: 's1', lines: ['pr1', 'pr2'], payments: ['pm2', 'pm1'] }));
    await expect(
      t.repository.create(sale, [{ productId: 'pr1', availableDelta: -2, reservedDelta: 2 }]),
    ).rejects.toThrow();
    expect(await counts()).toEqual(empty);
    expect(await stock()).toEqual([
      ['pr1', 20, 0],
      ['pr2', 20, 0],
    ]);
  });

  it('rolls back the order and the queue row when a stock change fails', async () => {
    // The trigger refuses only updates of `pr2`. Changes are applied in list order, so `pr1` has
    // already been lowered when the abort comes, and the rollback has to undo that update together
    // with the order and its queue row.
    await t.db.customStatement(
      "CREATE TRIGGER no_stock BEFORE UPDATE OF available_quantity ON product WHEN NEW.id = 'pr2' BEGIN SELECT RAISE(ABORT, 'stock refused'); END",
    );
    const changes = [
      { productId: 'pr1', availableDelta: -2, reservedDelta: 2 },
      { productId: 'pr2', availableDelta: -2, reservedDelta: 2 },
    ];
    // Matching the trigger's own message proves that the write got as far as the stock step and
    // did not fail earlier for another reason.
    await expect(t.repository.create(order(t.catalogue, { id: 's1' }), changes)).rejects.toThrow(
      /stock refused/,
    );
    expect(await counts()).toEqual(empty);
    expect(await stock()).toEqual([
      ['pr1', 20, 0],
      ['pr2', 20, 0],
    ]);
  });

  // The second create must neither overwrite the stored order nor take stock: the observation
  // stays absent and `pr1` stays at 20.
  it('fails on an existing order id and keeps the stored order', async () => {
    await t.repository.create(order(t.catalogue, { id: 's1' }), []);
    await expect(
      t.repository.create(order(t.catalogue, { id: 's1', observation: 'outra' }), [
        { productId: 'pr1', availableDelta: -1, reservedDelta: 0 },
      ]),
    ).rejects.toThrow();
    expect((await t.repository.find('s1')).observation).toBeUndefined();
    expect(await stock()).toEqual([
      ['pr1', 20, 0],
      ['pr2', 20, 0],
    ]);
  });
});

describe('statement order', () => {
  // Captures the verb and the table of a writing statement, so `insert into "sale" (...)` is
  // reduced to `insert into sale`. Reads, BEGIN and COMMIT do not match and are kept whole.
  const tableOf = (sql: string) => /^(insert into|update|delete from|replace into) "?(\w+)"?/i.exec(sql);

  // Runs one write on a database of its own that reports each SQL statement, and returns the
  // shortened trace. An order `s1` is stored first, so renew and remove have something to work on;
  // a create under test therefore needs another id.
  async function traced(write: (db: SaleDatabase) => Promise<void>): Promise<string[]> {
    const statements: string[] = [];
    const traceDb = await openSaleDatabase((sql) => statements.push(sql));
    try {
      await traceDb.repository.create(order(traceDb.catalogue, { id: 's1', payments: ['pm1'] }), []);
      // Empties the very array the callback pushes to, which drops the statements of opening and
      // seeding. Assigning a new array would not work, as the callback would go on filling the old
      // one.
      statements.length = 0;
      await write(traceDb);
    } finally {
      await traceDb.close();
    }
    return statements.map((sql) => {
      const match = tableOf(sql);
      return match === null ? sql : `${(match[1] as string).toLowerCase()} ${match[2]}`;
    });
  }

  const changes = [
    { productId: 'pr2', availableDelta: -1, reservedDelta: 1 },
    { productId: 'pr1', availableDelta: -1, reservedDelta: 1 },
  ];

  // A row comes after the row it refers to: the order before its children, a payment before its
  // installments. The two installments sit between the payments because they belong to `pm1`, the
  // first one.
  it('create: order, delivery, lines, payments each with its installments, queue row, then stock', async () => {
    const statements = await traced((d) =>
      d.repository.create(
        order(d.catalogue, { id: 's2', lines: ['pr1', 'pr2'], payments: ['pm1', 'pm2'] }),
        changes,
      ),
    );
    expect(statements).toEqual([
      'BEGIN',
      'insert into sale',
      'insert into sale_delivery',
      'insert into sale_item',
      'insert into sale_item',
      'insert into sale_payment',
      'insert into sale_payment_installment',
      'insert into sale_payment_installment',
      'insert into sale_payment',
      'insert into sync_queue',
      'update product',
      'update product',
      'COMMIT',
    ]);
  });

  // There is no delete for installments in the trace: they disappear along with their payment
  // rows. Lines and payments are deleted before the new ones go in, so an id that is kept does not
  // clash with its old row.
  it('renew: rewrites, replaces the children, queue row, then stock', async () => {
    const statements = await traced((d) =>
      d.repository.renew(order(d.catalogue, { id: 's1', lines: ['pr1'], payments: ['pm1'] }), changes),
    );
    expect(statements).toEqual([
      'BEGIN',
      // An order without a back-office id first reads whether the back office accepted it meanwhile.
      'select * from "sale" where "id" = ?',
      'update sale',
      'update sale_delivery',
      'delete from sale_item',
      'insert into sale_item',
      'delete from sale_payment',
      'insert into sale_payment',
      'insert into sale_payment_installment',
      'insert into sale_payment_installment',
      'insert into sync_queue',
      'update product',
      'update product',
      'COMMIT',
    ]);
  });

  // Two deletes are enough because the database removes the delivery, lines, payments and
  // installments together with the order row.
  it('remove: the order, then its queue row', async () => {
    expect(await traced((d) => d.repository.remove('s1'))).toEqual([
      'BEGIN',
      'delete from sale',
      'delete from sync_queue',
      'COMMIT',
    ]);
  });
});

// `s2` is the bystander that a renew of `s1` must not touch. The status update has no condition,
// so both queue rows start as failed and a return to pending can only come from the renew.
describe('renew', () => {
  beforeEach(async () => {
    await t.repository.create(
      order(t.catalogue, {
        id: 's1',
        lines: ['pr1', 'pr2'],
        payments: ['pm1'],
        observation: 'antiga',
        number: '7',
        withCarrierAndAddress: true,
      }),
      [],
    );
    await t.repository.create(order(t.catalogue, { id: 's2', payments: ['pm1'] }), []);
    await t.db.update(t.db.syncQueue, t.db.syncQueue.schema.companion({ status: 'failed' }));
  });

  it('rewrites the order, replaces its lines, payments and installments and queues it again', async () => {
    // The stored order has no back office id, so its number 7 is not protected and gives way to
    // the edited order's missing one. The next test covers an order that was accepted in the
    // meantime.
    const edited = order(t.catalogue, {
      id: 's1',
      customerId: 'cu2',
      sellerId: 'se2',
      lines: ['pr2'],
      payments: ['pm2', 'pm1'],
      status: SaleStatus.billed,
    });
    // A product the edited order no longer holds gets its stock back.
    await t.repository.renew(edited, [{ productId: 'pr1', availableDelta: 1, reservedDelta: -1 }]);
    expect(await t.repository.find('s1')).toEqual(edited);
    // The columns the edited order lacks are emptied.
    const row = await t.db.select(t.db.sale, (q) => q.where('id', '=', 's1')).getSingle();
    expect([row.number, row.observation, row.customerId]).toEqual([null, null, 'cu2']);
    const delivery = await t.db.select(t.db.saleDelivery, (q) => q.where('sale_id', '=', 's1')).getSingle();
    expect([delivery.carrierId, delivery.deliveryAddressId]).toEqual([null, null]);
    expect(await queue()).toEqual([
      ['s1', 'SALE', 'pending'],
      ['s2', 'SALE', 'failed'],
    ]);
    // Deltas are added with no floor at zero: from 20 and 0, `pr1` goes to 21 and -1.
    expect(await stock()).toEqual([
      ['pr1', 21, -1],
      ['pr2', 20, 0],
    ]);
    // The other order keeps its children.
    const other = await t.repository.find('s2');
    expect([other.items.length, other.payments[0]?.installments.length]).toEqual([1, 2]);
  });

  it('keeps the back office id, number and status stored after the edited copy was read', async () => {
    const edited = order(t.catalogue, { id: 's2', payments: ['pm1'], observation: 'nova' });
    // The upload's answer lands between the edit's read and its write.
    await t.db.update(
      t.db.sale,
      t.db.sale.schema.companion({ originId: 'S9', number: '77', status: 'billed', isSynced: true }),
      (eb) => eb('id', '=', 's2'),
    );
    // The edited copy still lacks the id and number, yet the stored ones win, as does the status.
    // The edit's own observation is written, and `isSynced` drops back to false because the stored
    // order now differs from what was uploaded.
    await t.repository.renew(edited, []);
    const row = await t.db.select(t.db.sale, (q) => q.where('id', '=', 's2')).getSingle();
    expect([row.originId, row.number, row.status, row.observation, row.isSynced]).toEqual([
      'S9',
      '77',
      'billed',
      'nova',
      false,
    ]);
  });

  it('with no lines leaves the order without lines', async () => {
    await t.repository.renew(order(t.catalogue, { id: 's1', lines: [] }), []);
    expect((await t.repository.find('s1')).items).toEqual([]);
  });

  it('keeps a line id that the edited order still holds, with its new values', async () => {
    const edited = order(t.catalogue, { id: 's1', lines: ['pr1'] });
    // Same line id, new quantity. This works because the old line is deleted before the new one is
    // inserted.
    const changed = new SaleItem({ ...(edited.items[0] as SaleItem), quantity: 7 });
    await t.repository.renew(new Sale({ ...edited, items: [changed] }), []);
    expect((await t.repository.find('s1')).items).toEqual([changed]);
  });

  it('changes nothing when a statement fails half-way', async () => {
    const before = await t.repository.find('s1');
    const edited = order(t.catalogue, { id: 's1', lines: ['pr1'], payments: ['pm2'] });
    // The unknown payment method fails late: by then the order and delivery are rewritten and the
    // lines replaced, so all of that has to be rolled back.
    const bad = new Sale({
      ...edited,
      payments: [
        new SalePayment({
          ...(edited.payments[0] as SalePayment),
          paymentMethod: { ...(edited.payments[0] as SalePayment).paymentMethod, id: 'pm9' } as never,
        }),
      ],
    });
    await expect(
      t.repository.renew(bad, [{ productId: 'pr1', availableDelta: -1, reservedDelta: 1 }]),
    ).rejects.toThrow();
    expect(await t.repository.find('s1')).toEqual(before);
    // Still failed, not pending: an edit that was undone must not queue the order again.
    expect(await queue()).toEqual([
      ['s1', 'SALE', 'failed'],
      ['s2', 'SALE', 'failed'],
    ]);
    expect(await stock()).toEqual([
      ['pr1', 20, 0],
      ['pr2', 20, 0],
    ]);
  });
});

describe('remove', () => {
  beforeEach(async () => {
    await t.repository.create(order(t.catalogue, { id: 's1', lines: ['pr1', 'pr2'], payments: ['pm1'] }), []);
    await t.repository.create(order(t.catalogue, { id: 's2', payments: ['pm1'] }), []);
    // Marks only `s1` as being uploaded, to show that remove does not depend on the queue status.
    await t.db.update(t.db.syncQueue, t.db.syncQueue.schema.companion({ status: 'inProgress' }), (eb) =>
      eb('entity_id', '=', 's1'),
    );
  });

  it('deletes the order with its children and its queue row, whatever its status; stock untouched', async () => {
    await t.repository.remove('s1');
    // What is left is exactly `s2`: one line, one payment and its two installments.
    expect(await counts()).toEqual({
      sale: 1,
      delivery: 1,
      items: 1,
      payments: 1,
      installments: 2,
      queue: 1,
    });
    expect(await queue()).toEqual([['s2', 'SALE', 'pending']]);
    expect(await stock()).toEqual([
      ['pr1', 20, 0],
      ['pr2', 20, 0],
    ]);
  });

  // Removing an id that is not stored resolves quietly instead of throwing.
  it('of an unknown id changes nothing', async () => {
    const before = await counts();
    await t.repository.remove('nobody');
    expect(await counts()).toEqual(before);
  });
});

describe('fractional stock', () => {
  const available = async (id: string) =>
    (await t.db.select(t.db.product, (q) => q.where('id', '=', id)).getSingle()).availableQuantity;
  const setStock = (availableQuantity: number) =>
    t.db.update(t.db.product, t.db.product.schema.companion({ availableQuantity }), (eb) =>
      eb('id', '=', 'pr1'),
    );
  // Reads the product again from its stored row, so the check sees the quantity the database
  // really holds. The config stub forbids selling beyond the available quantity; an `undefined`
  // result means the quantity was accepted.
  const checkAvailability = async (quantity: number) => {
    const product = ProductModel.fromRow(
      await t.db.select(t.db.product, (q) => q.where('id', '=', 'pr1')).getSingle(),
    );
    const config = { read: async () => ({ allowSaleWithUnavailableQuantity: false }) } as ConfigRepository;
    return new CheckHoldProductsAvailability(config).call([{ product, quantity }]);
  };
  // One line of `pr1` per quantity, so several small reservations add up on the same product. An
  // empty list gives an order without lines.
  const reserving = (id: string, quantities: number[]) =>
    order(t.catalogue, { id, holdProducts: true, lines: quantities.map(() => 'pr1'), quantities });

  // Plain floating point subtraction would miss these targets: 0.7 - 0.4 gives
  // 0.29999999999999993, and 0.3 - 0.1 - 0.2 ends slightly below zero. `toBe` allows no tolerance,
  // so the stored value has to be rounded, or a line asking for the displayed rest would exceed
  // the stock.
  it.each([
    [0.7, [0.4], 0.3],
    [0.3, [0.1, 0.2], 0],
    [1, [0.1, 0.1, 0.1], 0.7],
    [2.5, [0.35, 0.05, 1.7], 0.4],
  ])(
    'from %d, an order reserving %j leaves exactly %d, which a line of that quantity can take',
    async (start, quantities, left) => {
      await setStock(start);
      const sale = reserving('s1', quantities);
      await t.repository.create(sale, updateProductsQuantities(sale));
      expect(await available('pr1')).toBe(left);
      expect(await checkAvailability(left)).toBeUndefined();
    },
  );

  it('an edit gives back and takes again without drift, and a delete leaves the rounded stock', async () => {
    await setStock(0.7);
    const first = reserving('s1', [0.4]);
    await t.repository.create(first, updateProductsQuantities(first));
    const edited = reserving('s1', [0.1, 0.2]);
    // The old order is given back first, then the new one is taken: available runs 0.7 - 0.4 =
    // 0.3, back to 0.7, then down to 0.4, while reserved ends at 0.3.
    await t.repository.renew(edited, [
      ...revertProductsQuantities(first),
      ...updateProductsQuantities(edited),
    ]);
    expect(await stock()).toEqual([
      ['pr1', 0.4, 0.3],
      ['pr2', 20, 0],
    ]);
    // Remove never touches stock, so the reservation is returned beforehand by a renew with no
    // lines and the reverted changes.
    const back = reserving('s1', []);
    await t.repository.renew(back, revertProductsQuantities(edited));
    expect(await stock()).toEqual([
      ['pr1', 0.7, 0],
      ['pr2', 20, 0],
    ]);
    await t.repository.remove('s1');
    expect(await available('pr1')).toBe(0.7);
    expect(await checkAvailability(0.7)).toBeUndefined();
  });
});
