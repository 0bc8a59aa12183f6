/*
 * Holds a customer as an immutable snapshot. The constructor copies each field from a plain object
 * and then freezes the instance, so a change means building a new customer. Equality runs over the
 * whole field list, down into the address and the seller.
 */
import { ValueObject } from '../../shared/value_object';
import type { Address } from './address';
import type { Seller } from './seller';

/**
 * The optional fields also admit an explicit undefined, so a mapper can pass on a value it did not
 * find without leaving out the key.
 */
export interface CustomerFields {
  readonly id: string;
  readonly originId?: string | undefined;
  readonly name: string;
  readonly tradeName?: string | undefined;
  /** CPF or CNPJ; the duplicate check compares it as exact text. */
  readonly cnpjCpf: string;
  readonly ieRg?: string | undefined;
  readonly phone?: string | undefined;
  readonly cellphone?: string | undefined;
  readonly email?: string | undefined;
  readonly contactPerson?: string | undefined;
  /**
   * Required even when nothing is known about the place; an Address without parts serves then.
   */
  readonly address: Address;
  readonly priceTableId?: string | undefined;
  /** The user the customer is reserved for; absent means every user sees it. */
  readonly preferredUserId?: string | undefined;
  /**
   * Held apart from deletedAt: the constructor does not check one against the other, so code that
   * needs a usable customer has to look at both.
   */
  readonly isActive: boolean;
  readonly seller?: Seller | undefined;
  readonly createdAt?: Date | undefined;
  readonly updatedAt?: Date | undefined;
  /** Set when the back office no longer has the customer. */
  readonly deletedAt?: Date | undefined;
}

export class Customer extends ValueObject implements CustomerFields {
  readonly id: string;
  readonly originId: string | undefined;
  readonly name: string;
  readonly tradeName: string | undefined;
  readonly cnpjCpf: string;
  readonly ieRg: string | undefined;
  readonly phone: string | undefined;
  readonly cellphone: string | undefined;
  readonly email: string | undefined;
  readonly contactPerson: string | undefined;
  readonly address: Address;
  readonly priceTableId: string | undefined;
  readonly preferredUserId: string | undefined;
  readonly isActive: boolean;
  readonly seller: Seller | undefined;
  readonly createdAt: Date | undefined;
  readonly updatedAt: Date | undefined;
  readonly deletedAt: Date | undefined;

  constructor(fields: CustomerFields) {
    super();
    this.id = fields.id;
    this.originId = fields.originId;
    this.name = fields.name;
    this.tradeName = fields.tradeName;
    this.cnpjCpf = fields.cnpjCpf;
    this.ieRg = fields.ieRg;
    this.phone = fields.phone;
    this.cellphone = fields.cellphone;
    this.email = fields.email;
    this.contactPerson = fields.contactPerson;
    this.address = fields.address;
    this.priceTableId = fields.priceTableId;
    this.preferredUserId = fields.preferredUserId;
    this.isActive = fields.isActive;
    this.seller = fields.seller;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.deletedAt = fields.deletedAt;
    // Freezes the fields, not the objects they refer to: the dates are the caller's own Date
    // objects and must not be altered afterwards.
    Object.freeze(this);
  }

  /**
   * The timestamps count, so a customer that differs only in updatedAt is not equal. A new field
   * must be added here as well, or two customers that differ in it would compare as equal.
   */
  protected get props(): readonly unknown[] {
    return [
      this.id,
      this.originId,
      this.name,
      this.tradeName,
      this.cnpjCpf,
      this.ieRg,
      this.phone,
      this.cellphone,
      this.email,
      this.contactPerson,
      this.address,
      this.priceTableId,
      this.preferredUserId,
      this.isActive,
      this.seller,
      this.createdAt,
      this.updatedAt,
      this.deletedAt,
    ];
  }
}
