/*
 * Fills a database with generated products and customers, then builds named cases that search it.
 * The rows come from index arithmetic instead of chance, so each fill asks for the same names.
 * `searchCases` pairs a data source's listing with a hand-written LIKE query for each search text;
 * it only returns functions, so no query runs until a caller invokes one. `fillSearchData` has to
 * finish on the same database first, or the cases search tables without these rows.
 */
import { CustomerLocalDataSource } from '../src/data/data_sources/customer_local_data_source';
import { ProductLocalDataSource } from '../src/data/data_sources/product_local_data_source';
import { CustomerSettings } from '../src/domain/entities/customer_settings';
import { LoadCustomersOptions } from '../src/domain/entities/load_customers_options';
import { LoadProductsOptions } from '../src/domain/entities/load_products_options';
import { ProductSettings } from '../src/domain/entities/product_settings';
import type { AppDatabase } from '../src/infra/database/app_database';
import { tables } from '../src/infra/database/schema';
import {
  CustomerListOrder,
  CustomerListSort,
  ProductListOrder,
  ProductListSort,
} from '../src/shared/enums/list_orders';

// The word-search benchmark's data and cases, run in Node and in the browser's DB worker alike.
export const productCount = 50_000;
export const customerCount = 20_000;
const pageSize = 20;

const productWords = [
  'arroz',
  'feijão',
  'açúcar',
  'pilão',
  'óleo',
  'café',
  'leite',
  'farinha',
  'sal',
  'milho',
];
const customerWords = ['Mercado', 'São', 'José', 'Silva', 'Comércio', 'Padaria', 'Conceição', 'Lima'];
export const productTexts = ['arroz', 'arroz tipo', 'açúcar', 'AÇÚCAR pilão', 'zzzz'];
export const customerTexts = ['silva', 'josé', 'são josé', 'CONCEIÇÃO lima', 'xyzq'];

/**
 * The remainder keeps the index inside the list, and `k` changes the stride so the words of one
 * name vary differently. For product 1, `k` 0 gives 3 % 10 = 3, "pilão", and `k` 1 gives 5 % 10 =
 * 5, "café", so its name is "pilão café tipo 1 1". Changing a list's length or order changes which
 * rows each search text matches.
 */
function pick(words: readonly string[], i: number, k: number): string {
  return words[(i * (k + 3) + k) % words.length] as string;
}

export async function fillSearchData(db: AppDatabase): Promise<void> {
  await db.batch((b) => {
    for (let i = 0; i < productCount; i++) {
      b.insert(
        db.product,
        tables.product.companion({
          id: `p${i}`,
          originId: String(i),
          name: `${pick(productWords, i, 0)} ${pick(productWords, i, 1)} tipo ${i % 3} ${i}`,
          salePrice: 10,
          wholesalePrice: 9,
          measureUnit: 'UN',
          availableQuantity: 5,
          stockQuantity: 5,
          stockReservedQuantity: 0,
          isActive: true,
        }),
      );
    }
    for (let i = 0; i < customerCount; i++) {
      // Odd rows store a null trade name, so a search also meets customers that can match by name
      // alone.
      b.insert(
        db.customer,
        tables.customer.companion({
          id: `c${i}`,
          originId: String(i),
          name: `${pick(customerWords, i, 0)} ${pick(customerWords, i, 1)} ${i}`,
          tradeName: i % 2 === 0 ? `Loja ${pick(customerWords, i, 2)}` : null,
          cnpjCpf: String(i),
          isSynced: true,
        }),
      );
    }
  });
}

/** One LIKE per word, as a plain scan would ask it. */
function likes(column: string, text: string): { where: string; params: string[] } {
  // Blank pieces are dropped, so repeated spaces add no condition. "arroz tipo" gives two
  // conditions joined by AND, with `%arroz%` and `%tipo%` bound in that order. Typed `!`, `%` and
  // `_` get a leading `!` to match literally: "50%" binds `%50!%%`. The text needs at least one
  // word, since a blank one leaves `where` empty and the caller's WHERE clause incomplete.
  const words = text.split(' ').filter((word) => word !== '');
  return {
    where: words.map(() => `${column} LIKE ? ESCAPE '!'`).join(' AND '),
    params: words.map((word) => `%${word.replace(/[!%_]/g, '!$&')}%`),
  };
}

export const listingName = (kind: string, text: string) => `${kind} "${text}": listing`;
export const scanName = (kind: string, text: string) => `${kind} "${text}": LIKE scan`;

/** Each listing's search and a plain LIKE scan of the same table, same order and page, on `db`. */
export function searchCases(db: AppDatabase): [string, () => Promise<unknown>][] {
  const products = new ProductLocalDataSource(db);
  const customers = new CustomerLocalDataSource(db);
  const productSettings = new ProductSettings(pageSize, true, ProductListOrder.name, ProductListSort.ascend);
  const customerSettings = new CustomerSettings(
    pageSize,
    false,
    CustomerListOrder.name,
    CustomerListSort.ascend,
  );
  const cases: [string, () => Promise<unknown>][] = [];
  for (const text of productTexts) {
    // Built outside the case's function, so the time of a scan doesn't include splitting and
    // escaping the text.
    const plain = likes('name', text);
    cases.push([
      listingName('products', text),
      () => products.all(new LoadProductsOptions(text), 0, productSettings),
    ]);
    cases.push([
      scanName('products', text),
      () =>
        db
          .customSelect(
            `SELECT * FROM product WHERE ${plain.where} ORDER BY name LIMIT ${pageSize}`,
            plain.params,
          )
          .get(),
    ]);
  }
  for (const text of customerTexts) {
    const name = likes('name', text);
    const trade = likes('trade_name', text);
    cases.push([
      listingName('customers', text),
      () => customers.all(new LoadCustomersOptions(text), 0, customerSettings, 'US01'),
    ]);
    // The parentheses keep each column's words together: all of them must be in the name, or all
    // in the trade name. Placeholders bind by position, so the name's parameters come first; "são
    // josé" binds four values, two for each column.
    cases.push([
      scanName('customers', text),
      () =>
        db
          .customSelect(
            `SELECT * FROM customer WHERE (${name.where}) OR (${trade.where}) ORDER BY name LIMIT ${pageSize}`,
            [...name.params, ...trade.params],
          )
          .get(),
    ]);
  }
  return cases;
}
