import type { AppDatabase } from '../../src/infra/database/app_database';
import { ColumnStep, ColumnWithIndexStep, type Migrator } from '../../src/infra/database/migrations/migrator';
import { upgradeSequence } from '../../src/infra/database/migrations/schema_steps';
import { tables, tablesInOrder } from '../../src/infra/database/schema';
import type { AnyTable } from '../../src/infra/database/table';

const at = new Date(2024, 0, 5, 10, 15, 30);

/** One row in every table, all linked: a sale of a customer with its whole graph. */
export const fixtureRows = {
  priceTable: tables.priceTable.companion({ id: 'pt1', originId: '1', name: 'Tabela' }),
  seller: tables.seller.companion({ id: 'se1', originId: '1', name: 'Vera', maxDiscountPercent: 10 }),
  customer: tables.customer.companion({
    id: 'cu1',
    name: 'Mercado',
    cnpjCpf: '123',
    priceTableId: 'pt1',
    sellerId: 'se1',
    isSynced: true,
  }),
  deliveryAddress: tables.deliveryAddress.companion({ id: 'da1', customerId: 'cu1', placeName: 'Depósito' }),
  product: tables.product.companion({
    id: 'pr1',
    originId: '10',
    name: 'Arroz 5kg',
    salePrice: 20,
    wholesalePrice: 18,
    measureUnit: 'UN',
    availableQuantity: 5,
    stockQuantity: 5,
    stockReservedQuantity: 0,
    isActive: true,
  }),
  priceTableItem: tables.priceTableItem.companion({
    id: 'pti1',
    originId: '1',
    priceTableId: 'pt1',
    productId: 'pr1',
    price: 19,
  }),
  carrier: tables.carrier.companion({ id: 'ca1', originId: '7', name: 'Norte', cnpj: '12' }),
  paymentMethod: tables.paymentMethod.companion({
    id: 'pm1',
    originId: '1',
    type: 'Boleto',
    isInstallments: true,
  }),
  productCategory: tables.productCategory.companion({ id: 'pc1', originId: '1', name: 'Grãos' }),
  productsCategories: tables.productsCategories.companion({
    id: 'pcl1',
    categoryId: 'pc1',
    productId: 'pr1',
  }),
  sale: tables.sale.companion({
    id: 'sa1',
    customerId: 'cu1',
    productsPrice: 38,
    totalPrice: 38,
    holdProducts: false,
    sellerId: 'se1',
    status: 'pending',
    isSynced: false,
    createdAt: at,
  }),
  saleItem: tables.saleItem.companion({
    id: 'si1',
    saleId: 'sa1',
    productId: 'pr1',
    priceTableId: 'pt1',
    priceMode: 'priceTable',
    price: 19,
    quantity: 2,
    totalPrice: 38,
    discount: 0,
    increase: 0,
  }),
  saleDelivery: tables.saleDelivery.companion({
    id: 'sd1',
    saleId: 'sa1',
    deliveryAddressId: 'da1',
    carrierId: 'ca1',
    price: 0,
    date: at,
  }),
  salePayment: tables.salePayment.companion({
    id: 'sp1',
    saleId: 'sa1',
    paymentMethodId: 'pm1',
    totalWithoutRate: 38,
    totalWithRate: 38,
    rate: 0,
  }),
  salePaymentInstallment: tables.salePaymentInstallment.companion({
    id: 'spi1',
    salePaymentId: 'sp1',
    amount: 38,
    number: 1,
    dueDate: at,
  }),
  productBarcode: tables.productBarcode.data({ id: 'pb1', barcode: '789', multiplier: 1, productId: 'pr1' }),
  syncQueue: tables.syncQueue.companion({
    entity: 'SALE',
    entityId: 'sa1',
    status: 'pending',
    createdAt: at,
    updatedAt: at,
  }),
} as const;

export async function insertFixtureRows(db: AppDatabase): Promise<void> {
  await db.batch((b) => {
    for (const [field, change] of Object.entries(fixtureRows)) {
      b.insert(db[field as keyof typeof fixtureRows] as never, change as never);
    }
  });
}

const noMigrator: Migrator = {
  addColumn: async () => {},
  issueCustomQuery: async () => {},
  createAll: async () => {},
};

/** Fields of a table that the schema had at a stored version (none added by a later step). */
export function fieldsAtVersion(table: AnyTable, version: number): string[] {
  const later = new Set<string>();
  for (const [threshold, Step] of upgradeSequence) {
    const step = new Step(noMigrator);
    if (version < threshold && step instanceof ColumnStep && step.table === table) {
      for (const field of step.fields) later.add(field);
    }
  }
  return table.fields.map((f) => f.field).filter((field) => !later.has(field));
}

/** The statements of a file at an old version, built from the step table. */
export function schemaAtVersion(version: number): string[] {
  const statements: string[] = [];
  for (const table of tablesInOrder) {
    const present = new Set(fieldsAtVersion(table, version));
    const definitions = table.fields.filter((f) => present.has(f.field)).map((f) => f.column.definition());
    statements.push(
      `CREATE TABLE "${table.sqlName}" (${definitions.join(', ')}, PRIMARY KEY ("${table.keyColumn.sqlName}"));`,
    );
  }
  for (const [threshold, Step] of upgradeSequence) {
    const step = new Step(noMigrator);
    if (version < threshold) continue;
    if (step instanceof ColumnWithIndexStep) statements.push(step.index);
    else if ('statements' in step) statements.push(...(step.statements as readonly string[]));
  }
  statements.push(`PRAGMA user_version = ${version};`);
  return statements;
}

/** The fixture rows with only the columns that existed at a version, as INSERT statements. */
export function fixtureInsertsAtVersion(version: number): { sql: string; params: unknown[] }[] {
  return Object.entries(fixtureRows).map(([field, change]) => {
    const table = tables[field as keyof typeof tables] as AnyTable;
    const present = new Set(
      fieldsAtVersion(table, version).map((f) => table.fields.find((x) => x.field === f)?.column.sqlName),
    );
    const columns = Object.entries(change.toColumns()).filter(([name]) => present.has(name));
    return {
      sql: `INSERT INTO "${table.sqlName}" (${columns.map(([n]) => `"${n}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      params: columns.map(([, v]) => v),
    };
  });
}
