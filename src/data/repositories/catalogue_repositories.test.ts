/*
 * Runs the seller, carrier, payment method and price table repositories against an in-memory
 * database, with their local data sources in place and nothing mocked. Before each test a new host
 * is opened and one batch inserts the fixture rows. The tests then read through a repository and
 * compare with entities built by hand. Ids, insertion order and deleted flags in the fixture are
 * chosen together, so changing one row can alter several expectations.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Carrier } from '../../domain/entities/carrier';
import { PaymentMethod } from '../../domain/entities/payment_method';
import { PriceTable } from '../../domain/entities/price_table';
import { PriceTableItem } from '../../domain/entities/price_table_item';
import { Seller } from '../../domain/entities/seller';
import type { AppDatabase } from '../../infra/database/app_database';
import { NodeDatabaseHost } from '../../infra/database/node_database';
import { NoSingleRowException } from '../../shared/exceptions/no_single_row_exception';
import { CarrierLocalDataSource } from '../data_sources/carrier_local_data_source';
import { PaymentMethodLocalDataSource } from '../data_sources/payment_method_local_data_source';
import { PriceTableLocalDataSource } from '../data_sources/price_table_local_data_source';
import { SellerLocalDataSource } from '../data_sources/seller_local_data_source';
import { CarrierRepositoryImpl } from './carrier_repository_impl';
import { PaymentMethodRepositoryImpl } from './payment_method_repository_impl';
import { PriceTableRepositoryImpl } from './price_table_repository_impl';
import { SellerRepositoryImpl } from './seller_repository_impl';

/**
 * Both are replaced before each test, so rows written by one test are not seen by the next.
 */
let host: NodeDatabaseHost;
let db: AppDatabase;

beforeEach(async () => {
  host = new NodeDatabaseHost(':memory:');
  db = host.openHandle();
  await db.batch((b) => {
    // Inserted out of id order: the lists keep the database's row order.
    b.insert(
      db.seller,
      db.seller.schema.companion({ id: 'se2', originId: '20', name: 'Rui', maxDiscountPercent: 5 }),
    );
    // The one seller here with a `cpfCnpj`, so it shows that column reaching the entity.
    b.insert(
      db.seller,
      db.seller.schema.companion({
        id: 'se1',
        originId: '10',
        name: 'Vera',
        cpfCnpj: '111',
        maxDiscountPercent: 10,
      }),
    );
    // Deleted, so the lists skip it, while the lookups by id 'se3' and by origin id '30' still
    // find it.
    b.insert(
      db.seller,
      db.seller.schema.companion({
        id: 'se3',
        originId: '30',
        name: 'Ex',
        maxDiscountPercent: 0,
        isDeleted: true,
      }),
    );
    // Two sellers sharing a back-office id: a lookup by it finds no single row.
    b.insert(
      db.seller,
      db.seller.schema.companion({ id: 'se4', originId: '40', name: 'A', maxDiscountPercent: 0 }),
    );
    b.insert(
      db.seller,
      db.seller.schema.companion({ id: 'se5', originId: '40', name: 'B', maxDiscountPercent: 0 }),
    );
    b.insert(db.carrier, db.carrier.schema.companion({ id: 'ca2', originId: '2', name: 'Sul', cnpj: '22' }));
    // Deleted, which leaves 'ca2' as the whole expected carrier list.
    b.insert(
      db.carrier,
      db.carrier.schema.companion({ id: 'ca1', originId: '1', name: 'Norte', cnpj: '11', isDeleted: true }),
    );
    b.insert(
      db.paymentMethod,
      db.paymentMethod.schema.companion({ id: 'pm2', originId: '2', type: 'Pix', isInstallments: false }),
    );
    b.insert(
      db.paymentMethod,
      db.paymentMethod.schema.companion({ id: 'pm1', originId: '1', type: 'Boleto', isInstallments: true }),
    );
    b.insert(
      db.paymentMethod,
      db.paymentMethod.schema.companion({
        id: 'pm3',
        originId: '3',
        type: 'Cheque',
        isInstallments: true,
        isDeleted: true,
      }),
    );
    // Price tables and products are inserted before the items that refer to them by id.
    b.insert(db.priceTable, db.priceTable.schema.companion({ id: 'pt1', originId: '1', name: 'Varejo' }));
    b.insert(
      db.priceTable,
      db.priceTable.schema.companion({ id: 'pt2', originId: '2', name: 'Antiga', isDeleted: true }),
    );
    // Has no items, so it must still be listed as a table and give an empty item list.
    b.insert(db.priceTable, db.priceTable.schema.companion({ id: 'pt3', originId: '3', name: 'Vazia' }));
    for (const id of ['pr1', 'pr2']) {
      b.insert(
        db.product,
        db.product.schema.companion({
          id,
          originId: id,
          name: id,
          salePrice: 10,
          wholesalePrice: 9,
          measureUnit: 'UN',
          availableQuantity: 1,
          stockQuantity: 1,
          stockReservedQuantity: 0,
          isActive: true,
        }),
      );
    }
    // Item 'i2' goes in before 'i1', so a result sorted by id would differ from the expected row
    // order.
    b.insert(
      db.priceTableItem,
      db.priceTableItem.schema.companion({
        id: 'i2',
        originId: '2',
        priceTableId: 'pt1',
        productId: 'pr2',
        price: 7.5,
      }),
    );
    b.insert(
      db.priceTableItem,
      db.priceTableItem.schema.companion({
        id: 'i1',
        originId: '1',
        priceTableId: 'pt1',
        productId: 'pr1',
        price: 8,
      }),
    );
    // Belongs to the other table and shares product 'pr1' with 'i1', so it would show up in the
    // items of 'pt1' if the lookup ignored the table id.
    b.insert(
      db.priceTableItem,
      db.priceTableItem.schema.companion({
        id: 'i3',
        originId: '3',
        priceTableId: 'pt2',
        productId: 'pr1',
        price: 6,
      }),
    );
  });
});

afterEach(async () => {
  // The handle is closed before the host that opened it.
  await db.close();
  host.close();
});

/**
 * These are functions because `db` is assigned in `beforeEach`; a repository built while the
 * module loads would receive undefined.
 */
const sellers = () => new SellerRepositoryImpl(new SellerLocalDataSource(db));
const priceTables = () => new PriceTableRepositoryImpl(new PriceTableLocalDataSource(db));

const vera = new Seller({
  id: 'se1',
  name: 'Vera',
  cpfCnpj: '111',
  maxDiscountPercent: 10,
  isDeleted: false,
});
/**
 * Leaving `cpfCnpj` out matches the undefined that a null column becomes, since `toEqual` ignores
 * undefined properties.
 */
const rui = new Seller({ id: 'se2', name: 'Rui', maxDiscountPercent: 5, isDeleted: false });
const ex = new Seller({ id: 'se3', name: 'Ex', maxDiscountPercent: 0, isDeleted: true });

describe('catalogue lists leave out deleted records and keep the row order', () => {
  it('sellers', async () => {
    // Rows went in as se2, se1, se3, se4, se5; dropping the deleted se3 leaves these four, whereas
    // sorting by id would put se1 first.
    expect((await sellers().all()).map((s) => s.id)).toEqual(['se2', 'se1', 'se4', 'se5']);
    // Index 1 is se1, compared field by field and not just by its id.
    expect((await sellers().all())[1]).toEqual(vera);
  });

  it('carriers', async () => {
    expect(await new CarrierRepositoryImpl(new CarrierLocalDataSource(db)).all()).toEqual([
      new Carrier({ id: 'ca2', name: 'Sul', cnpj: '22', isDeleted: false }),
    ]);
  });

  it('payment methods', async () => {
    // 'pm2' was inserted before 'pm1', and the deleted 'pm3' is left out.
    expect(await new PaymentMethodRepositoryImpl(new PaymentMethodLocalDataSource(db)).all()).toEqual([
      new PaymentMethod({ id: 'pm2', type: 'Pix', isInstallments: false, isDeleted: false }),
      new PaymentMethod({ id: 'pm1', type: 'Boleto', isInstallments: true, isDeleted: false }),
    ]);
  });

  it('price tables', async () => {
    // 'pt2' is deleted; 'pt3' stays although it has no items.
    expect((await priceTables().all()).map((t) => t.id)).toEqual(['pt1', 'pt3']);
  });
});

describe('single-row lookups find deleted records and fail unless exactly one row matches', () => {
  // `as const` keeps the operation names as literal types, which lets the test index the
  // repository with them.
  it.each([
    ['find', 'se1', vera],
    ['find', 'se3', ex],
    ['findByOriginId', '20', rui],
    ['findByOriginId', '30', ex],
  ] as const)('%s(%s)', async (operation, key, expected) => {
    expect(await sellers()[operation](key)).toEqual(expected);
  });

  // The second case passes an id where an origin id is expected: 'se1' has origin id '10', so no
  // row matches. Origin id '40' is shared by se4 and se5, hence 2.
  it.each([
    ['find', 'nobody', 0],
    ['findByOriginId', 'se1', 0],
    ['findByOriginId', '40', 2],
  ] as const)('%s(%s) finds %i rows', async (operation, key, found) => {
    // Catching turns the rejection into a value whose `found` can be read. If the lookup
    // succeeded, `failure` would be a seller and the class check would fail.
    const failure = await sellers()
      [operation](key)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NoSingleRowException);
    expect((failure as NoSingleRowException).found).toBe(found);
  });

  it('price table by id, deleted included; an unknown id fails', async () => {
    expect(await priceTables().find('pt2')).toEqual(
      new PriceTable({ id: 'pt2', name: 'Antiga', isDeleted: true }),
    );
    await expect(priceTables().find('pt9')).rejects.toBeInstanceOf(NoSingleRowException);
  });
});

describe('price table items', () => {
  // An existing table without items and an unknown table id give the same empty list; unlike
  // `find`, the item lookup does not reject for an unknown id.
  it.each([
    [
      'pt1',
      [
        new PriceTableItem({ id: 'i2', productId: 'pr2', price: 7.5, priceTableId: 'pt1' }),
        new PriceTableItem({ id: 'i1', productId: 'pr1', price: 8, priceTableId: 'pt1' }),
      ],
    ],
    ['pt3', []],
    ['unknown', []],
  ])('of %s', async (id, expected) => {
    expect(await priceTables().items(id)).toEqual(expected);
  });
});
