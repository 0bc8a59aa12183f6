/*
 * Checks the Portuguese texts shown for failed uploads: the reasons given for an order and the
 * banner's count. The reasons come from real order entities, so their order and the fallback are
 * tested together with the labels.
 */
import { describe, expect, it } from 'vitest';
import {
  aCustomer,
  anItem,
  aPayment,
  aPaymentMethod,
  aProduct,
  aSale,
  aSeller,
} from '../../../../test/support/entities';
import { failedSaleSyncReasonLabel, failedSyncWarningText } from './failed_sale_sync_reason_label';

describe('failed order reasons', () => {
  it('labels every deleted reference of an order, in the order the order gives them, with the name in quotes', () => {
    // The customer is marked by a deletion date and the others by a flag; both must count as
    // deleted.
    const sale = aSale({
      seller: aSeller({ name: 'Ana', isDeleted: true }),
      customer: aCustomer({ name: 'Mercado Sol', deletedAt: new Date(2024, 0, 1) }),
      items: [anItem({ product: aProduct({ name: 'Café 500g', isDeleted: true }) })],
      payments: [aPayment({ paymentMethod: aPaymentMethod({ type: 'Boleto', isDeleted: true }) })],
    });
    expect(sale.failedSyncReasons.map(failedSaleSyncReasonLabel)).toEqual([
      'Vendedor "Ana" excluído',
      'Cliente "Mercado Sol" excluído',
      'Produto "Café 500g" excluído',
      'Método de pagamento "Boleto" excluído',
    ]);
  });

  it('reads "Erro desconhecido" for an order that refers to nothing deleted', () => {
    // An order with nothing deleted still yields one reason, not an empty list, so its tile has a
    // text to show.
    expect(aSale().failedSyncReasons.map(failedSaleSyncReasonLabel)).toEqual(['Erro desconhecido']);
  });

  it.each([
    [1, '1 registro com falha na sincronização'],
    [2, '2 registros com falha na sincronização'],
    [1500, '1500 registros com falha na sincronização'],
  ])('the warning banner reads a count of %i as "%s"', (count, text) => {
    expect(failedSyncWarningText(count)).toBe(text);
  });
});
