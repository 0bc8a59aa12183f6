/*
 * Checks the shipped demonstration JSON from several sides: against the generator's output,
 * through the transfer models, for internal consistency, and as served over HTTP. The raw files
 * are loaded once, before the tests, into a shared variable, and `parsed()` turns them into new
 * model objects for the tests that need them. Ids are collected into sets, so that references and
 * duplicates show up by membership and size. City names are compared with separate city lists,
 * which must already exist on disk. The last test starts a server on the same raw objects and
 * compares its answers with them.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../src/infra/http/http_client';
import { CarrierModel } from '../../src/sync/data/models/carrier_model';
import { ConfigModel } from '../../src/sync/data/models/config_model';
import { CustomerModel } from '../../src/sync/data/models/customer_model';
import { PaymentMethodModel } from '../../src/sync/data/models/payment_method_model';
import { PriceTableModel } from '../../src/sync/data/models/price_table_model';
import { ProductCategoryModel } from '../../src/sync/data/models/product_category_model';
import { ProductModel } from '../../src/sync/data/models/product_model';
import { SellerModel } from '../../src/sync/data/models/seller_model';
import { isValidCnpj, isValidCpf, isValidEan13 } from './brazilian_documents';
import { buildDemoCatalogue, type DemoFiles, demoFileNames, demoFileText } from './demo_catalogue';
import { backOfficeDataFrom, demoDirectory, readDemoFiles } from './demo_seed';
import { TestBackOffice } from './test_back_office';

/**
 * Set by `beforeAll`, so it may be read only while a test runs; code directly in a `describe` body
 * runs earlier, when it is still undefined.
 */
let files: DemoFiles;

beforeAll(async () => {
  files = await readDemoFiles();
});

/**
 * Converts the raw JSON anew on each call, so tests do not share model objects. An exception from
 * a `fromApi` fails the calling test, which makes the conversion a check in itself.
 */
function parsed() {
  return {
    config: ConfigModel.fromApi(files.config),
    categories: files.productCategories.map((json) => ProductCategoryModel.fromApi(json)),
    products: files.products.map((json) => ProductModel.fromApi(json)),
    carriers: files.carriers.map((json) => CarrierModel.fromApi(json)),
    sellers: files.sellers.map((json) => SellerModel.fromApi(json)),
    priceTables: files.priceTables.map((json) => PriceTableModel.fromApi(json)),
    paymentMethods: files.paymentMethods.map((json) => PaymentMethodModel.fromApi(json)),
    customers: files.customers.map((json) => CustomerModel.fromApi(json)),
  };
}

/**
 * The length picks the algorithm: 11 characters go to the CPF check, any other length to the CNPJ
 * check. A missing document counts as invalid.
 */
function isValidDocument(document: string | undefined): boolean {
  return document !== undefined && (document.length === 11 ? isValidCpf(document) : isValidCnpj(document));
}

describe('demonstration data files', () => {
  it('are what the generator writes', () => {
    const generated = buildDemoCatalogue();
    for (const [field, name] of Object.entries(demoFileNames)) {
      const text = readFileSync(join(demoDirectory, name), 'utf8');
      // Compares whole texts, not parsed values, so a change of key order or spacing also counts
      // as stale. This works only while the generator gives the same text on every run.
      expect(text, `${name} is stale: run npx tsx scripts/generate_demo_data.ts`).toBe(
        demoFileText(generated[field as keyof DemoFiles]),
      );
    }
  });

  it('read with the transfer models, in the sizes of a small distributor', () => {
    const data = parsed();
    expect(data.customers.length).toBeGreaterThanOrEqual(25);
    expect(data.products.length).toBeGreaterThanOrEqual(70);
    expect(data.priceTables.length).toBeGreaterThanOrEqual(2);
    expect(data.categories.every((category) => category.subGroups.length > 0)).toBe(true);
    expect(data.customers.some((customer) => customer.deliveryAddresses.length > 0)).toBe(true);
    expect(data.products.some((product) => product.availableQuantity === 0)).toBe(true);
    expect(data.products.every((product) => product.imageUrl === undefined)).toBe(true);
    // Equal sets mean that both kinds of payment method occur and that the flag is never
    // undefined.
    expect(new Set(data.paymentMethods.map((method) => method.isInstallments))).toEqual(
      new Set([true, false]),
    );
    expect(data.carriers.length).toBeGreaterThan(0);
  });

  it('resolve every reference', () => {
    const data = parsed();
    // Roots and subgroups go into one set because a product may refer to either level.
    const categoryIds = new Set(
      data.categories.flatMap((root) => [root.originId, ...root.subGroups.map((g) => g.originId)]),
    );
    const productIds = new Set(data.products.map((product) => product.originId));
    const sellerIds = new Set(data.sellers.map((seller) => seller.originId));
    const tableIds = new Set(data.priceTables.map((table) => table.originId));
    for (const product of data.products) {
      expect(product.categories.length).toBeGreaterThan(0);
      for (const id of product.categories) expect(categoryIds, `product ${product.originId}`).toContain(id);
    }
    for (const table of data.priceTables) {
      for (const item of table.items) expect(productIds).toContain(item.productOriginId);
    }
    for (const customer of data.customers) {
      // The seller and the price table are optional for a customer; only a reference that is
      // present has to resolve.
      if (customer.sellerId !== undefined) expect(sellerIds).toContain(customer.sellerId);
      if (customer.priceTableId !== undefined) expect(tableIds).toContain(customer.priceTableId);
    }
  });

  it('keep every back-office id unique within its kind', () => {
    const data = parsed();
    // Roots and subgroups share one id space, and price-table items must be unique across all
    // tables, not just within their own. Absent optional ids all become the same text, so two of
    // them count as a duplicate.
    const kinds: [string, string[]][] = [
      [
        'categories',
        data.categories.flatMap((root) => [root.originId, ...root.subGroups.map((g) => g.originId)]),
      ],
      ['products', data.products.map((p) => p.originId)],
      ['carriers', data.carriers.map((c) => c.originId)],
      ['sellers', data.sellers.map((s) => s.originId)],
      ['price tables', data.priceTables.map((t) => t.originId)],
      ['price-table items', data.priceTables.flatMap((t) => t.items.map((i) => i.originId))],
      ['payment methods', data.paymentMethods.map((m) => m.originId)],
      ['customers', data.customers.map((c) => c.originId ?? '')],
      ['delivery addresses', data.customers.flatMap((c) => c.deliveryAddresses.map((a) => a.originId ?? ''))],
    ];
    // A set drops repeats: three ids with one repeated give size 2 against length 3, and the
    // message names the kind.
    for (const [kind, ids] of kinds) expect(new Set(ids).size, kind).toBe(ids.length);
  });

  it('carry valid check digits in every CPF, CNPJ and barcode', () => {
    const data = parsed();
    // Missing values stay in the list and fail in `isValidDocument`, so each delivery address
    // needs a receiver document too.
    const documents = [
      ...data.customers.map((c) => c.cnpjCpf),
      ...data.customers.flatMap((c) => c.deliveryAddresses.map((a) => a.receiverCnpjCpf)),
      ...data.sellers.map((s) => s.cpfCnpj),
      ...data.carriers.map((c) => c.cnpj),
    ];
    for (const document of documents) expect(isValidDocument(document), String(document)).toBe(true);
    // Both lengths must occur among the customers, so that the data covers people (CPF) as well as
    // companies (CNPJ).
    expect(data.customers.some((c) => c.cnpjCpf.length === 11)).toBe(true);
    expect(data.customers.some((c) => c.cnpjCpf.length === 14)).toBe(true);
    for (const product of data.products) expect(isValidEan13(product.barcode ?? ''), product.name).toBe(true);
  });

  it('name real IBGE cities, and customers have coordinates in Brazil', () => {
    const citiesDirectory = join(demoDirectory, '..', 'cities');
    expect(existsSync(citiesDirectory), 'run npx tsx scripts/generate_cities.ts').toBe(true);
    const cities = new Map<string, Map<string, string>>();
    // Reads a state's list on first use and keeps it as a code-to-name map, so many places in one
    // state cost one file read. An unknown code gives undefined; a state without a file throws.
    const cityName = (state: string, code: string) => {
      if (!cities.has(state)) {
        const list = JSON.parse(
          readFileSync(join(citiesDirectory, `${state.toLowerCase()}.json`), 'utf8'),
        ) as {
          code: string;
          name: string;
        }[];
        cities.set(state, new Map(list.map((city) => [city.code, city.name])));
      }
      return cities.get(state)?.get(code);
    };
    const data = parsed();
    const places = [...data.customers, ...data.customers.flatMap((c) => c.deliveryAddresses)];
    for (const place of places) {
      expect(cityName(place.state ?? '', place.cityCode ?? ''), `${place.city} ${place.cityCode}`).toBe(
        place.city,
      );
      expect(place.zipCode).toMatch(/^\d{8}$/);
    }
    for (const customer of data.customers) {
      // A missing coordinate becomes NaN, which fails the comparisons below instead of slipping
      // through.
      const lat = Number(customer.lat);
      const lon = Number(customer.lon);
      expect(lat).toBeGreaterThan(-34);
      expect(lat).toBeLessThan(6);
      expect(lon).toBeGreaterThan(-74);
      expect(lon).toBeLessThan(-34);
    }
  });

  it('are what the back office serves with the demonstration seed', async () => {
    // The null token lets the plain `fetch` calls below work without an authorization header.
    const office = await TestBackOffice.start({ data: backOfficeDataFrom(files), accessToken: null });
    try {
      const products = (await (
        await fetch(`${office.baseUrl}/products?page=1&size=500`)
      ).json()) as JsonObject[];
      // One page of 500 has to hold the whole product list, in file order, for this to be equal.
      expect(products).toEqual(files.products);
      const table = await (await fetch(`${office.baseUrl}/price-tables/TP03`)).json();
      // Depends on `TP03` being the third entry of the price-table file.
      expect(table).toEqual(files.priceTables[2]);
    } finally {
      // Closing in `finally` releases the server even when an expectation above throws.
      await office.close();
    }
  });
});
