import type {
  SaleDeliveryInput,
  SaleItemInput,
  SalePaymentInput,
  UpdateSaleItemInput,
  UpdateSalePaymentInput,
} from '../../../domain/usecases/sale_inputs';
import { SaleDeliveryData } from './sale_delivery_data';
import type { SaleFormController } from './sale_form_controller';
import type { SaleItemData } from './sale_item_data';
import type { SalePaymentData } from './sale_payment_data';

/** Shown when "Finalizar" is pressed on an order that has no seller. */
export const noSellerMessage = 'Selecione um vendedor para finalizar o pedido';

/** What a save of the order form sends. */
export interface SaleFormValues {
  readonly customerId: string;
  readonly sellerId: string;
  readonly delivery: SaleDeliveryData;
  readonly holdProducts: boolean;
  readonly items: readonly SaleItemData[];
  readonly observation: string;
  readonly payments: readonly SalePaymentData[];
}

/**
 * The order as the form holds it, ready to save, or the message that explains why it cannot be:
 * an order without a seller is refused here, before any use case runs.
 */
export function saleFormValues(form: SaleFormController): SaleFormValues | { readonly refused: string } {
  if (form.seller === undefined) return { refused: noSellerMessage };
  const customer = form.customer;
  // Lines are only added once a customer is chosen, so a form without one has nothing to save.
  if (customer === undefined) throw new Error('An order form is saved without a customer');
  return {
    customerId: customer.id,
    sellerId: form.seller.id,
    delivery: form.delivery ?? SaleDeliveryData.basic(),
    holdProducts: form.holdProducts,
    items: [...form.items],
    observation: form.observation,
    payments: [...form.payments],
  };
}

export function saleItemInput(item: SaleItemData): SaleItemInput {
  return {
    product: item.product,
    price: item.price,
    unitCost: item.unitCost,
    quantity: item.quantity,
    discount: item.discount,
    priceMode: item.priceMode,
    priceTable: item.priceTable,
  };
}

export function updateSaleItemInput(item: SaleItemData): UpdateSaleItemInput {
  return { id: item.id, ...saleItemInput(item) };
}

export function salePaymentInput(payment: SalePaymentData): SalePaymentInput {
  return {
    paymentMethod: payment.paymentMethod,
    installments: payment.installments,
    rate: payment.rate,
    totalWithoutRate: payment.totalWithoutRate,
    totalWithRate: payment.totalWithRate,
  };
}

/** A payment entered in this form has no id and is sent without one. */
export function updateSalePaymentInput(payment: SalePaymentData): UpdateSalePaymentInput {
  return { id: payment.id, ...salePaymentInput(payment) };
}

export function saleDeliveryInput(delivery: SaleDeliveryData): SaleDeliveryInput {
  return {
    date: delivery.date,
    deliveryAddress: delivery.deliveryAddress,
    carrier: delivery.carrier,
    price: delivery.price,
  };
}
