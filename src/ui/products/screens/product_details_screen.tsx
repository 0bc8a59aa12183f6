/*
 * Shows one product, with its picture and a column of labelled values. The controller supplies the
 * product, known from the start, and the config, which arrives later and carries the number of
 * decimals for quantities. The screen puts one of three bodies (error, progress or details) below
 * a fixed app bar, and `fields` turns the product into pairs of label and text.
 */
import { CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { Product } from '../../../domain/entities/product';
import { toCurrency, toQuantity } from '../../../lumeo/extensions/num_extensions';
import { AppBar } from '../../../lumeo/widgets/app_bar';
import { CachedNetworkImage } from '../../../lumeo/widgets/cached_network_image';
import { InputDecorator } from '../../../lumeo/widgets/input_decorator';
import { UnexpectedError } from '../../../lumeo/widgets/unexpected_error';
import type { ProductDetailsController } from '../controllers/product_details_controller';

/** The rows of the details, in order; a row without text is left out. */
function fields(
  product: Product,
  quantityPrecision: number,
): readonly (readonly [string, string | undefined])[] {
  // With a precision of 3, a quantity of 2.5 reads "2,500"; prices go through toCurrency and do
  // not depend on this setting.
  const quantity = (value: number) => toQuantity(value, quantityPrecision);
  // `||` turns an empty barcode or description into undefined, which `??` would not do. The labels
  // also serve as React keys, so they must stay unique.
  return [
    ['Código', product.originId],
    ['Código de barras', product.barcode || undefined],
    ['Nome', product.name],
    ['Descrição', product.description || undefined],
    ['Quantidade disponível', quantity(product.availableQuantity)],
    ['Quantidade em estoque', quantity(product.stockQuantity)],
    ['Quantidade reservada', quantity(product.stockReservedQuantity)],
    ['Preço de venda', toCurrency(product.salePrice)],
    ['Preço de atacado', toCurrency(product.wholesalePrice)],
  ];
}

/** "Detalhes do produto": one product, read-only. */
export const ProductDetailsScreen = observer(function ProductDetailsScreen({
  controller: c,
}: {
  readonly controller: ProductDetailsController;
}) {
  const { product, config } = c;
  let body: React.ReactNode;
  // The error is tested first: when the config failed to load it is still undefined, and the
  // progress branch would hide the retry.
  if (c.error !== undefined) body = <UnexpectedError retry={() => c.retry()} />;
  else if (c.isLoading || config === undefined) {
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </div>
    );
  } else {
    // The branch above takes an undefined config, so the precision can be read here without a
    // fallback.
    body = (
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px 32px' }}>
        {product.hasImage && product.imageUrl !== undefined && (
          <div style={{ marginBottom: 12 }} data-testid="product-picture">
            <CachedNetworkImage imageUrl={product.imageUrl} height={250} fit="contain" />
          </div>
        )}
        {fields(product, config.quantityPrecision).map(([label, text]) =>
          text === undefined ? null : (
            <InputDecorator key={label} label={label} text={text} tappable={false} onTap={() => {}} />
          ),
        )}
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar title="Detalhes do produto" back />
      {body}
    </div>
  );
});
