import { enumeration } from './enumeration';

/** Progress of a synchronisation run, in the order the runs report it. */
export const SyncStep = enumeration([
  'initial',
  'downloadingConfigs',
  'downloadingCarriers',
  'downloadingSellers',
  'downloadingPaymentMethods',
  'downloadingProductCategories',
  'downloadingProducts',
  'downloadingPriceTables',
  'downloadingCustomers',
  'downloadingSales',
  'cleaning',
  'uploadingCustomers',
  'uploadingSales',
  'done',
]);
export type SyncStep = (typeof SyncStep.values)[number];
