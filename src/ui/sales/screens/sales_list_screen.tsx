/*
 * Shows the stored orders as a paged list under a search field and filters, with ways to the
 * settings, to a new order and to the details of one. The controller serves both as the search
 * state and as the owner of the list, and a changed filter makes it refresh that list. Navigation
 * goes through one helper, which waits for the opened route to finish and then has the controller
 * read its settings again.
 */
import { Fab } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { Sale } from '../../../domain/entities/sale';
import { FocusExtensions } from '../../../lumeo/extensions/focus_extensions';
import { useBuildContext, useRouteScope } from '../../../lumeo/navigation/build_context';
import { VerticalPaginatedList } from '../../../lumeo/widgets/vertical_paginated_list';
import { useRouteNavigator } from '../../core/route_navigator_context';
import { ListScreenLayout } from '../../shared/widgets/list_screen_layout';
import type { SalesListController } from '../controllers/sales_list_controller';
import { AddSaleIcon } from '../widgets/sales_list/add_sale_icon';
import { SaleTile } from '../widgets/sales_list/sale_tile';
import { SalesFilters } from '../widgets/sales_list/sales_filters';
import { whenOnTop } from '../widgets/sales_list/when_on_top';

/** "Pedidos": the stored orders, searched on submit, filtered, paged by the stored settings. */
export const SalesListScreen = observer(function SalesListScreen({
  controller: c,
}: {
  readonly controller: SalesListController;
}) {
  const ctx = useBuildContext();
  // The entry key identifies this screen's own place on the stack, which the check after a return
  // needs.
  const { navigator: stack, entryKey } = useRouteScope();
  const navigator = useRouteNavigator();

  // Every route opened from here may change the settings or the orders: read both again on return.
  const open = async (name: string, options?: { arguments?: unknown }) => {
    await navigator.pushNamed(ctx, name, options);
    // The opened route may end while this screen is not the one in front, for example when several
    // routes go at once. The reload runs only if the check confirms that this screen is on top.
    if (await whenOnTop(stack, entryKey)) await c.reloadSettings();
  };
  const navigateCreationScreen = () => {
    // Takes the focus off the search field before the new route opens.
    FocusExtensions.unfocus();
    void open('/sales/create');
  };
  // The sale itself travels as the route argument, not only its id.
  const navigateToDetailsScreen = (sale: Sale) => void open('/sales/details', { arguments: sale });
  const navigateToSettings = () => void open('/sales/settings');

  // The refresh method is passed on as a bare reference, so it has to work without its controller
  // as the receiver.
  return (
    <ListScreenLayout
      title="Pedidos"
      settingsLabel="Configurações de pedidos"
      onSettings={navigateToSettings}
      search={c}
      searchHint="Busca por cliente ou nº do pedido"
      ready={!c.isLoading}
      overlay={
        <Fab
          color="primary"
          aria-label="Novo pedido"
          onClick={navigateCreationScreen}
          sx={{ position: 'absolute', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}
        >
          <AddSaleIcon />
        </Fab>
      }
    >
      <div style={{ height: 16, flexShrink: 0 }} />
      <SalesFilters onChanged={c.refreshList} />
      <div style={{ height: 16, flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <VerticalPaginatedList
          controller={c.list}
          itemBuilder={(sale) => <SaleTile key={sale.id} sale={sale} onTap={navigateToDetailsScreen} />}
          separatorHeight={24}
          emptyText="Nenhum pedido encontrado"
          endText="Sem mais pedidos"
        />
      </div>
    </ListScreenLayout>
  );
});
