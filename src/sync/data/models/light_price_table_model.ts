import { type JsonRecord, readText } from '../../../shared/json';

/** An entry of "/price-tables": only the back-office id of a table to fetch is kept. */
export class LightPriceTableModel {
  readonly id: string;

  constructor(id: string) {
    this.id = id;
  }

  /** "name" must be a text too, though it is not kept. */
  static fromApi(json: JsonRecord): LightPriceTableModel {
    readText(json, 'name');
    return new LightPriceTableModel(readText(json, 'id'));
  }
}
