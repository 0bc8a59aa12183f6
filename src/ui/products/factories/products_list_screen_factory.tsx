/*
 * Builds the products tab: `make` returns a component that gathers the list's use cases and the
 * sync event stream from the service locator, gives them to one controller and hands that to the
 * screen through GetBuilder.
 */
import { useState } from 'react';
import { sl } from '../../../shared/setup_dependencies';
import { GetBuilder } from '../../core/get_builder';
import type { TabScreenFactory } from '../../core/screen_factory';
import { ProductsListController } from '../controllers/products_list_controller';
import { ProductsListScreen } from '../screens/products_list_screen';

function ProductsListTab() {
  // Held in state so that a re-render keeps the loaded pages and filters; a remount starts afresh.
  const [controller] = useState(
    () =>
      new ProductsListController({
        hasRearCameras: sl.get('HasRearCameras'),
        loadProductCategories: sl.get('LoadProductCategories'),
        loadConfig: sl.get('LoadConfig'),
        loadProductByBarcode: sl.get('LoadProductByBarcode'),
        loadProducts: sl.get('LoadProducts'),
        loadProductSettings: sl.get('LoadProductSettings'),
        syncEvents: sl.get('SyncStreamNotifier').stream,
      }),
  );
  return <GetBuilder controller={controller} builder={(c) => <ProductsListScreen controller={c} />} />;
}

export const ProductsListScreenFactory: TabScreenFactory = {
  make: () => <ProductsListTab />,
};
