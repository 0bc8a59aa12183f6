import type { Product } from '../../../domain/entities/product';
import { toCurrency, toQuantity } from '../../../lumeo/extensions/num_extensions';
import { TileClasses as C } from '../../../lumeo/theme/list_tile_classes';
import { CachedNetworkImage } from '../../../lumeo/widgets/cached_network_image';
import { DefaultListTile, ListTileDensity, TileArrow } from '../../../lumeo/widgets/default_list_tile';
import { NoImage } from '../../../lumeo/widgets/no_image';

export interface ProductTileProps {
  readonly product: Product;
  /** The unit price shown: the sale price in the products tab, the order's pricing in the picker. */
  readonly price: number;
  readonly quantityPrecision: number;
  readonly onTap: () => void;
}

const tileData = { 'data-testid': 'product-tile' } as const;

/** One product of a list: picture, code and name, available quantity and unit price. */
export function ProductTile({ product, price, quantityPrecision, onTap }: ProductTileProps) {
  return (
    <DefaultListTile
      density={ListTileDensity.standard}
      onTap={onTap}
      data={tileData}
      leading={
        product.hasImage && product.imageUrl !== undefined ? (
          <CachedNetworkImage imageUrl={product.imageUrl} width={45} height={45} fit="cover" />
        ) : (
          <NoImage width={45} height={45} />
        )
      }
      title={
        <>
          <span className={`${C.body3} ${C.italic} ${C.clamp1}`}>#{product.originId}</span>
          <span className={`${C.body2} ${C.clamp2}`}>{product.name}</span>
        </>
      }
      subtitle={
        <span className={`${C.body3} ${C.clamp2}`}>
          Qtd.: {toQuantity(product.availableQuantity, quantityPrecision)} | Vl. Unit.: {toCurrency(price)}
        </span>
      }
      trailing={<TileArrow />}
    />
  );
}
