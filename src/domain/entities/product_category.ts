import { ValueObject } from '../../shared/value_object';

/** A category of the two-level catalogue tree; a sub-category has no sub-groups. */
export class ProductCategory extends ValueObject {
  readonly subGroups: readonly ProductCategory[];

  constructor(
    readonly id: string,
    readonly name: string,
    subGroups: readonly ProductCategory[] = [],
  ) {
    super();
    this.subGroups = Object.freeze([...subGroups]);
    Object.freeze(this);
  }

  protected get props(): readonly unknown[] {
    return [this.id, this.name, this.subGroups];
  }
}
