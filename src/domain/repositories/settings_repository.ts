import type { CoreSettings } from '../entities/core_settings';
import type { CustomerSettings } from '../entities/customer_settings';
import type { ProductSettings } from '../entities/product_settings';
import type { SaleSettings } from '../entities/sale_settings';

/**
 * The user's settings records in the preference store. A read gives nothing while the record was
 * never written, and fails for a record that cannot be read; a write replaces the whole record.
 */
export interface SettingsRepository {
  loadCore(): Promise<CoreSettings | undefined>;
  saveCore(settings: CoreSettings): Promise<void>;
  loadSale(): Promise<SaleSettings | undefined>;
  saveSale(settings: SaleSettings): Promise<void>;
  loadCustomer(): Promise<CustomerSettings | undefined>;
  saveCustomer(settings: CustomerSettings): Promise<void>;
  loadProduct(): Promise<ProductSettings | undefined>;
  saveProduct(settings: ProductSettings): Promise<void>;
}
