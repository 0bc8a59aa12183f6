/*
 * Describes the company as a value built from positional arguments, all of which take part in
 * equality. Optional parts have no default, so a caller passes undefined explicitly to keep the
 * later arguments in their places.
 */
import { ValueObject } from '../../shared/value_object';
import type { Address } from './address';

/** The back office's tenant company. */
export class Company extends ValueObject {
  constructor(
    readonly name: string,
    readonly tradeName: string | undefined,
    readonly cnpjCpf: string,
    readonly ieRg: string | undefined,
    readonly serial: string | undefined,
    readonly phone: string | undefined,
    readonly email: string | undefined,
    readonly address: Address | undefined,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [
      this.name,
      this.tradeName,
      this.cnpjCpf,
      this.ieRg,
      this.serial,
      this.phone,
      this.email,
      this.address,
    ];
  }
}
