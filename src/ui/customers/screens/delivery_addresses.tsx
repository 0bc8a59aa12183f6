/*
 * Lists a customer's delivery addresses and opens the routes that create or change them. The inner
 * component turns the controller's state into a spinner, an error with retry, an empty notice or
 * the rows. The outer one adds pull-to-refresh, navigation and the button for a new address.
 * Opening a route, retrying and pulling down all end in loadAddresses, so the controller remains
 * the one source of what is shown.
 */
import { CircularProgress, Divider, Fab } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import type { DeliveryAddress } from '../../../domain/entities/delivery_address';
import { type User, UserPermission } from '../../../domain/entities/user';
import { useBuildContext } from '../../../lumeo/navigation/build_context';
import { Colors } from '../../../lumeo/theme/colors';
import { NoDataFound } from '../../../lumeo/widgets/no_data_found';
import { UnexpectedError } from '../../../lumeo/widgets/unexpected_error';
import { useRouteNavigator } from '../../core/route_navigator_context';
import { useOwnRoute } from '../../sales/widgets/own_route';
import { PullToRefresh } from '../../sync/widgets/pull_to_refresh';
import type { DeliveryAddressesController } from '../controllers/delivery_addresses_controller';
import { CustomerIcon } from '../widgets/customer_icons';
import { DeliveryAddressTile } from '../widgets/delivery_address_tile';

/**
 * Reads the observable state here, so a reload redraws this part and leaves the surrounding tab
 * alone.
 */
const Addresses = observer(function Addresses({
  controller: c,
  onOpen,
}: {
  readonly controller: DeliveryAddressesController;
  readonly onOpen: (address: DeliveryAddress) => void;
}) {
  // The order of these checks matters. Loading comes first, so a retry shows the spinner and not
  // the previous error.
  if (c.isLoading) {
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </div>
    );
  }
  // Checked before the length, so that a failed load with no rows is not presented as a customer
  // without addresses.
  if (c.error !== undefined) return <UnexpectedError retry={() => void c.loadAddresses()} />;
  if (c.addresses.length === 0) return <NoDataFound text="Nenhum endereço de entrega encontrado" />;
  // The divider goes before a row and is skipped at index 0, so three addresses get two dividers
  // and none at the ends. The Fragment carries the key because divider and tile belong to the same
  // address.
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {c.addresses.map((address, index) => (
        <Fragment key={address.id}>
          {index > 0 && <Divider sx={{ my: '12px' }} />}
          <DeliveryAddressTile address={address} onTap={() => onOpen(address)} />
        </Fragment>
      ))}
    </div>
  );
});

/** The "END. DE ENTREGA" tab: the customer's delivery addresses, added by users allowed to change customers. */
export function DeliveryAddresses({
  controller: c,
  user,
}: {
  readonly controller: DeliveryAddressesController;
  /** The logged user, whose permissions decide what is offered. */
  readonly user: User;
}) {
  const ctx = useBuildContext();
  const navigator = useRouteNavigator();
  const own = useOwnRoute();
  // Controls the button for new addresses only. The rows open their page for any user.
  const canUpdate = user.can(UserPermission.updateCustomer);
  // The argument depends on the route: the tapped address for changing one, the customer for
  // creating one.
  const open = async (name: string, argument: unknown) => {
    // Ignores taps while another route is on top, so a double tap opens one page.
    if (!own.isTop()) return;
    await navigator.pushNamed(ctx, name, { arguments: argument });
    // Runs on any return, also when nothing was saved, because the result of the route is not
    // examined.
    await c.loadAddresses();
  };
  // The relative position makes this box the anchor of the button, which stands outside
  // PullToRefresh and so is not part of the refreshed content. onRefresh returns the promise of
  // the load, which lets the widget know when it has ended.
  return (
    <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PullToRefresh onRefresh={() => c.loadAddresses()}>
        <div style={{ padding: 16, flex: 1, display: 'flex', flexDirection: 'column' }}>
          <Addresses
            controller={c}
            onOpen={(address) => void open('/customers/update-delivery-address', address)}
          />
        </div>
      </PullToRefresh>
      {canUpdate && (
        <Fab
          color="primary"
          aria-label="Novo endereço de entrega"
          data-hero-tag="DELIVERY_ADDRESSES_FAB"
          onClick={() => void open('/customers/create-delivery-address', c.customer)}
          sx={{ position: 'absolute', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}
        >
          <CustomerIcon name="add" sx={{ color: Colors.white }} />
        </Fab>
      )}
    </div>
  );
}
