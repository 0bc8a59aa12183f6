import type { ProductCategory } from '../../../domain/entities/product_category';
import { FilterChip } from '../../../lumeo/widgets/filter_chip';

export interface CategoriesListProps {
  readonly categories: readonly ProductCategory[];
  readonly selected: ProductCategory | undefined;
  readonly subCategory: ProductCategory | undefined;
  readonly onSelected: (category: ProductCategory) => void;
  readonly onSubSelected: (category: ProductCategory) => void;
  /** The sub-category row's indent on either side; none: in line with the category row. */
  readonly subCategoryIndent?: number;
}

/** Chips scrolled past an end fade out over the row's end padding instead of being cut off. */
const fadedEnds = 'linear-gradient(to right, transparent, #000 8px, #000 calc(100% - 8px), transparent)';

/** Each chip has 8 px on either side: 16 between two chips, 8 at the row's ends. */
const row = {
  display: 'flex',
  overflowX: 'auto',
  gap: 16,
  padding: '0 8px',
  scrollbarWidth: 'none',
  maskImage: fadedEnds,
} as const;

/** The category chips and, under a selected category with sub-categories, its sub-category chips. */
export function CategoriesList({
  categories,
  selected,
  subCategory,
  onSelected,
  onSubSelected,
  subCategoryIndent = 0,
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
        <div style={{ ...row, margin: `12px ${subCategoryIndent}px 0` }} data-testid="sub-categories">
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
