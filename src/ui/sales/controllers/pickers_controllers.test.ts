/*
 * Runs the product picker and the price mode picker against a sale form world built anew for each
 * test. The product tests follow the opening order (first page, then categories), the category
 * filters, pricing by mode, barcode scans and the look kept from one opening to the next. Spies
 * and gates hold chosen reads back so that the order of calls can be seen. The price mode tests
 * load the choice from an order form, change it and save it back, checking that a refused save
 * leaves the form untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, settle } from '../../../../test/support/deferred';
import { type SaleFormWorld, saleFormWorld } from '../../../../test/support/sale_form_world';
import { ProductLocalDataSource } from '../../../data/data_sources/product_local_data_source';
import { ProductRepositoryImpl } from '../../../data/repositories/product_repository_impl';
import { PriceTable } from '../../../domain/entities/price_table';
import type { ProductCategory } from '../../../domain/entities/product_category';
import { LoadProductByBarcode } from '../../../domain/usecases/load_product_by_barcode';
import { SalePriceMode } from '../../../shared/enums/sale_price_mode';
import { AppError } from '../../../shared/errors/app_error';
import { PreparedLook, prepareDelayMs } from '../../shared/controllers/prepared_look';
import { requiredFieldMessage, SelectPriceModeController } from './select_price_mode_controller';
import {
  type ProductPickerLook,
  type SelectProductCollaborators,
  SelectProductController,
} from './select_product_controller';

let w: SaleFormWorld;
beforeEach(async () => {
  w = await saleFormWorld();
});
afterEach(() => w.close());

/**
 * `scanned` is what the scanner yields, or throws when it is an `AppError`. `overrides` replaces
 * single use cases, and `looks` is shared between pickers to test what one leaves for the next.
 */
function picker(
  priceMode: SalePriceMode,
  priceTable?: PriceTable,
  scanned: string | AppError = '',
  overrides: Partial<SelectProductCollaborators> = {},
  looks?: PreparedLook<ProductPickerLook>,
) {
  // A real repository over the world's database with a stub scanner: the test picks the code,
  // while the product lookup still runs against stored data.
  const products = new ProductRepositoryImpl(new ProductLocalDataSource(w.db), w.storage, {
    scanBarcode: async () => {
      // Thrown and not returned, so a cancelled scan takes the same path as a failing scanner.
      if (scanned instanceof AppError) throw scanned;
      return scanned;
    },
    scanQrCode: async () => '',
  });
  return new SelectProductController(
    priceMode,
    priceTable,
    {
      hasRearCameras: w.get('HasRearCameras'),
      loadProductCategories: w.get('LoadProductCategories'),
      loadConfig: w.get('LoadConfig'),
      loadProductByBarcode: new LoadProductByBarcode(products),
      loadProducts: w.get('LoadProducts'),
      loadProductSettings: w.get('LoadProductSettings'),
      priceProductsByPriceMode: w.get('PriceProductsByPriceMode'),
      ...overrides,
    },
    looks,
  );
}

/**
 * Looks through the top categories first, then one level of subgroups. The picker must have its
 * categories by then, otherwise this throws, which names the missing category instead of failing
 * later on `undefined`.
 */
function category(c: SelectProductController, name: string): ProductCategory {
  const found = [...c.categories, ...c.categories.flatMap((top) => top.subGroups)].find(
    (x) => x.name === name,
  );
  if (found === undefined) throw new Error(`no category ${name}`);
  return found;
}

async function tableNamed(name: string): Promise<PriceTable> {
  const table = (await w.get('LoadPriceTables').call()).find((t) => t.name === name);
  if (table === undefined) throw new Error(`no table ${name}`);
  return table;
}

describe('SelectProductController', () => {
  it('reads the rules, list settings and categories; toggles categories and filters by the narrowest', async () => {
    const c = picker(SalePriceMode.sale);
    await c.onInit();
    expect([c.isLoading, c.config?.quantityPrecision, c.settings?.pageSize, c.categories.length]).toEqual([
      false,
      2,
      c.settings?.pageSize,
      5,
    ]);
    const drinks = category(c, 'Bebidas');
    c.onSelectedCategoryChanged(drinks);
    c.onSubCategoryChanged(category(c, 'Sucos'));
    // Both the category and its subcategory are set; the subcategory, being the narrower, decides
    // the rows.
    const juices = await c.getProducts(0, '');
    expect(juices.length).toBeGreaterThan(0);
    expect(juices.map((p) => p.product.name).sort()).toEqual([
      'Néctar de Pêssego 1 L',
      'Suco de Laranja 1 L',
      'Suco de Uva Integral 1 L',
      'Suco em Pó Maracujá 25 g (caixa 15)',
    ]);

    // Choosing the chosen subcategory again clears it.
    c.onSubCategoryChanged(category(c, 'Sucos'));
    expect(c.subCategory).toBeUndefined();
    c.onSubCategoryChanged(category(c, 'Águas'));
    // Moving to another top category drops the subcategory, which belonged to the old one.
    c.onSelectedCategoryChanged(category(c, 'Mercearia'));
    expect([c.selectedCategory?.name, c.subCategory]).toEqual(['Mercearia', undefined]);
    // The same toggle on the top level: a second choice leaves no category at all.
    c.onSelectedCategoryChanged(category(c, 'Mercearia'));
    expect([c.selectedCategory, c.subCategory]).toEqual([undefined, undefined]);
    // With both filters cleared, the search text alone finds the product.
    expect((await c.getProducts(0, 'Refrigerante Cola')).map((p) => p.product.name)).toContain(
      'Refrigerante Cola 2 L',
    );
  });

  it.each([
    { mode: SalePriceMode.sale, table: undefined },
    { mode: SalePriceMode.wholesale, table: undefined },
    { mode: SalePriceMode.priceTable, table: 'Promoção do Mês' },
  ])('prices every product by $mode $table, falling back to the sale price', async ({ mode, table }) => {
    const priceTable = table === undefined ? undefined : await tableNamed(table);
    const c = picker(mode, priceTable);
    await c.onInit();
    // The table's items are read straight from the repository, so the expected prices do not come
    // from the code under test.
    const items = priceTable === undefined ? [] : await w.get('PriceTableRepository').items(priceTable.id);
    const priced = await c.getProducts(0, '');
    // The loop below would pass without checking a single price if the page were empty.
    expect(priced.length).toBeGreaterThan(0);
    for (const { product, price } of priced) {
      // In sale mode `items` is empty, so `find` gives nothing and the sale price is expected. In
      // table mode a product with an item expects that item's price, and one without expects its
      // sale price.
      const expected =
        mode === SalePriceMode.wholesale
          ? product.wholesalePrice
          : (items.find((i) => i.productId === product.id)?.price ?? product.salePrice);
      // The product name is the message shown when a price differs, which tells which row failed.
      expect(price, product.name).toBe(expected);
    }
    if (priceTable !== undefined) {
      // The promotion table prices only some products: both kinds are on the page.
      expect(priced.some(({ product }) => items.every((i) => i.productId !== product.id))).toBe(true);
      expect(priced.some(({ product }) => items.some((i) => i.productId === product.id))).toBe(true);
    }
  });

  it.each([
    { scanned: '7896108340871', seen: 'product Refrigerante Cola 2 L' },
    { scanned: '0000000000000', seen: `failure ${AppError.productNotFound.message}` },
    { scanned: AppError.scanCanceled, seen: `failure ${AppError.scanCanceled.message}` },
  ])('barcode $scanned: $seen', async ({ scanned, seen }) => {
    const c = picker(SalePriceMode.sale, undefined, scanned);
    // Both callbacks write to one list, so comparing it with `[seen]` also proves that exactly one
    // of them ran, and once.
    const heard: string[] = [];
    await c.scanBarcode(
      (error) => heard.push(`failure ${error.message}`),
      (p) => heard.push(`product ${p.product.name}`),
    );
    expect(heard).toEqual([seen]);
  });

  it('reads its first page while the categories are still read; a picker closed first reads none', async () => {
    const gate = deferred();
    const categories = w.get('LoadProductCategories');
    // The real method is bound before the spy takes its place; calling `categories.call` inside
    // the mock would call the mock again.
    const read = categories.call.bind(categories);
    vi.spyOn(categories, 'call').mockImplementation(async () => {
      await gate.promise;
      return read();
    });
    const c = picker(SalePriceMode.sale, undefined, '', { loadProductCategories: categories });
    // Not awaited yet: `onInit` cannot finish before the gate opens, so awaiting it here would
    // hang.
    const started = c.onInit();
    await settle();
    expect(c.isLoading).toBe(true);
    const [page] = c.list.pagingController.pages;
    // A full page is already held while `isLoading` is still true.
    expect(page?.length).toBe(c.pageSize);
    gate.resolve();
    await started;
    // Still one page at the end: finishing the opening does not read the first page a second time.
    expect([c.isLoading, c.categories.length, c.list.pagingController.pages.length]).toEqual([false, 5, 1]);

    const loadProducts = w.get('LoadProducts');
    const products = vi.spyOn(loadProducts, 'call');
    const closed = picker(SalePriceMode.sale, undefined, '', { loadProducts });
    const closing = closed.onInit();
    // Closes in the same turn in which `onInit` was started, before any awaited answer can arrive.
    closed.onClose();
    await closing;
    // Gives a late read time to show up; checking for its absence right away would prove little.
    await settle();
    expect(products).not.toHaveBeenCalled();
  });

  // `rows` is compared with the number of pages held, not of products: 1 when the page arrives, 0
  // when it fails.
  it.each([
    { page: 'read', rows: 1, failed: false },
    { page: 'failed', rows: 0, failed: true },
  ])(
    'asks for page 0 ahead of the categories and shows with it, the page $page',
    async ({ rows, failed }) => {
      // The database runs one statement at a time: the categories must not go first.
      const asked: string[] = [];
      const gate = deferred();
      const loadProducts = w.get('LoadProducts');
      const readPage = loadProducts.call.bind(loadProducts);
      vi.spyOn(loadProducts, 'call').mockImplementation(async (...args) => {
        // Logged before the gate, so `asked` records when a read is requested, not when it is
        // answered.
        asked.push('page');
        await gate.promise;
        // Thrown only after the gate opens, so both cases look the same up to that point.
        if (failed) throw AppError.unexpected;
        return readPage(...args);
      });
      const categories = w.get('LoadProductCategories');
      const readCategories = categories.call.bind(categories);
      vi.spyOn(categories, 'call').mockImplementation(() => {
        asked.push('categories');
        return readCategories();
      });
      const c = picker(SalePriceMode.sale, undefined, '', {
        loadProducts,
        loadProductCategories: categories,
      });
      const started = c.onInit();
      await settle();
      // With the page still waiting, the categories have not been asked for.
      expect([asked, c.isLoading]).toEqual([['page'], true]);
      gate.resolve();
      await started;
      const paging = c.list.pagingController;
      // A failed page does not stop the opening: the categories are still read, `c.error` stays
      // undefined and the failure is held by the paging controller alone.
      expect([
        asked,
        c.isLoading,
        c.error,
        c.categories.length,
        paging.pages.length,
        paging.hasError,
      ]).toEqual([['page', 'categories'], false, undefined, 5, rows, failed]);
    },
  );

  it('reads one barcode at a time and hands nothing to a closed screen', async () => {
    const c = picker(SalePriceMode.sale, undefined, '7896108340871');
    const heard: string[] = [];
    const scan = () =>
      c.scanBarcode(
        () => heard.push('failure'),
        () => heard.push('product'),
      );
    // Both scans start before either can finish. The second is dropped, so one product is heard
    // and not two.
    await Promise.all([scan(), scan()]);
    expect(heard).toEqual(['product']);
    const first = scan();
    // Closing comes while the scan is still under way; its answer then reaches neither callback,
    // and the list keeps its single entry.
    c.onClose();
    await first;
    expect(heard).toEqual(['product']);
  });

  it('a page that cannot be priced is reported as unexpected', async () => {
    // Table mode without a table leaves nothing to price by, so the whole page is rejected.
    const c = picker(SalePriceMode.priceTable, undefined);
    await expect(c.getProducts(0, '')).rejects.toBe(AppError.unexpected);
  });

  it('opens with the look the last opening read on closing, for the same pricing only', async () => {
    const looks = new PreparedLook<ProductPickerLook>(() => 0);
    const first = picker(SalePriceMode.sale, undefined, '', {}, looks);
    await first.onInit();
    await settle();
    // Prices are kept beside the ids because a look is only valid for the pricing it was read
    // with.
    const shown = first.list.pagingController.items.map((p) => [p.product.id, p.price]);
    first.onClose();
    await settle(prepareDelayMs + 200);

    const products = w.get('LoadProducts');
    // Set up after the first picker's read on closing, so only reads made for the next opening are
    // counted.
    const reads = vi.spyOn(products, 'call');
    const next = picker(SalePriceMode.sale, undefined, '', { loadProducts: products }, looks);
    // Taken before `onInit`: rows, config and categories all come with the look at construction.
    const items = next.list.pagingController.items.map((p) => [p.product.id, p.price]);
    expect([items, next.config?.quantityPrecision, next.categories.length, next.isLoading]).toEqual([
      shown,
      2,
      5,
      false,
    ]);
    await next.onInit();
    // The prepared first page is used as it is and not read again on opening.
    expect(reads).not.toHaveBeenCalled();
    next.searchText = 'Refrigerante Cola';
    next.refresh();
    await settle();
    expect(next.list.pagingController.items.map((p) => p.product.name)).toContain('Refrigerante Cola 2 L');
    next.onClose();
    // This close prepares a look for sale pricing, so the picker opened next with a price table
    // has one at hand that does not fit.
    await settle(prepareDelayMs + 200);

    const other = picker(SalePriceMode.priceTable, await tableNamed('Promoção do Mês'), '', {}, looks);
    // The sale-priced look is not used under another pricing; showing it would put wrong prices on
    // screen.
    expect(other.list.pagingController.itemCount).toBe(0);
  });
});

describe('SelectPriceModeController', () => {
  // `fromForm` runs before the tables are read, so the order's own table is known when the list is
  // put together.
  async function openOn(mode: SalePriceMode, table?: PriceTable) {
    const form = w.form();
    form.onPriceModeChanged(mode, table);
    const c = new SelectPriceModeController(w.get('LoadPriceTables'));
    c.fromForm(form);
    await c.loadPriceTables();
    return { form, c };
  }

  it('asks for a table in table mode after the first "Salvar", and hands the choice to the form', async () => {
    const { form, c } = await openOn(SalePriceMode.sale);
    c.onPriceModeChanged(SalePriceMode.priceTable);
    // No message yet: it waits for the first refused save.
    expect(c.priceTableError).toBeUndefined();
    expect(c.save(form)).toBe(false);
    // The refused save leaves the form in sale mode, although the picker already stands on table
    // mode.
    expect([c.priceTableError, form.priceMode]).toEqual([requiredFieldMessage, SalePriceMode.sale]);
    const interior = await tableNamed('Interior');
    c.onPriceTableChanged(interior);
    // Choosing a table clears the message at once, before the next save.
    expect(c.priceTableError).toBeUndefined();
    expect(c.save(form)).toBe(true);
    expect([form.priceMode, form.priceTable]).toEqual([SalePriceMode.priceTable, interior]);
  });

  it('a mode change clears the table, and modes without a table save none', async () => {
    const { form, c } = await openOn(SalePriceMode.priceTable, await tableNamed('Atacado'));
    expect(c.priceTable?.name).toBe('Atacado');
    // Choosing table mode again clears the table as well, even though the mode stays the same.
    c.onPriceModeChanged(SalePriceMode.priceTable);
    expect(c.priceTable).toBeUndefined();
    c.onPriceTableChanged(await tableNamed('Atacado'));
    c.onPriceModeChanged(SalePriceMode.wholesale);
    // The table was chosen before the switch to wholesale, yet the form receives `undefined` for
    // it.
    expect(c.save(form)).toBe(true);
    expect([form.priceMode, form.priceTable]).toEqual([SalePriceMode.wholesale, undefined]);
  });

  it('offers the order own table also after it was deleted, once, at the end', async () => {
    const deleted = new PriceTable({ id: 'old', name: 'Antiga', isDeleted: true });
    const { form, c } = await openOn(SalePriceMode.priceTable, deleted);
    // The three stored tables come first, and the order's deleted one is added as the fourth.
    expect(c.priceTables?.map((t) => t.name)).toEqual(['Atacado', 'Interior', 'Promoção do Mês', 'Antiga']);
    expect(c.save(form)).toBe(true);
    // `toBe` checks identity: the order gets back the very table it came with.
    expect(form.priceTable).toBe(deleted);
    // A table that is still stored is not added a second time, so the list stays at three.
    const again = await openOn(SalePriceMode.priceTable, await tableNamed('Interior'));
    expect(again.c.priceTables?.map((t) => t.name)).toEqual(['Atacado', 'Interior', 'Promoção do Mês']);
  });

  it('keeps a failed read as its error, and table mode cannot be saved without a table', async () => {
    const form = w.form();
    const c = new SelectPriceModeController({ call: () => Promise.reject(new Error('gone')) } as never);
    c.fromForm(form);
    await c.loadPriceTables();
    // The list stays `undefined` after a failed read, which keeps it apart from a read that found
    // no tables.
    expect([c.priceTables, c.priceTablesError]).toEqual([undefined, AppError.unexpected]);
    c.onPriceModeChanged(SalePriceMode.priceTable);
    expect(c.save(form)).toBe(false);
  });
});
