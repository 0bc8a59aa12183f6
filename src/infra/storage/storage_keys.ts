/** The preference store's keys. */
export const StorageKeys = {
  loggedUser: 'LOGGED_USER',
  serial: 'SERIAL',
  company: 'COMPANY_KEY',
  globalConfigs: 'GLOBAL_CONFIGS',
  initialSyncCompleted: 'INITIAL_SYNC_COMPLETED',
  lastResync: 'LAST_RESYNC',
  fixedSeller: 'FIXED_SELLER_KEY',
  preferredSellerId: 'PREFERRED_SELLER_ID',
  preferredPrintingFormat: 'PREFERRED_PRINTING_FORMAT',
  coreSettings: 'CORE_SETTINGS',
  customerSettings: 'CUSTOMER_SETTINGS',
  productSettings: 'PRODUCT_SETTINGS',
  saleSettings: 'SALE_SETTINGS',
  accessToken: 'ACCESS_TOKEN',
} as const;
