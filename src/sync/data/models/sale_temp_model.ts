import { type SaleCompanion, saleTable } from '../../../infra/database/tables/sale_table';
import type { JsonObject } from '../../../infra/http/http_client';
import { type SaleStatus, SaleStatusExtension } from '../../../shared/enums/sale_status';
import { type JsonRecord, readText } from '../../../shared/json';

/** The back office's answer about one order: its device id, its own id, number and status. */
export class SaleTempModel {
  /** The order's device id ("syncId"). */
  syncId: string;
  /** The back-office id. */
  id: string;
  number: string;
  status: SaleStatus;

  constructor(syncId: string, id: string, number: string, status: SaleStatus) {
    this.syncId = syncId;
    this.id = id;
    this.number = number;
    this.status = status;
  }

  /** Every key is a required text; numbers for "id" or "number" and unknown statuses fail. */
  static fromApi(json: JsonRecord): SaleTempModel {
    return new SaleTempModel(
      readText(json, 'syncId'),
      readText(json, 'id'),
      readText(json, 'number'),
      SaleStatusExtension.fromKey(readText(json, 'status')),
    );
  }

  toApi(): JsonObject {
    return { id: this.id, number: this.number, status: SaleStatusExtension.key(this.status) };
  }

  /** Only the back office's id, number, status and the synced flag of the order change. */
  toRow(): SaleCompanion {
    return saleTable.companion({
      id: this.syncId,
      originId: this.id,
      status: SaleStatusExtension.key(this.status),
      number: this.number,
      isSynced: true,
    });
  }
}
