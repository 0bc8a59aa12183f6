import { ValueObject } from '../../shared/value_object';

/** The filter of a product page: a search text (empty for none) and a category or sub-category. */
export class LoadProductsOptions extends ValueObject {
  constructor(
    readonly search: string = '',
    readonly categoryId?: string | undefined,
  ) {
    super();
    Object.freeze(this);
  }

  protected get props(): readonly unknown[] {
    return [this.search, this.categoryId];
  }
}
