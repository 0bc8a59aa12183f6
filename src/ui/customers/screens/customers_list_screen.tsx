/*
 * Draws the searchable customer list and leads from it to the settings, creation, details and map
 * routes. One controller holds the search, the chosen state and city, the settings and the paged
 * rows, and the parts of the screen share it. A change of filter is written to the controller
 * first and followed by a refresh. The settings, creation and details routes go through one helper
 * that waits for the route to close and then reloads; the map is opened without a reload.
 */
import { Fab } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { Customer } from '../../../domain/entities/customer';
import { type User, UserPermission } from '../../../domain/entities/user';
import { FocusExtensions } from '../../../lumeo/extensions/focus_extensions';
import { useBuildContext } from '../../../lumeo/navigation/build_context';
import { ExpandableFloatingActionButton } from '../../../lumeo/widgets/expandable_floating_action_button';
import { IconButton } from '../../../lumeo/widgets/icon_button';
import { VerticalPaginatedList } from '../../../lumeo/widgets/vertical_paginated_list';
import { useRouteNavigator } from '../../core/route_navigator_context';
import { useOwnRoute } from '../../sales/widgets/own_route';
import { AddressFilter } from '../../shared/widgets/address_filter';
import { ListScreenLayout } from '../../shared/widgets/list_screen_layout';
import type { CustomersListController } from '../controllers/customers_list_controller';
import { CustomerIcon } from '../widgets/customer_icons';
import { CustomerTile } from '../widgets/customer_tile';

/**
 * Keeps the button clear of the device's bottom inset: an inset of 34px gives 50px from the edge,
 * and without one the fallback of 0px leaves 16px. Both button variants use it, so the place does
 * not depend on the user's permissions.
 */
const fabPlace = {
  position: 'absolute',
  right: 16,
  bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
} as const;

/** "Limpar filtro", while a state is chosen; drawn on its own, so a choice does not redraw the tab. */
const ClearStateButton = observer(function ClearStateButton({
  controller: c,
}: {
  readonly controller: CustomersListController;
}) {
  // The state is read inside this observer, so the button comes and goes by itself when a state is
  // chosen or cleared.
  if (c.state === undefined) return null;
  return (
    <IconButton
      icon={<CustomerIcon name="clearFilter" />}
      size={24}
      ariaLabel="Limpar filtro"
      onPressed={() => {
        // The filter has to be cleared before the refresh, or the list would be loaded again with
        // the old state.
        c.clearState();
        FocusExtensions.unfocus();
        c.refresh();
      }}
    />
  );
});

/** "Clientes": the customers searched on submit, filtered by state and city, paged by the stored settings. */
export const CustomersListScreen = observer(function CustomersListScreen({
  controller: c,
  user,
}: {
  readonly controller: CustomersListController;
  /** The logged user, whose permissions decide what is offered. */
  readonly user: User;
}) {
  const ctx = useBuildContext();
  const own = useOwnRoute();
  const navigator = useRouteNavigator();

  // Routes that may change the settings or the customers: both are read again on return.
  const open = async (name: string, options?: { arguments?: unknown }) => {
    // A second tap while another route already covers the list is dropped, so the same page is not
    // pushed twice.
    if (!own.isTop()) return;
    // Waits until the pushed route is closed. Reloading without this await would read the settings
    // before the user had a chance to change them.
    await navigator.pushNamed(ctx, name, options);
    await c.reloadSettings();
  };
  // Pushes directly instead of going through open, so coming back from the map keeps the loaded
  // rows and the settings as they are.
  const openMap = () => {
    FocusExtensions.unfocus();
    if (own.isTop()) void navigator.pushNamed(ctx, '/customer/map');
  };
  // Focus is dropped before the push, so the search field does not keep it beneath the new page.
  const openCreation = () => {
    FocusExtensions.unfocus();
    void open('/customers/create');
  };
  // The whole customer travels as the route's argument, not just its id.
  const openDetails = (customer: Customer) => void open('/customers/details', { arguments: customer });
  // Decides which button is drawn: an expandable one with map and creation, or a plain one that
  // opens the map. The map is therefore offered either way, and both variants carry the same hero
  // tag.
  const canCreate = user.can(UserPermission.createCustomer);
  // Read here, so that a change of the setting draws the rows again.
  const showContacts = c.showContacts;

  // The layout counts as ready when loading has ended and the settings exist; a finished load
  // without settings is not enough. The column around the list has minHeight 0 so that it can
  // shrink below the height of its rows and leave the scrolling to the list.
  return (
    <ListScreenLayout
      title="Clientes"
      settingsLabel="Configurações de clientes"
      onSettings={() => void open('/customers/settings')}
      search={c}
      searchActions={<ClearStateButton controller={c} />}
      ready={!c.isLoading && c.settings !== undefined}
      overlay={
        canCreate ? (
          <div style={{ ...fabPlace, width: 56, height: 56 }}>
            <ExpandableFloatingActionButton
              heroTag="CUSTOMERS_FAB"
              distance={75}
              icon={<CustomerIcon name="menu" titleAccess="Opções de clientes" />}
              items={[
                { icon: <CustomerIcon name="map" titleAccess="Mapa de clientes" />, onPressed: openMap },
                { icon: <CustomerIcon name="add" titleAccess="Novo cliente" />, onPressed: openCreation },
              ]}
            />
          </div>
        ) : (
          <Fab
            color="primary"
            aria-label="Mapa de clientes"
            data-hero-tag="CUSTOMERS_FAB"
            onClick={openMap}
            sx={fabPlace}
          >
            <CustomerIcon name="map" />
          </Fab>
        )
      }
    >
      <div style={{ height: 16, flexShrink: 0 }} />
      <AddressFilter controller={c} onChanged={() => c.refresh()} />
      <div style={{ height: 16, flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <VerticalPaginatedList
          controller={c.list}
          separatorHeight={0}
          emptyText="Nenhum cliente encontrado"
          endText="Sem mais clientes"
          itemBuilder={(customer) => (
            <CustomerTile
              key={customer.id}
              customer={customer}
              showContacts={showContacts}
              onTap={() => openDetails(customer)}
            />
          )}
        />
      </div>
    </ListScreenLayout>
  );
});
