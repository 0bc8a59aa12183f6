import type { InstallmentIntervalType } from '../../shared/enums/installment_interval_type';
import type { InterestType } from '../../shared/enums/interest_type';
import { ValueObject } from '../../shared/value_object';

export interface ConfigFields {
  readonly installmentIntervalType: InstallmentIntervalType;
  /** Days between installments; only read when the type is `days`. */
  readonly installmentInterval: number;
  /** Percent per month of 30 days. */
  readonly interestRate: number;
  readonly interestType: InterestType;
  /** Decimals shown for quantities and accepted for products sold in portions. */
  readonly quantityPrecision: number;
  readonly pricePrecision: number;
  /** True: the logged user's discount limit applies; false: the order's seller's. */
  readonly isDiscountByUser: boolean;
  readonly allowSaleWithUnavailableQuantity: boolean;
  /** True: the first installment is due on the day the installments are made. */
  readonly firstInstallmentWithCurrentDate: boolean;
  readonly allowEditSaleItemPrice: boolean;
  readonly allowSaleItemPriceReduction: boolean;
}

/** The company's sales rules; every rule is required. */
export class Config extends ValueObject implements ConfigFields {
  readonly installmentIntervalType: InstallmentIntervalType;
  readonly installmentInterval: number;
  readonly interestRate: number;
  readonly interestType: InterestType;
  readonly quantityPrecision: number;
  readonly pricePrecision: number;
  readonly isDiscountByUser: boolean;
  readonly allowSaleWithUnavailableQuantity: boolean;
  readonly firstInstallmentWithCurrentDate: boolean;
  readonly allowEditSaleItemPrice: boolean;
  readonly allowSaleItemPriceReduction: boolean;

  constructor(fields: ConfigFields) {
    super();
    this.installmentIntervalType = fields.installmentIntervalType;
    this.installmentInterval = fields.installmentInterval;
    this.interestRate = fields.interestRate;
    this.interestType = fields.interestType;
    this.quantityPrecision = fields.quantityPrecision;
    this.pricePrecision = fields.pricePrecision;
    this.isDiscountByUser = fields.isDiscountByUser;
    this.allowSaleWithUnavailableQuantity = fields.allowSaleWithUnavailableQuantity;
    this.firstInstallmentWithCurrentDate = fields.firstInstallmentWithCurrentDate;
    this.allowEditSaleItemPrice = fields.allowEditSaleItemPrice;
    this.allowSaleItemPriceReduction = fields.allowSaleItemPriceReduction;
    Object.freeze(this);
  }

  protected get props(): readonly unknown[] {
    return [
      this.installmentIntervalType,
      this.installmentInterval,
      this.interestRate,
      this.interestType,
      this.quantityPrecision,
      this.pricePrecision,
      this.isDiscountByUser,
      this.allowSaleWithUnavailableQuantity,
      this.firstInstallmentWithCurrentDate,
      this.allowEditSaleItemPrice,
      this.allowSaleItemPriceReduction,
    ];
  }
}
