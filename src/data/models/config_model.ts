import { Config } from '../../domain/entities/config';
import { InstallmentIntervalTypeExtension } from '../../shared/enums/installment_interval_type';
import { InterestTypeExtension } from '../../shared/enums/interest_type';
import { type JsonRecord, readBoolean, readInteger, readNumber, readText } from '../../shared/json';

/** Mappers of `Config`. */
export const ConfigModel = {
  /**
   * Reads the stored sales rules. Every key is required with its JSON type; an interval or interest
   * type that is not one of its keys fails the read. Other keys are ignored.
   */
  fromJson(json: JsonRecord): Config {
    const allowSaleWithUnavailableQuantity = readBoolean(json, 'allowSaleWithUnavailableQuantity');
    const installmentIntervalType = InstallmentIntervalTypeExtension.fromKey(
      readText(json, 'installmentIntervalType'),
    );
    const installmentInterval = readInteger(json, 'installmentInterval');
    // Decoded JSON has one number type: 2.0 and 2 read alike, and a writer in this app writes 2.0 as 2.
    const interestRate = readNumber(json, 'interestRate');
    const interestType = InterestTypeExtension.fromKey(readText(json, 'interestType'));
    return new Config({
      allowSaleWithUnavailableQuantity,
      installmentIntervalType,
      installmentInterval,
      interestRate,
      interestType,
      quantityPrecision: readInteger(json, 'quantityPrecision'),
      pricePrecision: readInteger(json, 'pricePrecision'),
      firstInstallmentWithCurrentDate: readBoolean(json, 'firstInstallmentWithCurrentDate'),
      isDiscountByUser: readBoolean(json, 'isDiscountByUser'),
      allowEditSaleItemPrice: readBoolean(json, 'allowEditSaleItemPrice'),
      allowSaleItemPriceReduction: readBoolean(json, 'allowSaleItemPriceReduction'),
    });
  },
};
