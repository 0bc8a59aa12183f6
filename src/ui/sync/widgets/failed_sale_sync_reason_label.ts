/*
 * Turns the reasons of a failed order upload, and the number of failed records, into Portuguese
 * texts for the screen. The kind of a reason is told by its class, and the deleted record it
 * carries supplies the quoted name.
 */
import {
  FailedSaleSyncDeletedCarrier,
  FailedSaleSyncDeletedCustomer,
  FailedSaleSyncDeletedDeliveryAddress,
  FailedSaleSyncDeletedPaymentMethod,
  FailedSaleSyncDeletedPriceTable,
  FailedSaleSyncDeletedProduct,
  FailedSaleSyncDeletedSeller,
  type FailedSaleSyncReason,
} from '../../../domain/entities/failed_sale_sync_reason';

/**
 * Adds the quotes but no spaces, so the callers' fragments carry them: 'Produto ', Café 500g and '
 * excluído' give Produto "Café 500g" excluído.
 */
const quoted = (before: string, name: string, after: string) => `${before}"${name}"${after}`;

/** The text of one likely reason of a failed order upload. */
export function failedSaleSyncReasonLabel(reason: FailedSaleSyncReason): string {
  // A payment method is named by its type, such as Boleto, where most other records use a name.
  if (reason instanceof FailedSaleSyncDeletedPaymentMethod) {
    return quoted('Método de pagamento ', reason.record.type, ' excluído');
  }
  if (reason instanceof FailedSaleSyncDeletedProduct)
    return quoted('Produto ', reason.record.name, ' excluído');
  if (reason instanceof FailedSaleSyncDeletedDeliveryAddress) {
    return quoted('Endereço de entrega ', reason.record.placeName, ' excluído');
  }
  // The ending is passed in whole because it agrees in gender with the noun: "excluída" here,
  // "excluído" for a product.
  if (reason instanceof FailedSaleSyncDeletedCarrier)
    return quoted('Transportadora ', reason.record.name, ' excluída');
  if (reason instanceof FailedSaleSyncDeletedPriceTable) {
    return quoted('Tabela de preço ', reason.record.name, ' excluída');
  }
  if (reason instanceof FailedSaleSyncDeletedCustomer)
    return quoted('Cliente ', reason.record.name, ' excluído');
  if (reason instanceof FailedSaleSyncDeletedSeller)
    return quoted('Vendedor ', reason.record.name, ' excluído');
  // Catches every reason that matches none of the classes above, so a new kind reads as unknown
  // until it gets a branch.
  return 'Erro desconhecido';
}

/** The banner's text for a number of records whose upload failed. */
export function failedSyncWarningText(failedCount: number): string {
  // Only exactly 1 is singular, and the number is printed without grouping: 1500 gives "1500
  // registros".
  const records = failedCount === 1 ? '1 registro' : `${String(failedCount)} registros`;
  return `${records} com falha na sincronização`;
}
