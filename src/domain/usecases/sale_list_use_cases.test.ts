/*
 * Checks the order list, load, delete and duplicate use cases, together with the two that read
 * seller preferences from local storage. In-memory repositories record what they are asked, so the
 * tests can assert the lookups made as well as the results. Failure handling differs between the
 * groups: list, load and delete report `AppError.unexpected`, the fixed-seller flag falls back to
 * false, and the preferred-seller lookup hides repository errors but passes on storage errors.
 * Duplication gets its ids and times from injected functions, which makes its output exact.
 */
import { describe, expect, it } from 'vitest';
import {
  aDelivery,
  anInstallment,
  anItem,
  aPayment,
  aProduct,
  aSale,
  aSeller,
} from '../../../test/support/entities';
import type { LocalStorage } from '../../infra/storage/local_storage';
import { memoryLocalStorage } from '../../infra/storage/memory_local_storage.fixture';
import { StorageKeys } from '../../infra/storage/storage_keys';
import { SaleStatus } from '../../shared/enums/sale_status';
import { AppError } from '../../shared/errors/app_error';
import { Carrier } from '../entities/carrier';
import { GetSalesOptions } from '../entities/get_sales_options';
import { InMemorySaleRepository } from '../repositories/in_memory_sale_repository.fixture';
import { InMemorySellerRepository } from '../repositories/in_memory_seller_repository.fixture';
import { DeleteSale } from './delete_sale';
import { DuplicateSale } from './duplicate_sale';
import { GetFixedSeller } from './get_fixed_seller';
import { GetPreferredSeller } from './get_preferred_seller';
import { GetSales } from './get_sales';
import { LoadSale } from './load_sale';

/**
 * Each write is awaited before the storage is handed over, so a use case never starts on
 * half-filled entries.
 */
async function storageWith(entries: Record<string, string>): Promise<LocalStorage> {
  const storage = memoryLocalStorage();
  for (const [key, value] of Object.entries(entries)) await storage.write(key, value);
  return storage;
}

/**
 * Stands for a store that fails, as opposed to an empty one: a missing key and a rejected read
 * lead to different results in the preferred-seller tests.
 */
const unreadable: LocalStorage = {
  read: () => Promise.reject(new Error('storage closed')),
  write: () => Promise.reject(new Error('storage closed')),
  delete: () => Promise.reject(new Error('storage closed')),
  deleteAll: () => Promise.reject(new Error('storage closed')),
};

describe('GetSales, LoadSale and DeleteSale', () => {
  const billedUnsynced = aSale({ id: 'a', status: SaleStatus.billed, isSynced: false });
  const billedSynced = aSale({ id: 'b', status: SaleStatus.billed, isSynced: true });
  const pending = aSale({ id: 'c' });

  it('lists the page the repository gives for the options and page', async () => {
    const sales = new InMemorySaleRepository([billedUnsynced, billedSynced, pending]);
    // The filter asks for billed orders that are not synced. `b` drops out because it is synced
    // and `c` because it is not billed, which leaves `a`; the default options let all three
    // through.
    const options = new GetSalesOptions(undefined, SaleStatus.billed, false);
    expect((await new GetSales(sales).call(options, 0)).map((s) => s.id)).toEqual(['a']);
    expect((await new GetSales(sales).call(new GetSalesOptions(), 0)).map((s) => s.id)).toEqual([
      'a',
      'b',
      'c',
    ]);
    // The options object must reach the repository as the same instance, not rebuilt on the way.
    expect(sales.reads[0]?.[0]).toBe(options);
  });

  it('loads one order by id', async () => {
    const sales = new InMemorySaleRepository([pending]);
    expect((await new LoadSale(sales).call('c')).equals(pending)).toBe(true);
  });

  it('deletes the order and its queue row and leaves the stock it reserved', async () => {
    // The order holds 3 pens and the product shows 3 reserved and 2 available. Deleting must leave
    // those figures alone, so the 3 are not handed back to the available stock.
    const product = aProduct({ id: 'pen', availableQuantity: 2, stockReservedQuantity: 3 });
    const reserving = aSale({ id: 'r', holdProducts: true, items: [anItem({ product, quantity: 3 })] });
    const sales = new InMemorySaleRepository([reserving], [product]);
    sales.queue.set('r', 'failed');
    await new DeleteSale(sales).call('r');
    // The expression is false only when both the order row and its queue entry are gone.
    expect(sales.rows.has('r') || sales.queue.has('r')).toBe(false);
    expect(sales.products.get('pen')?.equals(product)).toBe(true);
  });

  // The last column names the repository method made to fail. It is undefined for the unknown id,
  // where the absent order is itself the failure. `as const` keeps the method names as literal
  // types instead of widening them to `string`.
  it.each([
    ['GetSales', (s: InMemorySaleRepository) => new GetSales(s).call(new GetSalesOptions(), 0), 'all'],
    ['LoadSale', (s: InMemorySaleRepository) => new LoadSale(s).call('c'), 'find'],
    ['LoadSale of an unknown id', (s: InMemorySaleRepository) => new LoadSale(s).call('nope'), undefined],
    ['DeleteSale', (s: InMemorySaleRepository) => new DeleteSale(s).call('c'), 'remove'],
  ] as const)('%s reports a failure as AppError.unexpected', async (_, run, failing) => {
    const sales = new InMemorySaleRepository([pending]);
    if (failing !== undefined) sales.failing.add(failing);
    await expect(run(sales)).rejects.toBe(AppError.unexpected);
  });
});

describe('DuplicateSale', () => {
  const carrier = new Carrier({ id: 'carrier-1', name: 'Leste', cnpj: '1', isDeleted: false });
  // The source is billed, synced, numbered, reserving, paid and deleted, so each of those states
  // has something to lose in the copy. A field carried over by mistake would differ from the
  // expected reset value.
  const source = aSale({
    id: 'source',
    originId: '77',
    number: '12',
    status: SaleStatus.billed,
    isSynced: true,
    holdProducts: true,
    observation: 'Fragil',
    productsPrice: 27,
    totalPrice: 28.5,
    delivery: aDelivery({ id: 'd', saleId: 'source', price: 4, carrier, createdAt: new Date(2024, 0, 1) }),
    items: [
      anItem({ id: 'l1', saleId: 'source', price: 10, quantity: 2, discount: 1, totalPrice: 19 }),
      anItem({ id: 'l2', saleId: 'source', price: 8, quantity: 1, totalPrice: 8 }),
    ],
    payments: [aPayment({ installments: [anInstallment()] }), aPayment({ id: 'p2' })],
    deletedAt: new Date(2024, 0, 3),
  });
  // Two times one second apart show which clock reading stamps which record: the first goes to the
  // delivery, the second to the order.
  const times = [new Date(2024, 5, 1, 9), new Date(2024, 5, 1, 9, 0, 1)];

  it('copies customer, seller, lines and totals under new line and delivery ids, without payments or reservation', () => {
    let n = 0;
    let t = 0;
    // The counters make the order of calls visible. The delivery takes `u1` before the lines take
    // `u2` and `u3`, so creating them in another order would change the expected ids.
    const copy = new DuplicateSale(
      () => `u${++n}`,
      () => times[t++] ?? new Date(0),
    ).call(source);

    expect(copy.id).toBe('source');
    expect(copy.items.map((i) => i.id)).toEqual(['u2', 'u3']);
    // Giving both sides the same id `x` takes the new line ids out of the comparison, so the
    // remaining line data must match.
    expect(copy.items.map((i) => i.copyWith('x'))).toEqual(source.items.map((i) => i.copyWith('x')));
    // The expected delivery is the source's own, carrier and freight included, with a new id, both
    // times set to the first clock reading and no deletion time.
    expect(
      copy.delivery.equals(
        aDelivery({
          ...source.delivery,
          id: 'u1',
          createdAt: times[0],
          updatedAt: times[0],
          deletedAt: undefined,
        }),
      ),
    ).toBe(true);
    expect(copy.payments).toEqual([]);
    expect([copy.holdProducts, copy.status, copy.isSynced, copy.originId, copy.number]).toEqual([
      false,
      SaleStatus.pending,
      false,
      undefined,
      undefined,
    ]);
    expect([copy.createdAt, copy.updatedAt, copy.deletedAt]).toEqual([times[1], times[1], undefined]);
    expect([copy.productsPrice, copy.totalPrice, copy.observation]).toEqual([27, 28.5, 'Fragil']);
    expect(copy.customer.equals(source.customer) && copy.seller.equals(source.seller)).toBe(true);
    // Dropping the payments must not touch the source, which still has its two.
    expect(source.payments).toHaveLength(2);
  });
});

describe('GetPreferredSeller', () => {
  const ana = aSeller({ id: 'local-ana', name: 'Ana' });
  const bia = aSeller({ id: 'local-bia', name: 'Bia', isDeleted: true });
  // A function rather than a shared value, because the repository records its lookups and a reused
  // one would carry entries over from earlier cases.
  const sellers = () =>
    new InMemorySellerRepository([
      { seller: ana, originId: '10' },
      { seller: bia, originId: '20' },
    ]);

  // The stored id is tried as a local id first and as a back-office id only when that finds no
  // seller. `local-bia` is found but deleted, so the search ends there with nothing; `20` needs
  // both lookups and ends the same way.
  it.each([
    ['a local id', 'local-ana', 'Ana', ['find local-ana']],
    ['a back-office id', '10', 'Ana', ['find 10', 'findByOriginId 10']],
    ['the local id of a deleted seller', 'local-bia', undefined, ['find local-bia']],
    ['the back-office id of a deleted seller', '20', undefined, ['find 20', 'findByOriginId 20']],
    ['an id of no seller', 'nobody', undefined, ['find nobody', 'findByOriginId nobody']],
  ])('with %s', async (_, stored, name, lookups) => {
    const repository = sellers();
    const seller = await new GetPreferredSeller(
      await storageWith({ [StorageKeys.preferredSellerId]: stored }),
      repository,
    ).call();
    expect(seller?.name).toBe(name);
    expect(repository.lookups).toEqual(lookups);
  });

  it('gives nothing while no seller is remembered', async () => {
    const repository = sellers();
    expect(await new GetPreferredSeller(await storageWith({}), repository).call()).toBeUndefined();
    expect(repository.lookups).toEqual([]);
  });

  // Only a missing seller leads to the second lookup. Any other repository failure ends the
  // search, and the caller gets undefined instead of an error.
  it('gives nothing, without the second lookup, when the lookup fails otherwise', async () => {
    const repository = sellers();
    repository.failure = new Error('database failure');
    const storage = await storageWith({ [StorageKeys.preferredSellerId]: 'local-ana' });
    expect(await new GetPreferredSeller(storage, repository).call()).toBeUndefined();
    expect(repository.lookups).toEqual(['find local-ana']);
  });

  it('passes on a failure to read the preference store', async () => {
    await expect(new GetPreferredSeller(unreadable, sellers()).call()).rejects.toThrow('storage closed');
  });
});

describe('GetFixedSeller', () => {
  // The stored text must be exactly `true`: neither letter case nor surrounding space is
  // normalised, so `TRUE` and ` true` both count as off.
  it.each([
    ['true', true],
    ['TRUE', false],
    ['false', false],
    [' true', false],
  ])('"%s" gives %s', async (stored, expected) => {
    expect(await new GetFixedSeller(await storageWith({ [StorageKeys.fixedSeller]: stored })).call()).toBe(
      expected,
    );
  });

  it('is false when the key is absent or the store cannot be read', async () => {
    expect(await new GetFixedSeller(await storageWith({})).call()).toBe(false);
    // A store that rejects reads counts as off here, whereas the preferred-seller lookup passes
    // the same rejection on to its caller.
    expect(await new GetFixedSeller(unreadable).call()).toBe(false);
  });
});
