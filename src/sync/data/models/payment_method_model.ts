/*
 * Carries a payment method between three forms: the wire record, this model and the table row.
 * `fromApi` stores the back office's "id" as `originId` and leaves the local `id` unset, while
 * `fromRow` restores both. A model fresh from the wire therefore needs `generateIdIfNeeded`, or a
 * known id assigned to `id`, before `toRow` can write it.
 */
import {
  type PaymentMethodCompanion,
  type PaymentMethodData,
  paymentMethodTable,
} from '../../../infra/database/tables/payment_method_table';
import type { JsonObject } from '../../../infra/http/http_client';
import { uuid } from '../../../shared/clock';
import { type JsonRecord, readBoolean, readText } from '../../../shared/json';
import { requireId } from './wire';

export interface PaymentMethodModelFields {
  id?: string | undefined;
  originId: string;
  type: string;
  isInstallments: boolean;
}

/** A payment method on its way from the back office to the payment_method table. */
export class PaymentMethodModel {
  id: string | undefined;
  originId: string;
  /** The method's name as the back office shows it. */
  type: string;
  isInstallments: boolean;

  constructor(fields: PaymentMethodModelFields) {
    this.id = fields.id;
    this.originId = fields.originId;
    this.type = fields.type;
    this.isInstallments = fields.isInstallments;
  }

  static fromApi(json: JsonRecord): PaymentMethodModel {
    return new PaymentMethodModel({
      originId: readText(json, 'id'),
      type: readText(json, 'type'),
      isInstallments: readBoolean(json, 'isInstallments'),
    });
  }

  /** The row's deleted flag is not read. */
  static fromRow(row: PaymentMethodData): PaymentMethodModel {
    return new PaymentMethodModel({
      id: row.id,
      originId: row.originId,
      type: row.type,
      isInstallments: row.isInstallments,
    });
  }

  /**
   * An empty id counts as missing. Once an id exists it is kept, so repeated calls return the same
   * one.
   */
  generateIdIfNeeded(): string {
    if (this.id === undefined || this.id === '') this.id = uuid();
    return this.id;
  }

  toRow(): PaymentMethodCompanion {
    return paymentMethodTable.companion({
      id: requireId(this.id, 'PaymentMethodModel'),
      originId: this.originId,
      type: this.type,
      isInstallments: this.isInstallments,
    });
  }

  /**
   * "id" carries `originId` here; the local id stays out of the map.
   */
  toApi(): JsonObject {
    return { id: this.originId, type: this.type, isInstallments: this.isInstallments };
  }

  /** The deleted flag plays no part. */
  isEqual(other: PaymentMethodModel): boolean {
    // The local id counts too, so a model from `fromApi` differs from its stored twin until it is
    // given the same `id`.
    return (
      this.id === other.id &&
      this.originId === other.originId &&
      this.type === other.type &&
      this.isInstallments === other.isInstallments
    );
  }
}
