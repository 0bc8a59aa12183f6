import { ValueObject } from '../../shared/value_object';

/** The filter of a customer page; the screens pass empty texts for "none", never absent ones. */
export class LoadCustomersOptions extends ValueObject {
  constructor(
    readonly search: string = '',
    /** A city's name; it narrows the list only together with a state. */
    readonly city: string = '',
    /** A state's two-letter code. */
    readonly state: string = '',
  ) {
    super();
    Object.freeze(this);
  }

  protected get props(): readonly unknown[] {
    return [this.search, this.city, this.state];
  }
}
