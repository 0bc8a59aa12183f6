/*
 * Declares the upgrade steps that add columns to existing tables, each as data: a table and the
 * field names to add. The base classes do the work when call() runs, passing the fields to the
 * migrator one at a time in array order and, for two of the steps, issuing a CREATE INDEX
 * afterwards. The tables come from the current table modules, so a step adds a column as its
 * module defines it now. SQLite rejects adding a column that already exists, so a step must not
 * run twice on one file.
 */
import { carrierTable } from '../tables/carrier_table';
import { customerTable } from '../tables/customer_table';
import { deliveryAddressTable } from '../tables/delivery_address_table';
import { paymentMethodTable } from '../tables/payment_method_table';
import { priceTableTable } from '../tables/price_table_table';
import { productCategoryTable } from '../tables/product_category_table';
import { productTable } from '../tables/product_table';
import { saleItemTable } from '../tables/sale_item_table';
import { saleTable } from '../tables/sale_table';
import { sellerTable } from '../tables/seller_table';
import { ColumnStep, ColumnWithIndexStep } from './migrator';

/**
 * Shared by the steps that add both columns; changing this list changes each of them, even for
 * files upgraded from old versions.
 */
const softDelete = ['updatedAt', 'isDeleted'] as const;

export class AddObservationColumnOnSaleTable extends ColumnStep {
  readonly table = saleTable;
  readonly fields = ['observation'];
}

export class AddIsActiveColumnOnCustomerTable extends ColumnStep {
  readonly table = customerTable;
  readonly fields = ['isActive'];
}

export class AddIsVisibleColumnOnProductTable extends ColumnStep {
  readonly table = productTable;
  readonly fields = ['isVisible'];
}

export class AddTypeColumnOnProductTable extends ColumnStep {
  readonly table = productTable;
  readonly fields = ['type'];
}

export class AddSoftDeleteColumnsOnDeliveryAddressTable extends ColumnStep {
  readonly table = deliveryAddressTable;
  readonly fields = softDelete;
}

/**
 * Adds isDeleted alone, unlike the steps that use softDelete.
 */
export class AddIsDeletedColumnOnProductTable extends ColumnStep {
  readonly table = productTable;
  readonly fields = ['isDeleted'];
}

export class AddSoftDeleteColumnsOnPaymentMethodTable extends ColumnStep {
  readonly table = paymentMethodTable;
  readonly fields = softDelete;
}

export class AddSoftDeleteColumnsOnCarrierTable extends ColumnStep {
  readonly table = carrierTable;
  readonly fields = softDelete;
}

export class AddSoftDeleteColumnsOnProductCategoryTable extends ColumnStep {
  readonly table = productCategoryTable;
  readonly fields = softDelete;
}

export class AddSoftDeleteColumnsOnSellerTable extends ColumnStep {
  readonly table = sellerTable;
  readonly fields = softDelete;
}

export class AddSoftDeleteColumnsOnPriceTableTable extends ColumnStep {
  readonly table = priceTableTable;
  readonly fields = softDelete;
}

export class AddMasterIdOnProductCategoryTable extends ColumnWithIndexStep {
  readonly table = productCategoryTable;
  readonly fields = ['masterId'];
  /**
   * Runs after the column is added, since SQLite cannot index a missing column; it names the SQL
   * column master_id, while fields holds the key masterId.
   */
  readonly index = 'CREATE INDEX product_category_master_id_index ON product_category (master_id)';
}

export class AddPortionSaleColumnOnProductTable extends ColumnStep {
  readonly table = productTable;
  readonly fields = ['portionSale'];
}

export class AddUnitCostColumnOnSaleItemTable extends ColumnStep {
  readonly table = saleItemTable;
  readonly fields = ['unitCost'];
}

export class AddCostPriceColumnOnProductTable extends ColumnStep {
  readonly table = productTable;
  readonly fields = ['costPrice'];
}

export class AddSellerIdColumnOnCustomersTable extends ColumnWithIndexStep {
  readonly table = customerTable;
  readonly fields = ['sellerId'];
  readonly index = 'CREATE INDEX customer_seller_id_index ON customer (seller_id)';
}

export class AddContactPersonOnCustomerTable extends ColumnStep {
  readonly table = customerTable;
  readonly fields = ['contactPerson'];
}

export class AddLatLonOnCustomerTable extends ColumnStep {
  readonly table = customerTable;
  /**
   * Makes two separate addColumn calls, lat first.
   */
  readonly fields = ['lat', 'lon'];
}
