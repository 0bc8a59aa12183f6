/*
 * Exercises the products tab's controller with use cases taken from a fresh sale-form world for
 * each test, replacing single collaborators where a test needs a delay or a failure. The cases
 * cover choosing categories, paging and searching, reloading after settings visits and
 * synchronisations, late answers, closing and barcode scans. Synchronisations are simulated by
 * adding to the shared `events` stream, which each controller receives. Races are staged with
 * deferred promises: a test holds one answer back, lets a newer one land, then releases the old
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, settle } from '../../../../test/support/deferred';
import { type SaleFormWorld, saleFormWorld } from '../../../../test/support/sale_form_world';
import type { Product } from '../../../domain/entities/product';
import { ProductCategory } from '../../../domain/entities/product_category';
import type { ProductSettings } from '../../../domain/entities/product_settings';
import type { LoadProductCategories } from '../../../domain/usecases/load_product_categories';
import type { LoadProductSettings } from '../../../domain/usecases/load_product_settings';
import { HostClient } from '../../../infra/database/host_client';
import { BroadcastStream } from '../../../shared/broadcast_stream';
import { ProductListOrder, ProductListSort } from '../../../shared/enums/list_orders';
import { AppError } from '../../../shared/errors/app_error';
import { SyncEvent } from '../../../shared/sync_stream_notifier';
import { type ProductsListCollaborators, ProductsListController } from './products_list_controller';

let world: SaleFormWorld;
let events: BroadcastStream<SyncEvent>;

beforeEach(async () => {
  world = await saleFormWorld();
  events = new BroadcastStream<SyncEvent>();
});

afterEach(() => {
  world.close();
});

/**
 * The overrides are spread last, so a test replaces just the collaborator it names and keeps the
 * world's for the others.
 */
function controller(overrides: Partial<ProductsListCollaborators> = {}): ProductsListController {
  return new ProductsListController({
    hasRearCameras: world.get('HasRearCameras'),
    loadProductCategories: world.get('LoadProductCategories'),
    loadConfig: world.get('LoadConfig'),
    loadProductByBarcode: world.get('LoadProductByBarcode'),
    loadProducts: world.get('LoadProducts'),
    loadProductSettings: world.get('LoadProductSettings'),
    syncEvents: events,
    ...overrides,
  });
}

/**
 * Searches the top categories before their sub-groups, so a top category wins if both share a
 * name. It throws so that a wrong name fails here and not in a later expectation.
 */
function category(c: ProductsListController, name: string): ProductCategory {
  const found = [...c.categories, ...c.categories.flatMap((top) => top.subGroups)].find(
    (each) => each.name === name,
  );
  if (found === undefined) throw new Error(`No category ${name}`);
  return found;
}

/** Lets the list ask for its next page, as the list view does near its end, and waits for it. */
async function nextPage(c: ProductsListController): Promise<readonly Product[]> {
  // The count is taken before the request, so the wait ends when exactly one more page has landed.
  // The result is all items loaded so far, not just the new page: two pages of 20 give 40.
  const paging = c.list.pagingController;
  const loaded = paging.pages.length;
  paging.requestNextPage();
  await vi.waitFor(() => expect(paging.pages.length).toBe(loaded + 1));
  return paging.items;
}

const names = (products: readonly Product[]) => products.map((product) => product.name);

describe('ProductsListController', () => {
  it('starts with the sales rules, the stored settings and the categories, nothing chosen', async () => {
    const c = controller();
    // Held without awaiting, so the loading state can be seen before the start finishes.
    const init = c.onInit();
    expect(c.isLoading).toBe(true);
    await init;
    expect(c.isLoading).toBe(false);
    expect(c.config?.quantityPrecision).toBe(2);
    expect(c.pageSize).toBe(20);
    expect(c.categories.map((each) => each.name)).toEqual([
      'Bebidas',
      'Mercearia',
      'Limpeza',
      'Higiene Pessoal',
      'Biscoitos e Doces',
    ]);
    expect([c.selectedCategory, c.subCategory]).toEqual([undefined, undefined]);
  });

  // Each row gives a title, the taps in order, then the category and sub-category expected to
  // remain. For Bebidas, Sucos, Bebidas the last tap clears the sub-category and toggles the
  // category off, leaving neither.
  it.each<[string, string[], string | undefined, string | undefined]>([
    ['a category', ['Bebidas'], 'Bebidas', undefined],
    ['the chosen category again, which clears it', ['Bebidas', 'Bebidas'], undefined, undefined],
    ['a sub-category', ['Bebidas', 'Sucos'], 'Bebidas', 'Sucos'],
    ['the chosen sub-category again', ['Bebidas', 'Sucos', 'Sucos'], 'Bebidas', undefined],
    ['another sub-category', ['Bebidas', 'Sucos', 'Águas'], 'Bebidas', 'Águas'],
    [
      'another category, which clears the sub-category',
      ['Bebidas', 'Sucos', 'Limpeza'],
      'Limpeza',
      undefined,
    ],
    ['the chosen category with a sub-category chosen', ['Bebidas', 'Sucos', 'Bebidas'], undefined, undefined],
  ])('tapping %s', async (_, taps, selected, sub) => {
    const c = controller();
    await c.onInit();
    for (const tap of taps) {
      const chosen = category(c, tap);
      // `includes` compares by identity, which works because `category` returns objects from the
      // controller's own lists. Top categories and sub-categories go to different handlers.
      if (c.categories.includes(chosen)) c.onSelectedCategoryChanged(chosen);
      else c.onSubCategoryChanged(chosen);
    }
    expect([c.selectedCategory?.name, c.subCategory?.name]).toEqual([selected, sub]);
  });

  it.each<[string, string, string | undefined, string | undefined, string[]]>([
    [
      'a sub-category filters alone',
      '',
      'Bebidas',
      'Sucos',
      ['Suco de Uva Integral 1 L', 'Suco de Laranja 1 L'],
    ],
    [
      'a category takes its sub-categories in',
      'cola',
      'Bebidas',
      undefined,
      ['Refrigerante Cola 2 L', 'Refrigerante Cola Lata 350 ml (fardo 12)'],
    ],
    ['a search and a category combine', 'suco', 'Mercearia', undefined, []],
    ['the text matches a code', '1003', undefined, undefined, ['Refrigerante Laranja 2 L']],
  ])('%s', async (_, search, top, sub, expected) => {
    const c = controller();
    await c.onInit();
    if (top !== undefined) c.onSelectedCategoryChanged(category(c, top));
    // Must follow the category choice, because choosing a category clears the sub-category.
    if (sub !== undefined) c.onSubCategoryChanged(category(c, sub));
    const found = names(await c.getProducts(0, search));
    for (const name of expected) expect(found).toContain(name);
    // With a search text, or when nothing is expected, the number of results must match as well.
    // Otherwise the expected names may be only part of the list, as with Sucos, whose results are
    // then checked by name pattern.
    if (search !== '' || expected.length === 0) expect(found).toHaveLength(expected.length);
    if (sub === 'Sucos') expect(found.every((name) => /suco|néctar/i.test(name))).toBe(true);
  });

  it('lists from the text on the last refresh only, with the filters chosen at that refresh', async () => {
    const c = controller();
    await c.onInit();
    expect(await nextPage(c)).toHaveLength(20);
    c.searchText = 'refrigerante';
    // Typed but not submitted: the loaded pages stay.
    expect(await nextPage(c)).toHaveLength(40);
    // Neither the new text nor this choice reaches the loaded list until `refresh` takes them into
    // a new query.
    c.onSelectedCategoryChanged(category(c, 'Bebidas'));
    c.refresh();
    expect(names(await nextPage(c))).toEqual(
      expect.arrayContaining(['Refrigerante Cola 2 L', 'Refrigerante Limão 1,5 L']),
    );
    expect(c.list.pagingController.items).toHaveLength(5);
  });

  it('sends a refresh’s first page to the database before it returns, while the old rows still show', async () => {
    const c = controller();
    await c.onInit();
    expect(await nextPage(c)).toHaveLength(20);
    // Lets work left from the first page finish before the spy is installed, so that only the
    // refresh's read is recorded.
    await settle();
    const paging = c.list.pagingController;
    const rowsWhenSent: number[] = [];
    const send = HostClient.prototype.read;
    // A plain `function` is needed to receive the client as `this`, which is passed on to the real
    // `read`. The spy therefore notes the row count and still returns real data.
    const read = vi.spyOn(HostClient.prototype, 'read').mockImplementation(function (
      this: HostClient,
      statements,
    ) {
      rowsWhenSent.push(paging.itemCount);
      return send.call(this, statements);
    });
    try {
      c.searchText = 'refrigerante';
      c.refresh();
      // There is no await between `refresh` and this check, so a request sent even one microtask
      // later would fail it. The 20 shows the old rows were present at sending; the next line
      // shows them gone on return.
      expect(rowsWhenSent).toEqual([20]);
      expect(paging.itemCount).toBe(0);
      await vi.waitFor(() => expect(paging.pages).toHaveLength(1));
      expect(names(paging.items)).toEqual(expect.arrayContaining(['Refrigerante Cola 2 L']));
    } finally {
      // The spy sits on the prototype, so leaving it in place would affect clients in later tests.
      read.mockRestore();
    }
  });

  it('reads the settings again after the settings screen: its page size and its stock filter', async () => {
    const c = controller();
    await c.onInit();
    expect(await nextPage(c)).toHaveLength(20);
    await world.get('SaveProductSettings').call(ProductListOrder.name, ProductListSort.ascend, 40, false);
    await c.reloadSettings();
    const page = await nextPage(c);
    expect(page).toHaveLength(40);
    expect(page.every((product) => product.availableQuantity > 0)).toBe(true);
    expect(page[0]?.name).toBe('Achocolatado em Pó 400 g');
    // 75 products, 8 of them without stock: the second page is the last.
    expect(await nextPage(c)).toHaveLength(67);
    // The second page brought 67 - 40 = 27 products, short of the page size of 40, so no further
    // page is offered.
    expect(c.list.pagingController.nextPageKey).toBeUndefined();
  });

  it('on a completed synchronisation reads the categories again, clears the choice and lists from page 0', async () => {
    const c = controller();
    await c.onInit();
    c.onSelectedCategoryChanged(category(c, 'Bebidas'));
    c.onSubCategoryChanged(category(c, 'Sucos'));
    c.refresh();
    await nextPage(c);
    const before = c.categories;
    events.add(SyncEvent.completed);
    // The event starts a categories read, and the refresh follows only when that read is done;
    // settling twice leaves room for both steps.
    await settle();
    await settle();
    // Compares identity, since a new read may well return equal categories.
    expect(c.categories).not.toBe(before);
    expect([c.selectedCategory, c.subCategory]).toEqual([undefined, undefined]);
    // The refresh asks for the new page 0 itself: the unfiltered first page replaces the juices.
    await vi.waitFor(() => expect(c.list.pagingController.pages).toHaveLength(1));
    expect(c.list.pagingController.items).toHaveLength(20);
  });

  it('drops a start whose categories arrive after those of a synchronisation read meanwhile', async () => {
    const gate = deferred<ProductCategory[]>();
    const fresh = [new ProductCategory('N1', 'Novidades')];
    let calls = 0;
    const loadProductCategories = {
      // The first call, made by the start, hangs on the gate; later calls answer at once with the
      // fresh list.
      call: () => (++calls === 1 ? gate.promise : Promise.resolve(fresh)),
    } as unknown as LoadProductCategories;
    const c = controller({ loadProductCategories });
    const init = c.onInit();
    // The start reads the config and the settings before the categories. Without this pause
    // `loadCategories` could make the first call and the two answers would swap roles.
    await settle();
    await c.loadCategories();
    expect(c.categories).toEqual(fresh);
    gate.resolve([new ProductCategory('OLD', 'Antiga')]);
    await init;
    // The start still ends its loading state, but its older categories must not replace those read
    // after it began.
    expect(c.categories).toEqual(fresh);
    expect(c.isLoading).toBe(false);
  });

  it('keeps the newest settings read when an older read lands last', async () => {
    const first = deferred<ProductSettings>();
    const stored = await world.get('LoadProductSettings').call();
    let calls = 0;
    const loadProductSettings = {
      // Call 1 belongs to `onInit`, call 2 is the older read that hangs, and call 3 is the newer
      // read that finds 30 in the store.
      call: () => (++calls === 2 ? first.promise : world.get('LoadProductSettings').call()),
    } as unknown as LoadProductSettings;
    const c = controller({ loadProductSettings });
    await c.onInit();
    const older = c.loadSettings();
    await world.get('SaveProductSettings').call(stored.order, stored.sort, 30, true);
    await c.loadSettings();
    // The older read now lands last with the settings from before the save, and must be ignored.
    first.resolve(stored);
    await older;
    expect(c.pageSize).toBe(30);
  });

  it('ends its loading state when the start fails, and a retry recovers', async () => {
    let fail = true;
    const loadConfig = world.get('LoadConfig');
    // `fail` is looked at on each call, so clearing it later lets the same controller succeed on
    // retry.
    const c = controller({
      loadConfig: { call: () => (fail ? Promise.reject(AppError.unexpected) : loadConfig.call()) } as never,
    });
    await c.onInit();
    expect([c.isLoading, c.error]).toEqual([false, AppError.unexpected]);
    fail = false;
    c.retry();
    // `retry` returns nothing to await, so the test settles instead.
    await settle();
    expect([c.isLoading, c.error, c.categories.length]).toEqual([false, undefined, 5]);
  });

  it('after closing: no synchronisation reload, no late start, no page request', async () => {
    const gate = deferred<ProductCategory[]>();
    const c = controller({ loadProductCategories: { call: () => gate.promise } as never });
    const init = c.onInit();
    c.onClose();
    gate.resolve([new ProductCategory('X', 'X')]);
    await init;
    events.add(SyncEvent.completed);
    await settle();
    // A closed run lands nothing, not even the end of loading, which is why `isLoading` stays
    // true.
    expect([c.isLoading, c.categories]).toEqual([true, []]);
    c.refresh();
    c.list.pagingController.requestNextPage();
    await settle();
    expect(c.list.pagingController.items).toEqual([]);
  });

  describe('barcode', () => {
    // Builds a scan function without running it. A given error is thrown inside the async
    // function, so the caller sees a rejected promise.
    const scanned = (code: string | Error) => async () => {
      if (code instanceof Error) throw code;
      return code;
    };

    function scanner(scanBarcode: () => Promise<string>) {
      world.locator.replace('BarcodeScannerService', { scanBarcode, scanQrCode: scanBarcode });
    }

    async function scan(c: ProductsListController) {
      // Collects whichever callback fires; an empty object means that neither was called.
      const got: { product?: Product; error?: AppError } = {};
      await c.scanBarcode(
        (error) => {
          got.error = error;
        },
        (product) => {
          got.product = product;
        },
      );
      return got;
    }

    it.each<[string, () => Promise<string>, string | undefined, AppError | undefined]>([
      ['a known code gives its product', scanned('7896313255861'), 'Refrigerante Laranja 2 L', undefined],
      ['an unknown code', scanned('7890000000000'), undefined, AppError.productNotFound],
      ['a cancelled scan', () => Promise.reject(AppError.scanCanceled), undefined, AppError.scanCanceled],
      ['a broken camera', scanned(new Error('camera')), undefined, AppError.unexpected],
    ])('%s', async (_, read, product, error) => {
      // The controller rethrows whatever is not an `AppError`, so the broken camera's plain error
      // must already have become `unexpected` before reaching it.
      scanner(read);
      const got = await scan(controller());
      expect([got.product?.name, got.error]).toEqual([product, error]);
    });

    it('runs one scan at a time and hands nothing to a closed tab', async () => {
      const code = deferred<string>();
      scanner(() => code.promise);
      const c = controller();
      const first = scan(c);
      // The first scan is still waiting for its code, so this one returns at once without calling
      // either callback.
      expect(await scan(c)).toEqual({});
      c.onClose();
      code.resolve('7896313255861');
      // The code is known and would give a product, but the tab closed before it arrived.
      expect(await first).toEqual({});
    });

    it('offers the barcode button only with a rear camera, and not when asking fails', async () => {
      for (const [answer, expected] of [
        [Promise.resolve(true), true],
        [Promise.resolve(false), false],
        [Promise.reject(new Error('no media devices')), false],
      ] as const) {
        const c = controller({ hasRearCameras: { call: () => answer } as never });
        expect(await c.canReadBarcode()).toBe(expected);
      }
    });
  });
});
