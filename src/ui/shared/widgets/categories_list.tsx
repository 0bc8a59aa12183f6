import type { ProductCategory } from '../../../domain/entities/product_category';
import { FilterChip } from '../../../lumeo/widgets/filter_chip';

export interface CategoriesListProps {
  readonly categories: readonly ProductCategory[];
  readonly selected: ProductCategory | undefined;
  readonly subCategory: ProductCategory | undefined;
  readonly onSelected: (category: ProductCategory) => void;
  readonly onSubSelected: (category: ProductCategory) => void;
}

const row = {
  display: 'flex',
  overflowX: 'auto',
  gap: 16,
  paddingBottom: 4,
  scrollbarWidth: 'none',
} as const;

/** The category chips and, under a selected category with sub-categories, its sub-category chips. */
export function CategoriesList({
  categories,
  selected,
  subCategory,
  onSelected,
  onSubSelected,
}: CategoriesListProps) {
  const subGroups = selected?.subGroups ?? [];
  return (
    <div data-testid="categories">
      <div style={row}>
        {categories.map((category) => (
          <FilterChip
            key={category.id}
            label={category.name}
            selected={selected?.equals(category) === true}
            onTap={() => onSelected(category)}
          />
        ))}
      </div>
      {subGroups.length > 0 && (
        <div style={{ ...row, marginTop: 12, padding: '0 40px 4px' }} data-testid="sub-categories">
          {subGroups.map((category) => (
            <FilterChip
              key={category.id}
              label={category.name}
              selected={subCategory?.equals(category) === true}
              onTap={() => onSubSelected(category)}
            />
          ))}
        </div>
      )}
    </div>
  );
}
