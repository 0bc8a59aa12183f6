import type { ProductCategory } from '../../domain/entities/product_category';

/** A category chip tapped: the chosen one again clears the choice, any other takes its place. */
export function toggledCategory(
  chosen: ProductCategory | undefined,
  tapped: ProductCategory,
): ProductCategory | undefined {
  return chosen?.equals(tapped) === true ? undefined : tapped;
}
