import {
  type ProductCategoryCompanion,
  type ProductCategoryData,
  productCategoryTable,
} from '../../../infra/database/tables/product_category_table';
import type { JsonObject } from '../../../infra/http/http_client';
import { uuid } from '../../../shared/clock';
import { type JsonRecord, readText } from '../../../shared/json';
import { readOptionalObjectList, requireId } from './wire';

export interface ProductCategoryModelFields {
  id?: string | undefined;
  originId: string;
  name: string;
  masterId?: string | undefined;
  subGroups?: ProductCategoryModel[];
}

/** A product category with its sub-groups, as the back office sends the tree. */
export class ProductCategoryModel {
  id: string | undefined;
  originId: string;
  name: string;
  /** The parent's local id, set during the merge; none for a root. */
  masterId: string | undefined;
  subGroups: ProductCategoryModel[];

  constructor(fields: ProductCategoryModelFields) {
    this.id = fields.id;
    this.originId = fields.originId;
    this.name = fields.name;
    this.masterId = fields.masterId;
    this.subGroups = fields.subGroups ?? [];
  }

  /** "subGroups" absent or null gives none; a sub-group that cannot be read fails the whole category. */
  static fromApi(json: JsonRecord): ProductCategoryModel {
    return new ProductCategoryModel({
      originId: readText(json, 'id'),
      name: readText(json, 'name'),
      subGroups: readOptionalObjectList(json, 'subGroups').map((group) =>
        ProductCategoryModel.fromApi(group),
      ),
    });
  }

  /** `masterId` and the deleted flag are not read. */
  static fromRow(row: ProductCategoryData): ProductCategoryModel {
    return new ProductCategoryModel({ id: row.id, originId: row.originId, name: row.name });
  }

  generateIdIfNeeded(): string {
    if (this.id === undefined || this.id === '') this.id = uuid();
    return this.id;
  }

  /** `masterId` is written even when empty, as null. */
  toRow(): ProductCategoryCompanion {
    return productCategoryTable.companion({
      id: requireId(this.id, 'ProductCategoryModel'),
      originId: this.originId,
      name: this.name,
      masterId: this.masterId === undefined || this.masterId === '' ? null : this.masterId,
    });
  }

  toApi(): JsonObject {
    return { id: this.originId, name: this.name, subGroups: this.subGroups.map((group) => group.toApi()) };
  }
}
