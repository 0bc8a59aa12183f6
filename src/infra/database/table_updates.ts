/**
 * Works out which tables a write can touch once foreign key actions have run, so that queries
 * watching those tables can be told. The rules form a directed graph whose nodes are table and
 * kind pairs, and closeUpdates walks it from the given writes until no new pair turns up. No rule
 * starts from an insert, so an insert yields only itself.
 */
export type UpdateKind = 'insert' | 'update' | 'delete';

/** A write of one kind to one table, as announced to watched queries. */
export interface TableUpdate {
  /**
   * SQL name, compared by exact string with the rules; a table without rules, such as sync_queue,
   * yields only itself.
   */
  readonly table: string;
  readonly kind: UpdateKind;
}

/**
 * The first pair is the write that triggers the rule, the second the write it implies. A changed
 * foreign key action in a table schema needs its rule changed as well.
 */
type Rule = readonly [table: string, kind: UpdateKind, alsoTable: string, alsoKind: UpdateKind];

/** One rule per foreign key action: CASCADE deletes, SET NULL updates, ON UPDATE CASCADE updates. */
export const propagationRules: readonly Rule[] = [
  ['price_table', 'delete', 'customer', 'update'],
  ['price_table', 'update', 'customer', 'update'],
  ['seller', 'delete', 'customer', 'update'],
  ['seller', 'update', 'customer', 'update'],
  ['customer', 'delete', 'delivery_address', 'delete'],
  ['customer', 'update', 'delivery_address', 'update'],
  ['price_table', 'delete', 'price_table_item', 'delete'],
  ['price_table', 'update', 'price_table_item', 'update'],
  ['product', 'delete', 'price_table_item', 'delete'],
  ['product', 'update', 'price_table_item', 'update'],
  ['product_category', 'delete', 'product_category', 'delete'],
  ['product_category', 'update', 'product_category', 'update'],
  ['product_category', 'delete', 'products_categories', 'delete'],
  ['product_category', 'update', 'products_categories', 'update'],
  ['product', 'delete', 'products_categories', 'delete'],
  ['product', 'update', 'products_categories', 'update'],
  ['customer', 'delete', 'sale', 'delete'],
  ['customer', 'update', 'sale', 'update'],
  ['sale', 'delete', 'sale_item', 'delete'],
  ['sale', 'update', 'sale_item', 'update'],
  ['product', 'update', 'sale_item', 'update'],
  ['price_table', 'update', 'sale_item', 'update'],
  ['sale', 'delete', 'sale_delivery', 'delete'],
  ['sale', 'update', 'sale_delivery', 'update'],
  ['delivery_address', 'update', 'sale_delivery', 'update'],
  ['carrier', 'update', 'sale_delivery', 'update'],
  ['sale', 'delete', 'sale_payment', 'delete'],
  ['sale', 'update', 'sale_payment', 'update'],
  ['payment_method', 'update', 'sale_payment', 'update'],
  ['sale_payment', 'delete', 'sale_payment_installment', 'delete'],
  ['sale_payment', 'update', 'sale_payment_installment', 'update'],
  ['product', 'delete', 'product_barcode', 'delete'],
  ['product', 'update', 'product_barcode', 'update'],
];

const key = (table: string, kind: UpdateKind) => `${table}\u0000${kind}`;

/** The set of updates closed under the propagation rules. */
export function closeUpdates(updates: Iterable<TableUpdate>): TableUpdate[] {
  // Serves as both visited set and result; insertion order puts the given updates ahead of the
  // implied ones.
  const seen = new Map<string, TableUpdate>();
  const work: TableUpdate[] = [];
  const add = (update: TableUpdate) => {
    const k = key(update.table, update.kind);
    // Stops cycles: product_category:delete implies itself, and without this check the loop below
    // would never end.
    if (seen.has(k)) return;
    seen.set(k, update);
    work.push(update);
  };
  // Copies table and kind, so the result shares no objects with the caller's input.
  for (const update of updates) add({ table: update.table, kind: update.kind });
  while (work.length > 0) {
    // The cast holds because the loop condition has just ruled out an empty array.
    const update = work.pop() as TableUpdate;
    for (const [table, kind, alsoTable, alsoKind] of propagationRules) {
      if (table === update.table && kind === update.kind) add({ table: alsoTable, kind: alsoKind });
    }
  }
  return [...seen.values()];
}
