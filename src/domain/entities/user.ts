import { enumeration } from '../../shared/enums/enumeration';
import { ValueObject } from '../../shared/value_object';

export const UserPermission = enumeration(['createCustomer', 'updateCustomer']);
export type UserPermission = (typeof UserPermission.values)[number];

/** The logged-in user with the rights the back office gave them. */
export class User extends ValueObject {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly maxDiscountPercent: number,
    readonly initialSyncCompleted: boolean,
    readonly permissions: readonly UserPermission[],
  ) {
    super();
    Object.freeze(this.permissions);
  }

  protected get props(): readonly unknown[] {
    return [this.id, this.name, this.maxDiscountPercent, this.initialSyncCompleted, this.permissions];
  }

  /** Stands for a device where nobody is activated, and for the demonstration mode. */
  static readonly demo = new User('DEMO_ID', 'DEMO', 50.0, true, [
    UserPermission.createCustomer,
    UserPermission.updateCustomer,
  ]);

  get isDemo(): boolean {
    return this.equals(User.demo);
  }

  can(permission: UserPermission): boolean {
    return this.permissions.includes(permission);
  }
}
