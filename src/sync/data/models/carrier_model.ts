/*
 * Converts a carrier between the back office's JSON, the table row and the change set written to
 * the table. A record from fromApi has no local id, so generateIdIfNeeded, or an assignment of the
 * stored row's id, must come before toRow. A record from fromRow keeps its local id and deleted
 * flag, and both count in isEqual.
 */
import {
  type CarrierCompanion,
  type CarrierData,
  carrierTable,
} from '../../../infra/database/tables/carrier_table';
import type { JsonObject } from '../../../infra/http/http_client';
import { uuid } from '../../../shared/clock';
import { type JsonRecord, readText } from '../../../shared/json';
import { requireId } from './wire';

export interface CarrierModelFields {
  id?: string | undefined;
  originId: string;
  name: string;
  cnpj: string;
  isDeleted?: boolean;
}

/** A carrier on its way from the back office to the carrier table. */
export class CarrierModel {
  id: string | undefined;
  originId: string;
  name: string;
  cnpj: string;
  isDeleted: boolean;

  constructor(fields: CarrierModelFields) {
    this.id = fields.id;
    this.originId = fields.originId;
    this.name = fields.name;
    this.cnpj = fields.cnpj;
    this.isDeleted = fields.isDeleted ?? false;
  }

  static fromApi(json: JsonRecord): CarrierModel {
    return new CarrierModel({
      originId: readText(json, 'id'),
      name: readText(json, 'name'),
      cnpj: readText(json, 'cnpj'),
    });
  }

  static fromRow(row: CarrierData): CarrierModel {
    return new CarrierModel({
      id: row.id,
      originId: row.originId,
      name: row.name,
      cnpj: row.cnpj,
      isDeleted: row.isDeleted,
    });
  }

  /**
   * An empty id counts as none. Once set, the id is returned unchanged by later calls.
   */
  generateIdIfNeeded(): string {
    if (this.id === undefined || this.id === '') this.id = uuid();
    return this.id;
  }

  /**
   * Throws while the local id is unset. The deleted flag is not part of the change set.
   */
  toRow(): CarrierCompanion {
    return carrierTable.companion({
      id: requireId(this.id, 'CarrierModel'),
      originId: this.originId,
      name: this.name,
      cnpj: this.cnpj,
    });
  }

  /**
   * The back office knows the carrier by originId, so the local id is not sent.
   */
  toApi(): JsonObject {
    return { id: this.originId, name: this.name, cnpj: this.cnpj };
  }

  /** Called on the stored record: a record marked deleted is never equal, so the merge restores it. */
  isEqual(other: CarrierModel): boolean {
    return (
      this.id === other.id &&
      this.originId === other.originId &&
      this.name === other.name &&
      this.cnpj === other.cnpj &&
      !this.isDeleted
    );
  }
}
