/*
 * Supplies the orders list as a tab, not as a pushed route. Its one controller gets the query, the
 * settings and the synchronisation stream, and stays the same for as long as the tab's component
 * is mounted.
 */
import { useState } from 'react';
import { sl } from '../../../shared/setup_dependencies';
import { GetBuilder } from '../../core/get_builder';
import type { TabScreenFactory } from '../../core/screen_factory';
import { SalesListController } from '../controllers/sales_list_controller';
import { SalesListScreen } from '../screens/sales_list_screen';

function SalesListTab() {
  const [controller] = useState(
    () =>
      new SalesListController(
        sl.get('GetSales'),
        sl.get('LoadSaleSettings'),
        sl.get('SyncStreamNotifier').stream,
      ),
  );
  return <GetBuilder controller={controller} builder={(c) => <SalesListScreen controller={c} />} />;
}

export const SalesListScreenFactory: TabScreenFactory = {
  make: () => <SalesListTab />,
};
