/*
 * Checks that closing a single write over the propagation rules yields exactly the expected table
 * and kind pairs. Cases cover chained deletes, a delete that turns into updates further down, and
 * writes that trigger nothing else.
 */
import { describe, expect, it } from 'vitest';
import { closeUpdates, propagationRules, type TableUpdate } from './table_updates';

/**
 * Sorting makes the comparison independent of traversal order, while duplicates stay visible
 * because nothing is removed here.
 */
const tablesOf = (updates: TableUpdate[]) => updates.map((u) => `${u.table}:${u.kind}`).sort();

describe('closeUpdates', () => {
  it('has the 33 rules', () => {
    // Adding or removing a rule means changing this count too.
    expect(propagationRules).toHaveLength(33);
  });

  it.each<[TableUpdate, string[]]>([
    [
      { table: 'customer', kind: 'delete' },
      [
        'customer:delete',
        'delivery_address:delete',
        'sale:delete',
        'sale_delivery:delete',
        'sale_item:delete',
        'sale_payment:delete',
        'sale_payment_installment:delete',
      ],
    ],
    [
      { table: 'sale', kind: 'delete' },
      [
        'sale:delete',
        'sale_delivery:delete',
        'sale_item:delete',
        'sale_payment:delete',
        'sale_payment_installment:delete',
      ],
    ],
    [{ table: 'sale', kind: 'insert' }, ['sale:insert']],
    [{ table: 'sync_queue', kind: 'update' }, ['sync_queue:update']],
    [
      { table: 'seller', kind: 'delete' },
      [
        'customer:update',
        'delivery_address:update',
        'sale:update',
        'sale_delivery:update',
        'sale_item:update',
        'sale_payment:update',
        'sale_payment_installment:update',
        'seller:delete',
      ],
    ],
  ])('%o', (update, expected) => {
    // For seller:delete, customer:update comes first, and that update then pulls in the sale and
    // address tables as updates, not deletes.
    expect(tablesOf(closeUpdates([update]))).toEqual(expected);
  });
});
