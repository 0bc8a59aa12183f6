/*
 * Draws the products tab from its controller: search, category chips, barcode button and a
 * paginated list. Taps become controller calls or pushed routes, and the observable state then
 * redraws the components that read it. A tapped tile and a scanned code both end in `openDetails`,
 * while a return from the settings route makes the controller reload them.
 */
import { observer } from 'mobx-react-lite';
import type { Product } from '../../../domain/entities/product';
import { useBuildContext } from '../../../lumeo/navigation/build_context';
import { DefaultSnackBar } from '../../../lumeo/widgets/default_snack_bar';
import { UnexpectedError } from '../../../lumeo/widgets/unexpected_error';
import { VerticalPaginatedList } from '../../../lumeo/widgets/vertical_paginated_list';
import { AppError } from '../../../shared/errors/app_error';
import { useRouteNavigator } from '../../core/route_navigator_context';
import { useOwnRoute } from '../../sales/widgets/own_route';
import { BarcodeIcon } from '../../shared/widgets/barcode_icon';
import { CategoriesList } from '../../shared/widgets/categories_list';
import { ListScreenLayout } from '../../shared/widgets/list_screen_layout';
import { ProductTile } from '../../shared/widgets/product_tile';
import type { ProductsListController } from '../controllers/products_list_controller';

/** The category chips, drawn on their own: a chip tapped redraws them, not the tab. */
const ProductsCategories = observer(function ProductsCategories({
  controller: c,
}: {
  readonly controller: ProductsListController;
}) {
  return (
    <CategoriesList
      categories={c.categories}
      selected={c.selectedCategory}
      subCategory={c.subCategory}
      subCategoryIndent={40}
      onSelected={(category) => {
        // The choice is set before the refresh so that the reload starts from the new filter; the
        // sub-category handler keeps the same order.
        c.onSelectedCategoryChanged(category);
        c.refresh();
      }}
      onSubSelected={(category) => {
        c.onSubCategoryChanged(category);
        c.refresh();
      }}
    />
  );
});

/** "Produtos": the catalogue searched on submit, filtered by category, read by barcode. */
export const ProductsListScreen = observer(function ProductsListScreen({
  controller: c,
}: {
  readonly controller: ProductsListController;
}) {
  const ctx = useBuildContext();
  const navigator = useRouteNavigator();
  // A second tap of a double tap lands on the route the first one opened, never here.
  const own = useOwnRoute();

  // The product itself travels as the route argument, so the details need no lookup by id.
  const openDetails = (product: Product) => {
    if (!own.isTop()) return;
    void navigator.pushNamed(ctx, '/products/details', { arguments: product });
  };
  // The await on pushNamed lasts until the settings route is popped, so the reload picks up what
  // was saved there. It also brings the list back if the first load of the settings had failed.
  const openSettings = async () => {
    if (!own.isTop()) return;
    await navigator.pushNamed(ctx, '/products/settings');
    await c.reloadSettings();
  };
  // The second callback is the guarded `openDetails`: a product found after another route has
  // covered this tab opens nothing.
  const scan = () =>
    void c.scanBarcode((error) => {
      // Cancelling is the user's own choice, so it shows no message; other errors show theirs.
      if (error !== AppError.scanCanceled) DefaultSnackBar.of(ctx).error(error.message);
    }, openDetails);

  // The 0 stands in only while the config is undefined, and `ready` below is false in that state
  // too.
  const decimals = c.config?.quantityPrecision ?? 0;
  return (
    <ListScreenLayout
      title="Produtos"
      settingsLabel="Configurações de produtos"
      onSettings={() => void openSettings()}
      search={c}
      searchActions={<BarcodeIcon canReadBarcode={() => c.canReadBarcode()} onTap={scan} />}
      ready={!c.isLoading && c.config !== undefined}
      failure={c.error === undefined ? undefined : <UnexpectedError retry={() => c.retry()} />}
    >
      <div style={{ height: 16, flexShrink: 0 }} />
      <ProductsCategories controller={c} />
      <div style={{ height: 16, flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <VerticalPaginatedList
          controller={c.list}
          separatorHeight={24}
          emptyText="Nenhum produto encontrado"
          endText="Sem mais produtos"
          itemBuilder={(product) => (
            <ProductTile
              key={product.id}
              product={product}
              price={product.salePrice}
              quantityPrecision={decimals}
              onTap={() => openDetails(product)}
            />
          )}
        />
      </div>
    </ListScreenLayout>
  );
});
