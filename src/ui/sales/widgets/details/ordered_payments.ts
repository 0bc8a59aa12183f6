import type { SalePayment } from '../../../../domain/entities/sale_payment';

/** The payments as an order shows them: those by installments last, the others in stored order. */
export function orderedPayments(payments: readonly SalePayment[]): SalePayment[] {
  return [
    ...payments.filter((payment) => !payment.paymentMethod.isInstallments),
    ...payments.filter((payment) => payment.paymentMethod.isInstallments),
  ];
}
