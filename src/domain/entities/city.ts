import { ValueObject } from '../../shared/value_object';

/** A municipality by its IBGE code. */
export class City extends ValueObject {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.code, this.name];
  }
}
