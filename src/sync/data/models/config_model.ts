/*
 * Turns the sales settings from the server into typed values and back into text for storage. The
 * two interest and interval settings travel as string keys and are held as enum values, with the
 * enum extensions translating each way. Writing has two stages: a plain object with the enum keys
 * restored, then a hand-assembled JSON text built from that object, needed because one number must
 * keep its decimal part.
 */
import type { JsonObject } from '../../../infra/http/http_client';
import {
  type InstallmentIntervalType,
  InstallmentIntervalTypeExtension,
} from '../../../shared/enums/installment_interval_type';
import { type InterestType, InterestTypeExtension } from '../../../shared/enums/interest_type';
import { type JsonRecord, readBoolean, readInteger, readNumber, readText } from '../../../shared/json';
import { realText } from './wire';

/**
 * ConfigModel implements this interface, so a field added here does not compile until the class
 * declares it and fromApi supplies it. The compiler does not check toJson that way; a new field
 * must be added there by hand.
 */
export interface ConfigModelFields {
  installmentIntervalType: InstallmentIntervalType;
  installmentInterval: number;
  interestRate: number;
  interestType: InterestType;
  quantityPrecision: number;
  pricePrecision: number;
  isDiscountByUser: boolean;
  firstInstallmentWithCurrentDate: boolean;
  allowSaleWithUnavailableQuantity: boolean;
  allowEditSaleItemPrice: boolean;
  allowSaleItemPriceReduction: boolean;
}

/** The company's sales rules from "/configs", stored as JSON text under "GLOBAL_CONFIGS". */
export class ConfigModel implements ConfigModelFields {
  installmentIntervalType: InstallmentIntervalType;
  installmentInterval: number;
  /** Monthly percentage. */
  interestRate: number;
  interestType: InterestType;
  quantityPrecision: number;
  pricePrecision: number;
  isDiscountByUser: boolean;
  firstInstallmentWithCurrentDate: boolean;
  allowSaleWithUnavailableQuantity: boolean;
  allowEditSaleItemPrice: boolean;
  allowSaleItemPriceReduction: boolean;

  constructor(fields: ConfigModelFields) {
    this.installmentIntervalType = fields.installmentIntervalType;
    this.installmentInterval = fields.installmentInterval;
    this.interestRate = fields.interestRate;
    this.interestType = fields.interestType;
    this.quantityPrecision = fields.quantityPrecision;
    this.pricePrecision = fields.pricePrecision;
    this.isDiscountByUser = fields.isDiscountByUser;
    this.firstInstallmentWithCurrentDate = fields.firstInstallmentWithCurrentDate;
    this.allowSaleWithUnavailableQuantity = fields.allowSaleWithUnavailableQuantity;
    this.allowEditSaleItemPrice = fields.allowEditSaleItemPrice;
    this.allowSaleItemPriceReduction = fields.allowSaleItemPriceReduction;
  }

  /** Every key is required; an interval or interest type outside its key table fails. */
  static fromApi(json: JsonRecord): ConfigModel {
    // The readers and both fromKey calls run while the argument object is being built, so a bad
    // value throws before any instance exists and no half-filled settings can be returned.
    return new ConfigModel({
      installmentIntervalType: InstallmentIntervalTypeExtension.fromKey(
        readText(json, 'installmentIntervalType'),
      ),
      installmentInterval: readInteger(json, 'installmentInterval'),
      interestRate: readNumber(json, 'interestRate'),
      interestType: InterestTypeExtension.fromKey(readText(json, 'interestType')),
      quantityPrecision: readInteger(json, 'quantityPrecision'),
      pricePrecision: readInteger(json, 'pricePrecision'),
      isDiscountByUser: readBoolean(json, 'isDiscountByUser'),
      firstInstallmentWithCurrentDate: readBoolean(json, 'firstInstallmentWithCurrentDate'),
      allowSaleWithUnavailableQuantity: readBoolean(json, 'allowSaleWithUnavailableQuantity'),
      allowEditSaleItemPrice: readBoolean(json, 'allowEditSaleItemPrice'),
      allowSaleItemPriceReduction: readBoolean(json, 'allowSaleItemPriceReduction'),
    });
  }

  /**
   * Writes the enums as their string keys, the form fromApi expects, rather than as the values
   * held in memory. The order of the keys here is also their order in the stored text.
   */
  toJson(): JsonObject {
    return {
      installmentIntervalType: InstallmentIntervalTypeExtension.key(this.installmentIntervalType),
      installmentInterval: this.installmentInterval,
      interestRate: this.interestRate,
      interestType: InterestTypeExtension.key(this.interestType),
      pricePrecision: this.pricePrecision,
      quantityPrecision: this.quantityPrecision,
      isDiscountByUser: this.isDiscountByUser,
      allowSaleWithUnavailableQuantity: this.allowSaleWithUnavailableQuantity,
      firstInstallmentWithCurrentDate: this.firstInstallmentWithCurrentDate,
      allowEditSaleItemPrice: this.allowEditSaleItemPrice,
      allowSaleItemPriceReduction: this.allowSaleItemPriceReduction,
    };
  }

  /** The stored text: `toJson` with "interestRate" always written as a real ("2.0", not "2"). */
  toJsonText(): string {
    const json = this.toJson();
    // JavaScript has one number type, so JSON.stringify would write a rate of 2 as 2. Each member
    // is therefore written separately, and only the rate goes through realText, giving
    // "interestRate":2.0. The other values must never be undefined: JSON.stringify would return
    // undefined and the template would put that bare word into the text.
    const members = Object.entries(json).map(
      ([key, value]) =>
        `${JSON.stringify(key)}:${key === 'interestRate' ? realText(this.interestRate) : JSON.stringify(value)}`,
    );
    // Keys and values are already escaped by JSON.stringify, so joining them with commas inside
    // braces gives a valid object.
    return `{${members.join(',')}}`;
  }
}
