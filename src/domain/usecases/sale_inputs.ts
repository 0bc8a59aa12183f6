import type { SalePriceMode } from '../../shared/enums/sale_price_mode';
import type { Carrier } from '../entities/carrier';
import type { DeliveryAddress } from '../entities/delivery_address';
import type { Installment } from '../entities/installment';
import type { PaymentMethod } from '../entities/payment_method';
import type { PriceTable } from '../entities/price_table';
import type { Product } from '../entities/product';

/** One line of the order form. */
export interface SaleItemInput {
  readonly product: Product;
  /** Unit price. */
  readonly price: number;
  readonly unitCost: number;
  readonly quantity: number;
  /** An amount. */
  readonly discount: number;
  readonly priceMode: SalePriceMode;
  readonly priceTable?: PriceTable | undefined;
}

/** One payment of the order form; its installments carry no payment id yet. */
export interface SalePaymentInput {
  readonly paymentMethod: PaymentMethod;
  readonly installments: readonly Installment[];
  /** The interest amount. */
  readonly rate: number;
  readonly totalWithoutRate: number;
  readonly totalWithRate: number;
}

export interface SaleDeliveryInput {
  readonly date: Date;
  readonly deliveryAddress?: DeliveryAddress | undefined;
  readonly carrier?: Carrier | undefined;
  /** Freight. */
  readonly price: number;
}

/** A line of an edited order: a stored line keeps its id, an added one carries the id the form gave it. */
export interface UpdateSaleItemInput extends SaleItemInput {
  readonly id: string;
}

/** A payment of an edited order: a stored payment keeps its id, an added one has none. */
export interface UpdateSalePaymentInput extends SalePaymentInput {
  readonly id?: string | undefined;
}

export type UpdateSaleDeliveryParams = SaleDeliveryInput;
