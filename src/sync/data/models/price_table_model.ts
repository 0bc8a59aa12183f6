/*
 * Holds a price table together with its items and keeps their link consistent. `fromApi` builds
 * both without local ids; `generateIdIfNeeded` or `setId` then gives the table its id and copies
 * it into the items, which need it for their own `toRow`. `toRow` here covers the table alone, so
 * the items are written separately.
 */
import type { PriceTableItemData } from '../../../infra/database/tables/price_table_item_table';
import {
  type PriceTableCompanion,
  type PriceTableData,
  priceTableTable,
} from '../../../infra/database/tables/price_table_table';
import type { JsonObject } from '../../../infra/http/http_client';
import { clock, uuid } from '../../../shared/clock';
import { type JsonRecord, readText } from '../../../shared/json';
import { PriceTableItemModel } from './price_table_item_model';
import { readObjectList, requireId } from './wire';

export interface PriceTableModelFields {
  id?: string | undefined;
  originId: string;
  name: string;
  items?: PriceTableItemModel[];
}

/** A price table with its items, from "/price-tables/" plus its id. */
export class PriceTableModel {
  id: string | undefined;
  originId: string;
  name: string;
  items: PriceTableItemModel[];

  constructor(fields: PriceTableModelFields) {
    this.id = fields.id;
    this.originId = fields.originId;
    this.name = fields.name;
    this.items = fields.items ?? [];
  }

  static fromApi(json: JsonRecord): PriceTableModel {
    return new PriceTableModel({
      originId: readText(json, 'id'),
      name: readText(json, 'name'),
      items: readObjectList(json, 'items').map((item) => PriceTableItemModel.fromApi(item)),
    });
  }

  /**
   * The caller supplies the item rows; they are taken as given, without checking that their
   * `priceTableId` matches `row.id`.
   */
  static fromRow(row: PriceTableData, items: readonly PriceTableItemData[]): PriceTableModel {
    return new PriceTableModel({
      id: row.id,
      originId: row.originId,
      name: row.name,
      items: items.map((item) => PriceTableItemModel.fromRow(item)),
    });
  }

  /** Gives the table a local id when it has none, and every item the table's id. */
  generateIdIfNeeded(): string {
    if (this.id === undefined || this.id === '') this.id = uuid();
    // Runs even when the id was already there, so items added since the last call get it as well.
    // The items' own ids are not generated here.
    this.setId(this.id);
    return this.id;
  }

  /**
   * Use this to adopt an already known id: it overwrites the link in the items too, whereas
   * assigning `id` directly would leave them pointing at the old one.
   */
  setId(id: string): void {
    this.id = id;
    for (const item of this.items) item.priceTableId = id;
  }

  /** Unlike the other catalogue rows, a price table is stamped as current when written. */
  toRow(now: Date = clock()): PriceTableCompanion {
    return priceTableTable.companion({
      id: requireId(this.id, 'PriceTableModel'),
      originId: this.originId,
      name: this.name,
      updatedAt: now,
    });
  }

  toApi(): JsonObject {
    return { id: this.originId, name: this.name, itemsLength: this.items.length };
  }
}
