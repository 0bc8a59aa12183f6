import { tables } from '../../src/infra/database/schema';

// The database benchmark's rows, the same for the layer and for plain prepared statements.
const at = new Date(2024, 0, 5, 10, 15, 30);

export const benchCategories = [
  tables.productCategory.companion({ id: 'c1', originId: '1', name: 'A' }),
  tables.productCategory.companion({ id: 'c2', originId: '2', name: 'B' }),
];

const name = (i: number) => `Produto ${i} arroz feijão`;

export function benchProduct(i: number) {
  return tables.product.companion({
    id: `p${i}`,
    originId: String(i),
    name: name(i),
    salePrice: 10 + (i % 7),
    wholesalePrice: 9,
    measureUnit: 'UN',
    availableQuantity: 5,
    stockQuantity: 5,
    stockReservedQuantity: 0,
    isActive: true,
    updatedAt: at,
  });
}

/** `benchProduct` as stored, in the column order of a plain insert. */
export function benchProductValues(i: number): (string | number)[] {
  return [`p${i}`, String(i), name(i), 10 + (i % 7), 9, 'UN', 5, 5, 0, Math.trunc(at.getTime() / 1000), 1];
}

export function benchLink(i: number, which: 'a' | 'b') {
  return tables.productsCategories.companion({
    id: `l${i}${which}`,
    categoryId: which === 'a' ? 'c1' : 'c2',
    productId: `p${i}`,
  });
}
