/*
 * Converts a seller between the back office's JSON, the local row and the JSON form sent out. A
 * downloaded seller has only its back-office id, so a local id must be set or generated before
 * toRow is called. Orders also use the model, reading originId and name for their body.
 */
import {
  type SellerCompanion,
  type SellerData,
  sellerTable,
} from '../../../infra/database/tables/seller_table';
import type { JsonObject } from '../../../infra/http/http_client';
import { uuid } from '../../../shared/clock';
import { type JsonRecord, readNumber, readOptionalText, readText } from '../../../shared/json';
import { orNull, requireId } from './wire';

export interface SellerModelFields {
  id?: string | undefined;
  originId: string;
  name: string;
  cpfCnpj?: string | undefined;
  maxDiscountPercent: number;
  isDeleted?: boolean;
}

/** A seller on its way from the back office to the seller table. */
export class SellerModel {
  id: string | undefined;
  originId: string;
  name: string;
  cpfCnpj: string | undefined;
  maxDiscountPercent: number;
  isDeleted: boolean;

  constructor(fields: SellerModelFields) {
    this.id = fields.id;
    this.originId = fields.originId;
    this.name = fields.name;
    this.cpfCnpj = fields.cpfCnpj;
    this.maxDiscountPercent = fields.maxDiscountPercent;
    this.isDeleted = fields.isDeleted ?? false;
  }

  /** The document comes as "cnpjCpf". */
  static fromApi(json: JsonRecord): SellerModel {
    // The local id stays undefined and isDeleted defaults to false.
    return new SellerModel({
      originId: readText(json, 'id'),
      name: readText(json, 'name'),
      cpfCnpj: readOptionalText(json, 'cnpjCpf'),
      maxDiscountPercent: readNumber(json, 'maxDiscountPercent'),
    });
  }

  static fromRow(row: SellerData): SellerModel {
    return new SellerModel({
      id: row.id,
      originId: row.originId,
      name: row.name,
      cpfCnpj: row.cpfCnpj ?? undefined,
      maxDiscountPercent: row.maxDiscountPercent,
      isDeleted: row.isDeleted,
    });
  }

  /**
   * Keeps an id that is already set, so repeated calls return the same one; an empty text counts
   * as missing.
   */
  generateIdIfNeeded(): string {
    if (this.id === undefined || this.id === '') this.id = uuid();
    return this.id;
  }

  toRow(): SellerCompanion {
    // Throws when the local id is undefined or empty, so no row is prepared without its key.
    return sellerTable.companion({
      id: requireId(this.id, 'SellerModel'),
      originId: this.originId,
      name: this.name,
      cpfCnpj: this.cpfCnpj ?? null,
      maxDiscountPercent: this.maxDiscountPercent,
    });
  }

  toApi(): JsonObject {
    return {
      id: this.originId,
      name: this.name,
      cpfCnpj: orNull(this.cpfCnpj),
      maxDiscountPercent: this.maxDiscountPercent,
    };
  }

  /** Called on the stored record: a record marked deleted is never equal, so the merge restores it. */
  isEqual(other: SellerModel): boolean {
    // The local id is compared too: a downloaded seller must first take over the stored id, or the
    // two differ even when the rest matches. An absent document is undefined after fromRow, which
    // the strict comparison relies on.
    return (
      this.id === other.id &&
      this.originId === other.originId &&
      this.name === other.name &&
      this.cpfCnpj === other.cpfCnpj &&
      this.maxDiscountPercent === other.maxDiscountPercent &&
      !this.isDeleted
    );
  }
}
