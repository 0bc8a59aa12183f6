import type { Product } from '../../../domain/entities/product';
import { toCurrency, toQuantity } from '../../../lumeo/extensions/num_extensions';
import { TileClasses as C } from '../../../lumeo/theme/list_tile_classes';
import { CachedNetworkImage } from '../../../lumeo/widgets/cached_network_image';
import { TileArrow } from '../../../lumeo/widgets/default_list_tile';
import { NoImage } from '../../../lumeo/widgets/no_image';

export interface ProductTileProps {
  readonly product: Product;
  /** The unit price shown: the sale price in the products tab, the order's pricing in the picker. */
  readonly price: number;
  readonly quantityPrecision: number;
  readonly onTap: () => void;
}

const tileClass = `${C.tile} ${C.standard}`;
/** The picture is the row's leading part itself: no box around it. */
const pictureClass = `${C.leading} ${C.picture45}`;

/**
 * One product of a list: picture, code and name, available quantity and unit price. The kit's row
 * (`DefaultListTile`) with an element fewer and no style of its own on any element: the picture is
 * the leading part itself. The forward arrow is the kit's drawn one: as a picture behind the button
 * it cost its paint a tenth of a millisecond and more per row. Lists draw many of these at once. The
 * texts keep their parts as separate nodes: one string is shaped differently, and the row draws as
 * it always has.
 */
export function ProductTile({ product, price, quantityPrecision, onTap }: ProductTileProps) {
  return (
    <button type="button" className={tileClass} onClick={onTap} data-testid="product-tile">
      {product.hasImage && product.imageUrl !== undefined ? (
        <CachedNetworkImage
          imageUrl={product.imageUrl}
          width={45}
          height={45}
          fit="cover"
          className={pictureClass}
        />
      ) : (
        <NoImage width={45} height={45} className={pictureClass} />
      )}
      <div className={C.texts}>
        <span className={`${C.body3} ${C.italic} ${C.clamp1}`}>#{product.originId}</span>
        <span className={`${C.body2} ${C.clamp2}`}>{product.name}</span>
        <span className={`${C.body3} ${C.clamp2}`}>
          Qtd.: {toQuantity(product.availableQuantity, quantityPrecision)} | Vl. Unit.: {toCurrency(price)}
        </span>
      </div>
      <TileArrow />
    </button>
  );
}
