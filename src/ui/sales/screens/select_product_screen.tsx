/*
 * Lists the products that can be added to an order and turns the chosen one into a new line.
 * Search, category and subcategory narrow the controller's paginated list, and a scanned barcode
 * leads to the same place as a tapped tile. Either way `configure` builds the line with the
 * picker's price mode and opens its configuration; nothing is added to the order here. Until the
 * controller has its configuration the body is a spinner, or an error with a retry.
 */
import { CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import type { PricedProduct } from '../../../domain/entities/priced_product';
import { useBuildContext } from '../../../lumeo/navigation/build_context';
import { AppBar } from '../../../lumeo/widgets/app_bar';
import { DefaultSnackBar } from '../../../lumeo/widgets/default_snack_bar';
import { UnexpectedError } from '../../../lumeo/widgets/unexpected_error';
import { VerticalPaginatedList } from '../../../lumeo/widgets/vertical_paginated_list';
import { AppError } from '../../../shared/errors/app_error';
import { useRouteNavigator } from '../../core/route_navigator_context';
import { afterPaint } from '../../shared/after_paint';
import { BarcodeIcon } from '../../shared/widgets/barcode_icon';
import { CategoriesList } from '../../shared/widgets/categories_list';
import { ProductTile } from '../../shared/widgets/product_tile';
import { SearchRow, searchOf } from '../../shared/widgets/search_row';
import { SaleItemData } from '../controllers/sale_item_data';
import type { SelectProductController } from '../controllers/select_product_controller';
import { useOwnRoute } from '../widgets/own_route';
import { SlideInWhen } from '../widgets/picker_layout';

/** "Selecione o produto": search, categories and barcode; a product opens its new line's configuration. */
export const SelectProductScreen = observer(function SelectProductScreen({
  controller: c,
}: {
  readonly controller: SelectProductController;
}) {
  const ctx = useBuildContext();
  const navigator = useRouteNavigator();
  const own = useOwnRoute();
  const configure = (priced: PricedProduct) => {
    // Matters for the scanner too: its product arrives later, when another screen may already be
    // on top.
    if (!own.isTop()) return;
    // The line takes the mode and table held by the picker's controller along with the price that
    // came with the product, and travels as the route's argument.
    const line = SaleItemData.basic(c.priceMode, c.priceTable, priced.product, priced.price);
    void navigator.pushNamed(ctx, '/sales/configure-item', { arguments: line });
  };
  const scan = () =>
    void c.scanBarcode((error) => {
      // Giving up a scan is the user's own choice, so it shows no message; other errors go to the
      // snack bar.
      if (error !== AppError.scanCanceled) DefaultSnackBar.of(ctx).error(error.message);
    }, configure);
  const reload = () => c.refresh();
  // The cameras are asked about once the first products are painted: the answer only adds a
  // button, and asking costs the drawing of those products.
  const canReadBarcode = () => afterPaint().then(() => c.canReadBarcode());
  // Built once: the screen is drawn again when its start ends, and the bar does not change with it.
  const appBar = useMemo(() => <AppBar title="Selecione o produto" back />, []);

  // An error wins over loading, so a failed start shows the retry even if the configuration is
  // still undefined.
  let body: React.ReactNode;
  if (c.error !== undefined) body = <UnexpectedError retry={() => c.retry()} />;
  else if (c.isLoading || c.config === undefined) {
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </div>
    );
  } else {
    // This branch is reached only with a configuration, so its quantity precision can be read
    // without a check.
    const decimals = c.config.quantityPrecision;
    body = (
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          padding: '0 16px',
          gap: 16,
        }}
      >
        <SearchRow {...searchOf(c)}>
          <BarcodeIcon canReadBarcode={canReadBarcode} onTap={scan} />
        </SearchRow>
        <CategoriesList
          categories={c.categories}
          selected={c.selectedCategory}
          subCategory={c.subCategory}
          onSelected={(category) => {
            // The selection is stored before the reload, so the refreshed list is read with the
            // new category; the other order would fetch with the old one.
            c.onSelectedCategoryChanged(category);
            reload();
          }}
          onSubSelected={(category) => {
            // Same order as above, for the subcategory.
            c.onSubCategoryChanged(category);
            reload();
          }}
        />
        <div style={{ flex: 1, minHeight: 0 }}>
          <VerticalPaginatedList
            controller={c.list}
            separatorHeight={24}
            emptyText="Nenhum produto encontrado"
            endText="Sem mais produtos"
            itemBuilder={(priced) => (
              <ProductTile
                key={priced.product.id}
                product={priced.product}
                price={priced.price}
                quantityPrecision={decimals}
                onTap={() => configure(priced)}
              />
            )}
          />
        </div>
      </div>
    );
  }
  // True as soon as the body is something other than the spinner, the error included; otherwise a
  // failed start would hold back its own retry. Keep it in step with the conditions that choose
  // `body`.
  const shown = () => c.error !== undefined || !(c.isLoading || c.config === undefined);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {/* The picker slides in with its first products, drawn with the rest of its start. */}
      <SlideInWhen ready={shown}>
        {appBar}
        {body}
      </SlideInWhen>
    </div>
  );
});
