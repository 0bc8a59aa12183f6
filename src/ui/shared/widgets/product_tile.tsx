import type { Product } from '../../../domain/entities/product';
import { toCurrency, toQuantity } from '../../../lumeo/extensions/num_extensions';
import { lineClamp } from '../../../lumeo/theme/line_clamp';
import { useLumeo } from '../../../lumeo/theme/lumeo';
import { CachedNetworkImage } from '../../../lumeo/widgets/cached_network_image';
import { DefaultListTile, ListTileDensity } from '../../../lumeo/widgets/default_list_tile';
import { ForwardIcon } from '../../../lumeo/widgets/icons';
import { NoImage } from '../../../lumeo/widgets/no_image';

export interface ProductTileProps {
  readonly product: Product;
  /** The unit price shown: the sale price in the products tab, the order's pricing in the picker. */
  readonly price: number;
  readonly quantityPrecision: number;
  readonly onTap: () => void;
}

/** One product of a list: picture, code and name, available quantity and unit price. */
export function ProductTile({ product, price, quantityPrecision, onTap }: ProductTileProps) {
  const lumeo = useLumeo();
  return (
    <div data-testid="product-tile">
      <DefaultListTile
        density={ListTileDensity.standard}
        onTap={onTap}
        leading={
          product.hasImage && product.imageUrl !== undefined ? (
            <CachedNetworkImage imageUrl={product.imageUrl} width={45} height={45} fit="cover" />
          ) : (
            <NoImage width={45} height={45} />
          )
        }
        title={
          <>
            <span style={{ ...lumeo.textStyles.body3, fontStyle: 'italic', ...lineClamp(1) }}>
              #{product.originId}
            </span>
            <span style={{ ...lumeo.textStyles.body2, ...lineClamp(2) }}>{product.name}</span>
          </>
        }
        subtitle={
          <span style={{ ...lumeo.textStyles.body3, ...lineClamp(2) }}>
            Qtd.: {toQuantity(product.availableQuantity, quantityPrecision)} | Vl. Unit.: {toCurrency(price)}
          </span>
        }
        trailing={<ForwardIcon style={{ fontSize: 20, color: lumeo.textStyles.body2.color }} />}
      />
    </div>
  );
}
