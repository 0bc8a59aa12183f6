import { sql } from 'kysely';
import type { Batch } from '../../../../infra/database/database_operations';
import type { CustomerData } from '../../../../infra/database/tables/customer_table';
import type { DeliveryAddressData } from '../../../../infra/database/tables/delivery_address_table';
import { uuid } from '../../../../shared/clock';
import { CustomerModel } from '../../models/customer_model';
import type { DeliveryAddressModel } from '../../models/delivery_address_model';
import { type LocalDatabase, slices } from '../local_stamp';
import { foldRowsInto, lastPerOriginId, rowsByOriginId } from '../origin_id_rows';

/** What a page's merge reads before it writes: the rows of the page's customers and around them. */
interface PageRows {
  /** The stored customers of the page's back-office ids. */
  readonly byOriginId: Map<string, CustomerData>;
  /** The stored customers that the page's "syncId"s name, by device id. */
  readonly byId: Map<string, CustomerData>;
  /** Local ids by back-office id. */
  readonly sellers: ReadonlyMap<string, string>;
  readonly priceTables: ReadonlyMap<string, string>;
  /** Every stored address of the known customers, and every one the page names by device id. */
  readonly addresses: Map<string, DeliveryAddressData>;
  /** The same addresses by their customer's id, in the order read. */
  readonly addressesOf: ReadonlyMap<string, readonly DeliveryAddressData[]>;
}

/**
 * Merges one page of downloaded customers with their delivery addresses: a handful of reads, then
 * one batch of writes. A customer stored under its back-office id, or the device's own customer that
 * its "syncId" names while that one has no back-office id yet (its upload answer was lost), is
 * rewritten when it differs; any other is inserted, under new device ids when its "syncId" is taken by
 * a customer with another back-office id. Every address of a known customer is rewritten (which stamps
 * it); one without a device id takes the row of the customer's address with its back-office id. An
 * address whose device id is another customer's, or was taken earlier in the page, gets another.
 * Gives the page's back-office ids.
 */
export async function mergeCustomerPage(
  db: LocalDatabase,
  models: readonly CustomerModel[],
  now: Date,
): Promise<string[]> {
  for (const model of models) {
    if (model.originId === undefined || model.originId === '') {
      throw new Error(`The customer ${model.name} has no back-office id`);
    }
  }
  const unique = lastPerOriginId(models, (model) => model.originId ?? '');
  const rows = await readPage(db, unique);
  const known: [CustomerModel, CustomerData][] = [];
  const news: CustomerModel[] = [];
  for (const model of unique) {
    const originId = model.originId ?? '';
    const row = rows.byOriginId.get(originId) ?? ownCustomer(model, rows);
    if (row === undefined) {
      model.generateIdIfNeeded();
      rows.byId.set(model.id ?? '', emptyRowFor(model));
      news.push(model);
    } else {
      model.id = row.id;
      // The device's own customer now stands for this back-office id; the others are in `byId` as read.
      if (row.originId !== originId) rows.byId.set(row.id, { ...row, originId });
      known.push([model, row]);
    }
    model.localSellerId = model.sellerId === undefined ? undefined : rows.sellers.get(model.sellerId);
    model.localPriceTableId =
      model.priceTableId === undefined ? undefined : rows.priceTables.get(model.priceTableId);
  }
  const addressWrites: { address: DeliveryAddressModel; exists: boolean }[] = [];
  const claimed = new Set<string>();
  for (const [model] of known) {
    const id = model.id ?? '';
    for (const address of model.deliveryAddresses) {
      address.customerId = id;
      if (!keepsNamedId(rows, claimed, id, address)) {
        address.id = (await addressIdOf(db, rows, id, address)) ?? uuid();
      }
      claimed.add(address.id ?? '');
      addressWrites.push({ address, exists: rows.addresses.has(address.id ?? '') });
    }
  }
  for (const model of news) {
    const id = model.id ?? '';
    for (const address of model.deliveryAddresses) {
      if (!keepsNamedId(rows, claimed, id, address)) address.id = uuid();
      claimed.add(address.id ?? '');
    }
  }
  await db.batch((batch) => {
    for (const model of news) insertNew(batch, db, model, now);
    for (const [model, row] of known) {
      if (!CustomerModel.fromRow(row, [], sellerRowOf(row)).isEqual(model)) {
        batch.replace(db.customer, model.toRow());
      }
    }
    for (const { address, exists } of addressWrites) {
      if (exists) batch.replace(db.deliveryAddress, address.toRow(now));
      else batch.insert(db.deliveryAddress, address.toRow(now));
    }
  });
  return unique.map((model) => model.originId ?? '');
}

function insertNew(batch: Batch, db: LocalDatabase, model: CustomerModel, now: Date): void {
  const id = model.generateIdIfNeeded();
  batch.insert(db.customer, model.toRow());
  for (const address of model.deliveryAddresses) {
    if (address.id === undefined || address.id === '') address.id = uuid();
    address.customerId = id;
    batch.insert(db.deliveryAddress, address.toRow(now));
  }
}

/**
 * The stored customer that "syncId" names when it has no back-office id. When the name is taken by a
 * customer with another back-office id, the record gets new device ids, its addresses too.
 */
function ownCustomer(model: CustomerModel, rows: PageRows): CustomerData | undefined {
  const id = model.id;
  if (id === undefined || id === '') return undefined;
  const row = rows.byId.get(id);
  if (row === undefined) return undefined;
  if (row.originId === null || row.originId === '') return row;
  model.id = undefined;
  for (const address of model.deliveryAddresses) address.id = undefined;
  return undefined;
}

/**
 * Whether an address keeps the device id it names: not when it names none, nor when another
 * customer's stored address has it (the back office copied a customer, or gave two addresses one
 * "syncId"), nor when an address earlier in the page took it. The stored owner keeps it.
 */
function keepsNamedId(
  rows: PageRows,
  claimed: ReadonlySet<string>,
  customerId: string,
  address: DeliveryAddressModel,
): boolean {
  const id = address.id;
  if (id === undefined || id === '' || claimed.has(id)) return false;
  const stored = rows.addresses.get(id);
  return stored === undefined || stored.customerId === customerId;
}

/** A stand-in for a customer inserted by this page, so that a later "syncId" sees its id taken. */
function emptyRowFor(model: CustomerModel): CustomerData {
  return { id: model.id ?? '', originId: model.originId ?? null } as CustomerData;
}

/** Only the seller's id is compared; the row's link is the seller's id. */
function sellerRowOf(row: CustomerData) {
  return row.sellerId === null
    ? undefined
    : ({ id: row.sellerId } as Parameters<typeof CustomerModel.fromRow>[2]);
}

/**
 * The row of the customer's address with this back-office id; addresses an older version stored
 * twice under one id are folded into the first.
 */
async function addressIdOf(
  db: LocalDatabase,
  rows: PageRows,
  customerId: string,
  address: DeliveryAddressModel,
): Promise<string | undefined> {
  const originId = address.originId;
  if (originId === undefined || originId === '') return undefined;
  // Folded rows are gone from `addresses`.
  const same = (rows.addressesOf.get(customerId) ?? []).filter(
    (row) => row.originId === originId && rows.addresses.has(row.id),
  );
  const [first, ...others] = same.map((row) => row.id);
  if (first === undefined) return undefined;
  if (others.length > 0) {
    await foldRowsInto(db, 'delivery_address', first, others);
    for (const id of others) rows.addresses.delete(id);
  }
  return first;
}

async function readPage(db: LocalDatabase, models: readonly CustomerModel[]): Promise<PageRows> {
  const byOriginId = await rowsByOriginId(
    db,
    db.customer,
    models.map((model) => model.originId ?? ''),
  );
  const claimed = models.flatMap((model) =>
    model.id !== undefined && model.id !== '' && !byOriginId.has(model.originId ?? '') ? [model.id] : [],
  );
  const byId = new Map<string, CustomerData>();
  for (const ids of slices(claimed)) {
    for (const row of await db.select(db.customer, (q) => q.where('id', 'in', ids)).get())
      byId.set(row.id, row);
  }
  for (const row of byOriginId.values()) byId.set(row.id, row);
  const sellers = new Map<string, string>();
  for (const row of await db.select(db.seller).get())
    if (!sellers.has(row.originId)) sellers.set(row.originId, row.id);
  const priceTables = new Map<string, string>();
  for (const row of await db.select(db.priceTable).get()) {
    if (!priceTables.has(row.originId)) priceTables.set(row.originId, row.id);
  }
  const addresses = new Map<string, DeliveryAddressData>();
  const customerIds = [...byId.values()].map((row) => row.id);
  for (const ids of slices(customerIds)) {
    const found = await db
      .select(db.deliveryAddress, (q) => q.where('customer_id', 'in', ids).orderBy(sql`rowid`))
      .get();
    for (const row of found) addresses.set(row.id, row);
  }
  const named = models.flatMap((model) =>
    model.deliveryAddresses.flatMap((address) =>
      address.id !== undefined && address.id !== '' && !addresses.has(address.id) ? [address.id] : [],
    ),
  );
  for (const ids of slices(named)) {
    for (const row of await db.select(db.deliveryAddress, (q) => q.where('id', 'in', ids)).get()) {
      addresses.set(row.id, row);
    }
  }
  const addressesOf = new Map<string, DeliveryAddressData[]>();
  for (const row of addresses.values()) {
    const list = addressesOf.get(row.customerId);
    if (list === undefined) addressesOf.set(row.customerId, [row]);
    else list.push(row);
  }
  return { byOriginId, byId, sellers, priceTables, addresses, addressesOf };
}
