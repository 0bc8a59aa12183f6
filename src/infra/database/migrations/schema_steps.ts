/*
 * Decides which schema steps a database file goes through. An upgrade walks upgradeSequence from
 * top to bottom and awaits each step whose threshold lies above the stored version; a new file
 * skips that list, getting its tables at once and then the two index steps. Both paths work only
 * through the migrator they are given, and neither records the new version here.
 */
import {
  AddContactPersonOnCustomerTable,
  AddCostPriceColumnOnProductTable,
  AddIsActiveColumnOnCustomerTable,
  AddIsDeletedColumnOnProductTable,
  AddIsVisibleColumnOnProductTable,
  AddLatLonOnCustomerTable,
  AddMasterIdOnProductCategoryTable,
  AddObservationColumnOnSaleTable,
  AddPortionSaleColumnOnProductTable,
  AddSellerIdColumnOnCustomersTable,
  AddSoftDeleteColumnsOnCarrierTable,
  AddSoftDeleteColumnsOnDeliveryAddressTable,
  AddSoftDeleteColumnsOnPaymentMethodTable,
  AddSoftDeleteColumnsOnPriceTableTable,
  AddSoftDeleteColumnsOnProductCategoryTable,
  AddSoftDeleteColumnsOnSellerTable,
  AddTypeColumnOnProductTable,
  AddUnitCostColumnOnSaleItemTable,
} from './column_steps';
import { AddIndexForForeignKeysOnAllTables, AddIndexForOriginIdColumnOnAllTables } from './index_steps';
import type { MigrationStep, Migrator } from './migrator';

/**
 * The list holds classes rather than instances, as a step needs the migrator, which is known only
 * when an upgrade starts.
 */
type StepClass = new (migrator: Migrator) => MigrationStep;

/** Each step runs when the stored version is below its threshold, in this order. */
export const upgradeSequence: readonly (readonly [threshold: number, step: StepClass])[] = [
  [2, AddObservationColumnOnSaleTable],
  [3, AddIsActiveColumnOnCustomerTable],
  [4, AddIsVisibleColumnOnProductTable],
  [4, AddTypeColumnOnProductTable],
  [5, AddIndexForOriginIdColumnOnAllTables],
  [5, AddIndexForForeignKeysOnAllTables],
  [6, AddSoftDeleteColumnsOnDeliveryAddressTable],
  [6, AddIsDeletedColumnOnProductTable],
  [6, AddSoftDeleteColumnsOnPaymentMethodTable],
  [7, AddSoftDeleteColumnsOnCarrierTable],
  [7, AddSoftDeleteColumnsOnProductCategoryTable],
  [7, AddSoftDeleteColumnsOnSellerTable],
  [7, AddSoftDeleteColumnsOnPriceTableTable],
  [8, AddMasterIdOnProductCategoryTable],
  [11, AddPortionSaleColumnOnProductTable],
  [12, AddUnitCostColumnOnSaleItemTable],
  [12, AddCostPriceColumnOnProductTable],
  [13, AddSellerIdColumnOnCustomersTable],
  [14, AddContactPersonOnCustomerTable],
  [15, AddLatLonOnCustomerTable],
];

/** Brings a file from the stored version to the current one; the target is not consulted. */
export async function onUpgrade(migrator: Migrator, from: number, _to: number): Promise<void> {
  for (const [threshold, Step] of upgradeSequence) {
    // A file at version 7 skips everything up to threshold 7 and starts with 8; one at 8, 9 or 10
    // starts with 11. Each step is awaited, so a failure stops the later ones.
    if (from < threshold) await new Step(migrator).call();
  }
}

/** The whole schema of a new file: the tables, then the two index lists. */
export async function onCreate(migrator: Migrator): Promise<void> {
  // Indexes can only be created on tables that exist, so this comes first.
  await migrator.createAll();
  await new AddIndexForOriginIdColumnOnAllTables(migrator).call();
  await new AddIndexForForeignKeysOnAllTables(migrator).call();
}
