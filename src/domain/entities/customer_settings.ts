/*
 * Keeps the preferences of the customer list and converts them to and from a JSON record. The
 * order and the sort are stored as positions in their enumerations, so the two conversions must
 * use the same positions.
 */
import { CustomerListOrder, CustomerListSort } from '../../shared/enums/list_orders';
import { type JsonRecord, readBoolean, readInteger } from '../../shared/json';
import { ValueObject } from '../../shared/value_object';

export class CustomerSettings extends ValueObject {
  constructor(
    readonly pageSize: number,
    readonly showContacts: boolean,
    readonly order: CustomerListOrder,
    readonly sort: CustomerListSort,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.pageSize, this.showContacts, this.order, this.sort];
  }

  /**
   * Twenty customers a page, contacts shown, by ascending code.
   */
  static readonly defaults = new CustomerSettings(20, true, CustomerListOrder.code, CustomerListSort.ascend);

  static fromJson(json: JsonRecord): CustomerSettings {
    const order = CustomerListOrder.at(readInteger(json, 'orderIndex'));
    const sort = CustomerListSort.at(readInteger(json, 'sortIndex'));
    return new CustomerSettings(
      readInteger(json, 'pageSize'),
      readBoolean(json, 'showContacts'),
      order,
      sort,
    );
  }

  /**
   * Stored positions outlive the running program: reordering the members of either enumeration
   * would change the meaning of records already saved.
   */
  toJson(): { pageSize: number; showContacts: boolean; orderIndex: number; sortIndex: number } {
    return {
      pageSize: this.pageSize,
      showContacts: this.showContacts,
      orderIndex: CustomerListOrder.indexOf(this.order),
      sortIndex: CustomerListSort.indexOf(this.sort),
    };
  }
}
