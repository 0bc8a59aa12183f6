// A database with a small catalogue, and orders built from its stored rows, for the order tests.

import { SaleLocalDataSource } from '../../src/data/data_sources/sale_local_data_source';
import { SyncQueueLocalDataSource } from '../../src/data/data_sources/sync_queue_local_data_source';
import { CarrierModel } from '../../src/data/models/carrier_model';
import { CustomerModel } from '../../src/data/models/customer_model';
import { DeliveryAddressModel } from '../../src/data/models/delivery_address_model';
import { PaymentMethodModel } from '../../src/data/models/payment_method_model';
import { PriceTableModel } from '../../src/data/models/price_table_model';
import { ProductModel } from '../../src/data/models/product_model';
import { SellerModel } from '../../src/data/models/seller_model';
import { SaleRepositoryImpl } from '../../src/data/repositories/sale_repository_impl';
import type { Carrier } from '../../src/domain/entities/carrier';
import type { Customer } from '../../src/domain/entities/customer';
import type { DeliveryAddress } from '../../src/domain/entities/delivery_address';
import { Installment } from '../../src/domain/entities/installment';
import type { PaymentMethod } from '../../src/domain/entities/payment_method';
import type { PriceTable } from '../../src/domain/entities/price_table';
import type { Product } from '../../src/domain/entities/product';
import { Sale, type SaleFields } from '../../src/domain/entities/sale';
import { SaleDelivery } from '../../src/domain/entities/sale_delivery';
import { SaleItem } from '../../src/domain/entities/sale_item';
import { SalePayment } from '../../src/domain/entities/sale_payment';
import type { Seller } from '../../src/domain/entities/seller';
import { AppDatabase } from '../../src/infra/database/app_database';
import { NodeDatabaseHost } from '../../src/infra/database/node_database';
import type { LocalStorage } from '../../src/infra/storage/local_storage';
import { memoryLocalStorage } from '../../src/infra/storage/memory_local_storage.fixture';
import { SalePriceMode } from '../../src/shared/enums/sale_price_mode';
import { SaleStatus } from '../../src/shared/enums/sale_status';

/**
 * The seeded rows as domain entities. The maps are keyed by row id, so a key such as 'cu1' finds
 * its customer; `carrier`, `priceTable` and `address` stand alone because one row of each is
 * seeded.
 */
export interface Catalogue {
  readonly customers: ReadonlyMap<string, Customer>;
  readonly sellers: ReadonlyMap<string, Seller>;
  readonly products: ReadonlyMap<string, Product>;
  readonly methods: ReadonlyMap<string, PaymentMethod>;
  readonly carrier: Carrier;
  readonly priceTable: PriceTable;
  readonly address: DeliveryAddress;
}

/**
 * Each key becomes a customer id. The names mix accents, capitals and characters that have a
 * meaning in search patterns; the escaped pair at the end of `cu4` is stored as one backslash.
 */
export const customerNames = {
  cu1: 'Mercado Bom Preço',
  cu2: 'Padaria São João',
  cu3: 'ÓTICA ÁGIL',
  cu4: 'Loja (Centro) [2]*.\\',
} as const;

/**
 * Writes the rows in one batch, then reads each table back and maps it through its model, so the
 * entities carry what the database stored and not the literals below. It expects empty tables: the
 * ids are fixed, and the single entities are taken from the first row read.
 */
export async function seedCatalogue(db: AppDatabase): Promise<Catalogue> {
  await db.batch((b) => {
    const t = db;
    // The sellers go in before the customers, whose `sellerId` is 'se2'. `order` uses 'se1' unless
    // told otherwise, so a default order's seller differs from its customer's own.
    b.insert(
      t.seller,
      t.seller.schema.companion({ id: 'se1', originId: '1', name: 'Ana', maxDiscountPercent: 10 }),
    );
    b.insert(
      t.seller,
      t.seller.schema.companion({ id: 'se2', originId: '2', name: 'Rui', maxDiscountPercent: 5 }),
    );
    b.insert(t.priceTable, t.priceTable.schema.companion({ id: 'pt1', originId: '1', name: 'Varejo' }));
    // The other identifiers derive from the key: 'cu1' gets the origin id 'o-cu1' and the document
    // 'doc-cu1'.
    for (const [id, name] of Object.entries(customerNames)) {
      b.insert(
        t.customer,
        t.customer.schema.companion({
          id,
          originId: `o-${id}`,
          name,
          cnpjCpf: `doc-${id}`,
          city: 'Campinas',
          cityCode: '3509502',
          state: 'SP',
          sellerId: 'se2',
          isSynced: true,
        }),
      );
    }
    // Only 'cu1' has an address. `order` attaches this one whatever customer the spec names, so a
    // spec with another customer pairs it with an address that belongs to 'cu1'.
    b.insert(
      t.deliveryAddress,
      t.deliveryAddress.schema.companion({
        id: 'da1',
        customerId: 'cu1',
        placeName: 'Depósito',
        state: 'SP',
      }),
    );
    // Both products have the same prices and stock; they differ in id, origin id and name alone.
    // What sets a 'pr2' line apart is decided in `order`.
    for (const id of ['pr1', 'pr2']) {
      b.insert(
        t.product,
        t.product.schema.companion({
          id,
          originId: `o-${id}`,
          name: `Produto ${id}`,
          type: 'P',
          salePrice: 10,
          wholesalePrice: 9,
          costPrice: 4,
          measureUnit: 'UN',
          availableQuantity: 20,
          stockQuantity: 20,
          stockReservedQuantity: 0,
          isActive: true,
          isVisible: true,
        }),
      );
    }
    b.insert(t.carrier, t.carrier.schema.companion({ id: 'ca1', originId: '1', name: 'Norte', cnpj: '11' }));
    // The flag agrees with `order`, which gives installments to 'pm1' payments and an empty list
    // to the others.
    b.insert(
      t.paymentMethod,
      t.paymentMethod.schema.companion({ id: 'pm1', originId: '1', type: 'Boleto', isInstallments: true }),
    );
    b.insert(
      t.paymentMethod,
      t.paymentMethod.schema.companion({ id: 'pm2', originId: '2', type: 'Pix', isInstallments: false }),
    );
  });
  // Indexes mapped rows by id. With a repeated id the later row would win.
  const byId = <R extends { id: string }, E>(rows: readonly R[], map: (row: R) => E) =>
    new Map(rows.map((row) => [row.id, map(row)]));
  // Runs after the batch has been awaited, so the reads see its rows. The names on the left match
  // the queries by position: a query added or moved must be added or moved on both sides.
  const [customers, sellers, products, methods, carriers, tables, addresses] = await Promise.all([
    db.select(db.customer).get(),
    db.select(db.seller).get(),
    db.select(db.product).get(),
    db.select(db.paymentMethod).get(),
    db.select(db.carrier).get(),
    db.select(db.priceTable).get(),
    db.select(db.deliveryAddress).get(),
  ]);
  // The casts on the first rows hold because the batch inserted one carrier, one price table and
  // one address. With a second row of a kind, the pick would depend on the order in which the
  // query returns them.
  return {
    customers: byId(customers, (row) => CustomerModel.fromRow(row)),
    sellers: byId(sellers, SellerModel.fromRow),
    products: byId(products, ProductModel.fromRow),
    methods: byId(methods, PaymentMethodModel.fromRow),
    carrier: CarrierModel.fromRow(carriers[0] as (typeof carriers)[number]),
    priceTable: PriceTableModel.fromRow(tables[0] as (typeof tables)[number]),
    address: DeliveryAddressModel.fromRow(addresses[0] as (typeof addresses)[number]),
  };
}

/**
 * Only `id` is required; `order` fills in the rest. Two orders in one database need different ids,
 * because the ids of their items, payments and delivery are built from it.
 */
export interface OrderSpec {
  readonly id: string;
  readonly customerId?: string;
  readonly sellerId?: string;
  readonly status?: SaleStatus;
  readonly isSynced?: boolean;
  readonly number?: string;
  readonly observation?: string;
  readonly createdAt?: Date;
  readonly deletedAt?: Date;
  readonly totalPrice?: number;
  readonly holdProducts?: boolean;
  /** Product ids, one line each; a line of "pr2" is priced by the price table. */
  readonly lines?: readonly string[];
  /** Each line's quantity, 2 where absent. */
  readonly quantities?: readonly number[];
  /** Payment method ids, one payment each; "pm1" payments carry two installments. */
  readonly payments?: readonly string[];
  /**
   * Sets the carrier and the address together. The delivery itself is built either way.
   */
  readonly withCarrierAndAddress?: boolean;
}

/** An order over the stored catalogue, with child ids derived from its own id. */
export function order(catalogue: Catalogue, spec: OrderSpec): Sale {
  const { id } = spec;
  // Months count from zero, so this is 7 March 2024, 09:05:03 local time. The same instant stamps
  // the sale, its items and its payments, and serves as `updatedAt`.
  const created = spec.createdAt ?? new Date(2024, 2, 7, 9, 5, 3);
  const lines = spec.lines ?? ['pr1'];
  const items = lines.map(
    (productId, i) =>
      new SaleItem({
        id: `${id}-item${i}`,
        saleId: id,
        product: catalogue.products.get(productId) as Product,
        price: 10,
        unitCost: 4,
        totalPrice: 20 - i,
        quantity: spec.quantities?.[i] ?? 2,
        discount: i,
        increase: 0,
        priceMode: productId === 'pr2' ? SalePriceMode.priceTable : SalePriceMode.sale,
        priceTable: productId === 'pr2' ? catalogue.priceTable : undefined,
        createdAt: created,
      }),
  );
  // Each payment is for 20. For 'pm1' that is two installments of 10, numbered 1 and 2 and due on
  // 7 April and 7 May 2024, since `2 + number` is a zero-based month. An order 'a' gets the
  // payment 'a-pay0' with installments 'a-pay0-inst1' and 'a-pay0-inst2'.
  const payments = (spec.payments ?? ['pm2']).map((methodId, i) => {
    const paymentId = `${id}-pay${i}`;
    return new SalePayment({
      id: paymentId,
      saleId: id,
      paymentMethod: catalogue.methods.get(methodId) as PaymentMethod,
      installments:
        methodId === 'pm1'
          ? [1, 2].map(
              (number) =>
                new Installment({
                  id: `${paymentId}-inst${number}`,
                  paymentId,
                  amount: 10,
                  number,
                  dueDate: new Date(2024, 2 + number, 7),
                }),
            )
          : [],
      rate: 0,
      totalWithoutRate: 20,
      totalWithRate: 20,
      createdAt: created,
    });
  });
  // The order's totals are fixed values, not sums over the lines or payments, and the default of
  // 20 leaves out the delivery price of 5. A test that depends on the total should pass
  // `totalPrice`.
  const fields: SaleFields = {
    id,
    customer: catalogue.customers.get(spec.customerId ?? 'cu1') as Customer,
    seller: catalogue.sellers.get(spec.sellerId ?? 'se1') as Seller,
    delivery: new SaleDelivery({
      id: `${id}-delivery`,
      saleId: id,
      date: new Date(2024, 2, 9),
      price: 5,
      carrier: spec.withCarrierAndAddress === true ? catalogue.carrier : undefined,
      deliveryAddress: spec.withCarrierAndAddress === true ? catalogue.address : undefined,
    }),
    items,
    payments,
    productsPrice: 20,
    totalPrice: spec.totalPrice ?? 20,
    holdProducts: spec.holdProducts ?? false,
    status: spec.status ?? SaleStatus.pending,
    isSynced: spec.isSynced ?? false,
    number: spec.number,
    observation: spec.observation,
    createdAt: created,
    updatedAt: created,
    deletedAt: spec.deletedAt,
  };
  return new Sale(fields);
}

export interface SaleDatabase {
  readonly db: AppDatabase;
  readonly storage: LocalStorage;
  readonly catalogue: Catalogue;
  readonly repository: SaleRepositoryImpl;
  close(): Promise<void>;
}

/** `trace` sees every statement the handle sends. */
/** `trace` sees each statement the handle sends, `request` each request to the host. */
export async function openSaleDatabase(
  trace?: (sql: string) => void,
  request?: (request: unknown) => void,
): Promise<SaleDatabase> {
  const host = new NodeDatabaseHost(':memory:');
  // `trace` is left out entirely when absent, not passed as undefined.
  const db = new AppDatabase({
    ...(trace === undefined ? {} : { trace }),
    // With a `request` callback, the handle gets a copy of the port whose `postMessage` shows each
    // message to the callback before forwarding it. The spread copies own properties only, so the
    // port's other members must be its own for the copy to work.
    connect: () => {
      const { port } = host.connectSeverable();
      if (request === undefined) return port;
      return {
        ...port,
        postMessage: (message) => {
          request(message);
          port.postMessage(message);
        },
      };
    },
  });
  const storage = memoryLocalStorage();
  // Seeding goes through the same handle, so `trace` and `request` also see its statements. A test
  // that counts them should start counting after this function resolves.
  const catalogue = await seedCatalogue(db);
  return {
    db,
    storage,
    catalogue,
    repository: new SaleRepositoryImpl(
      new SaleLocalDataSource(db),
      new SyncQueueLocalDataSource(db),
      storage,
    ),
    // The handle closes first, while the host it talks to through the port is still there to
    // answer.
    async close() {
      await db.close();
      host.close();
    },
  };
}
