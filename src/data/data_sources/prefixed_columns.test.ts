import { type AliasedRawBuilder, sql } from 'kysely';
import { afterEach, describe, expect, it, vi } from 'vitest';

// The joined listings, read once with the selection built column by column (each column a Kysely
// reference under its alias) and once with the prefixed columns as they are: the SQL sent and the
// rows read must not differ.

type Columns = readonly { readonly name: string }[];

function columnByColumn(table: { readonly $columns: Columns }, name: string) {
  return table.$columns.map((c) => sql.ref(`${name}.${c.name}`).as(`${name}.${c.name}`));
}

interface Listings {
  readonly sqls: string[];
  readonly rows: unknown[];
}

/** The orders page, one order, a page of customers and one customer, over fresh modules. */
async function readListings(): Promise<Listings> {
  vi.resetModules();
  const { openSaleDatabase, order } = await import('../../../test/support/sale_database');
  const { CustomerLocalDataSource } = await import('./customer_local_data_source');
  const { SaleLocalDataSource } = await import('./sale_local_data_source');
  const { GetSalesOptions } = await import('../../domain/entities/get_sales_options');
  const { SaleSettings } = await import('../../domain/entities/sale_settings');
  const { LoadCustomersOptions } = await import('../../domain/entities/load_customers_options');
  const { CustomerSettings } = await import('../../domain/entities/customer_settings');
  const { CustomerListOrder, CustomerListSort, SaleListOrder, SaleListSort } = await import(
    '../../shared/enums/list_orders'
  );

  const sqls: string[] = [];
  let tracing = false;
  const t = await openSaleDatabase((text) => {
    if (tracing) sqls.push(text);
  });
  try {
    await t.repository.create(
      order(t.catalogue, {
        id: 's1',
        lines: ['pr1', 'pr2'],
        payments: ['pm1', 'pm2'],
        withCarrierAndAddress: true,
      }),
      [],
    );
    await t.repository.create(order(t.catalogue, { id: 's2', customerId: 'cu2' }), []);
    const sales = new SaleLocalDataSource(t.db);
    const customers = new CustomerLocalDataSource(t.db);
    tracing = true;
    const rows: unknown[] = [
      await sales.all(
        new GetSalesOptions('Mercado'),
        0,
        new SaleSettings(20, SaleListOrder.date, SaleListSort.ascend),
      ),
      await sales.find('s1'),
      await customers.all(
        new LoadCustomersOptions(),
        0,
        new CustomerSettings(20, true, CustomerListOrder.name, CustomerListSort.ascend),
        'u1',
      ),
      await customers.find('cu2'),
    ];
    return { sqls, rows };
  } finally {
    await t.close();
  }
}

afterEach(() => {
  vi.doUnmock('./prefixed_columns');
  vi.resetModules();
});

describe('prefixed columns', () => {
  it('send the same SQL and read the same rows as a selection built column by column', async () => {
    vi.doMock('./prefixed_columns', async (original) => ({
      ...(await original<typeof import('./prefixed_columns')>()),
      prefixedColumns: columnByColumn,
    }));
    const before = await readListings();
    vi.doUnmock('./prefixed_columns');
    const after = await readListings();

    const joins = ['"customer"."name" as "customer.name"', '"seller"."id" as "seller.id"'];
    for (const join of joins) expect(before.sqls.some((text) => text.includes(join))).toBe(true);
    for (const table of ['sale', 'sale_delivery', 'carrier', 'sale_item', 'product', 'price_table']) {
      expect(before.sqls.some((text) => text.includes(`"${table}"."id" as "${table}.id"`))).toBe(true);
    }
    expect(before.sqls.some((text) => text.includes('"sale_payment"."id" as "sale_payment.id"'))).toBe(true);
    expect(after.sqls).toEqual(before.sqls);
    expect(after.rows).toEqual(before.rows);
  });

  it('quote a name holding a double quote as the SQLite compiler does', async () => {
    const { prefixedColumns } = await import('./prefixed_columns');
    const { compiler } = await import('../../infra/database/statement_builder');
    const table = { $columns: [{ name: 'id' }, { name: 'say "hi"' }] };
    const query = (selection: readonly AliasedRawBuilder<unknown, string>[]) =>
      compiler.selectFrom('customer').select(selection).compile().sql;
    expect(query([...prefixedColumns(table, 'a"b')])).toBe(query(columnByColumn(table, 'a"b')));
  });
});
