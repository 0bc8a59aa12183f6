/*
 * Holds two fixed lists of CREATE INDEX statements, run one by one in list order through the
 * migrator. Both the upgrade path and the creation of a new file use these classes, so an edit to
 * a list affects both. Files already past the upgrade threshold of these steps do not run them
 * again, so an entry added here would not reach them.
 */
import { StatementStep } from './migrator';

export class AddIndexForOriginIdColumnOnAllTables extends StatementStep {
  /**
   * The statements have no IF NOT EXISTS: a second run on the same file fails at the first index
   * that already exists, and each table must have its origin_id column beforehand.
   */
  protected readonly _indices = [
    'CREATE INDEX carrier_origin_id_index ON carrier (origin_id)',
    'CREATE INDEX customer_origin_id_index ON customer (origin_id)',
    'CREATE INDEX delivery_address_origin_id_index ON delivery_address (origin_id)',
    'CREATE INDEX price_table_origin_id_index ON price_table (origin_id)',
    'CREATE INDEX price_table_item_origin_id_index ON price_table_item (origin_id)',
    'CREATE INDEX product_category_origin_id_index ON product_category (origin_id)',
    'CREATE INDEX product_origin_id_index ON product (origin_id)',
    'CREATE INDEX sale_origin_id_index ON sale (origin_id)',
    'CREATE INDEX seller_origin_id_index ON seller (origin_id)',
  ];
}

export class AddIndexForForeignKeysOnAllTables extends StatementStep {
  /**
   * Tables with several foreign keys, such as sale_delivery, get one index per key rather than a
   * composite, so a lookup by any single key has its own.
   */
  protected readonly _indices = [
    'CREATE INDEX customer_price_table_id_index ON customer (price_table_id)',
    'CREATE INDEX delivery_address_customer_id_index ON delivery_address (customer_id)',
    'CREATE INDEX price_table_item_price_table_id_index ON price_table_item (price_table_id)',
    'CREATE INDEX price_table_item_product_id_index ON price_table_item (product_id)',
    'CREATE INDEX products_categories_category_id_index ON products_categories (category_id)',
    'CREATE INDEX products_categories_product_id_index ON products_categories (product_id)',
    'CREATE INDEX sale_delivery_sale_id_index ON sale_delivery (sale_id)',
    'CREATE INDEX sale_delivery_delivery_address_id_index ON sale_delivery (delivery_address_id)',
    'CREATE INDEX sale_delivery_carrier_id_index ON sale_delivery (carrier_id)',
    'CREATE INDEX sale_item_sale_id_index ON sale_item (sale_id)',
    'CREATE INDEX sale_item_product_id_index ON sale_item (product_id)',
    'CREATE INDEX sale_item_price_table_id_index ON sale_item (price_table_id)',
    'CREATE INDEX sale_payment_installment_sale_payment_id_index ON sale_payment_installment (sale_payment_id)',
    'CREATE INDEX sale_payment_sale_id_index ON sale_payment (sale_id)',
    'CREATE INDEX sale_payment_payment_method_id_index ON sale_payment (payment_method_id)',
    'CREATE INDEX sale_customer_id_index ON sale (customer_id)',
  ];
}
