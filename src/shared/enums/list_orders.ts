/*
 * Declares the sort fields and directions of the customer, product and sale lists. A member's
 * position is its stored value, so inserting or reordering names changes what saved settings mean:
 * with a name put before 'date', a stored 2 would no longer read as 'date'.
 */
import { enumeration } from './enumeration';

// Stored by index in the list settings.
export const CustomerListOrder = enumeration(['code', 'name', 'date']);
export type CustomerListOrder = (typeof CustomerListOrder.values)[number];
export const CustomerListSort = enumeration(['ascend', 'descend']);
export type CustomerListSort = (typeof CustomerListSort.values)[number];

export const ProductListOrder = enumeration(['code', 'name', 'date']);
export type ProductListOrder = (typeof ProductListOrder.values)[number];
export const ProductListSort = enumeration(['ascend', 'descend']);
export type ProductListSort = (typeof ProductListSort.values)[number];

export const SaleListOrder = enumeration(['code', 'customerName', 'date']);
export type SaleListOrder = (typeof SaleListOrder.values)[number];
export const SaleListSort = enumeration(['ascend', 'descend']);
export type SaleListSort = (typeof SaleListSort.values)[number];
