import { aConfig, aProduct } from '../../../../test/support/entities';
import type { SaleFormWorld } from '../../../../test/support/sale_form_world';
import type { ConfigFields } from '../../../domain/entities/config';
import { StorageKeys } from '../../../infra/storage/storage_keys';
import { SalePriceMode } from '../../../shared/enums/sale_price_mode';
import { SaleItemData } from './sale_item_data';

// Test fixtures of the order screens' controllers.

/** A line at sale price. */
export function aLine(
  price: number,
  quantity = 1,
  discount = 0,
  id: string = crypto.randomUUID(),
): SaleItemData {
  return new SaleItemData({
    id,
    product: aProduct(),
    price,
    unitCost: 1,
    quantity,
    discount,
    priceMode: SalePriceMode.sale,
  });
}

/**
 * Stores sales rules as the preference store holds them (monthly, 2 % simple interest, discount
 * limited by user, unless changed), or the given text as it is.
 */
export function storeRules(w: SaleFormWorld, rules: Partial<ConfigFields> | string = {}): Promise<void> {
  const stored = typeof rules === 'string' ? rules : JSON.stringify(aConfig(rules));
  return w.storage.write(StorageKeys.globalConfigs, stored);
}
