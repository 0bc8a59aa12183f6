import { Product } from '../../domain/entities/product';
import {
  type ProductCompanion,
  type ProductData,
  productTable,
} from '../../infra/database/tables/product_table';

/** Mappers between `product` rows and `Product`. */
export const ProductModel = {
  /** The product of a row; `type` and `is_visible` only filter queries and are not carried. */
  fromRow(row: ProductData): Product {
    return new Product({
      id: row.id,
      name: row.name,
      originId: row.originId,
      barcode: row.barcode ?? undefined,
      measureUnit: row.measureUnit,
      description: row.description ?? undefined,
      imageUrl: row.imageUrl ?? undefined,
      salePrice: row.salePrice,
      wholesalePrice: row.wholesalePrice,
      costPrice: row.costPrice,
      availableQuantity: row.availableQuantity,
      stockQuantity: row.stockQuantity,
      stockReservedQuantity: row.stockReservedQuantity,
      createdAt: row.createdAt ?? undefined,
      updatedAt: row.updatedAt ?? undefined,
      portionSale: row.portionSale,
      isActive: row.isActive,
      isDeleted: row.isDeleted,
    });
  },

  /** A change set of the value's 18 columns; `type` and `is_visible` are left absent, so a write keeps them. */
  toRow(product: Product): ProductCompanion {
    return productTable.companion({
      id: product.id,
      originId: product.originId,
      name: product.name,
      barcode: product.barcode ?? null,
      description: product.description ?? null,
      imageUrl: product.imageUrl ?? null,
      salePrice: product.salePrice,
      wholesalePrice: product.wholesalePrice,
      costPrice: product.costPrice,
      measureUnit: product.measureUnit,
      availableQuantity: product.availableQuantity,
      stockQuantity: product.stockQuantity,
      stockReservedQuantity: product.stockReservedQuantity,
      createdAt: product.createdAt ?? null,
      updatedAt: product.updatedAt ?? null,
      isActive: product.isActive,
      portionSale: product.portionSale,
      isDeleted: product.isDeleted,
    });
  },
};
