/*
 * Draws customers as map markers and opens a sheet with contact data and orders when one is
 * tapped. The screen observes the map controller, turns its pins into markers and passes taps to
 * showCustomerInfo, which records the selection and shows the sheet as an overlay. The sheet then
 * pages through orders with the same controller.
 */
import { CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import type { Customer } from '../../../domain/entities/customer';
import { useLumeo } from '../../../lumeo/theme/lumeo';
import { AppBar } from '../../../lumeo/widgets/app_bar';
import { IconButton } from '../../../lumeo/widgets/icon_button';
import { BackIcon } from '../../../lumeo/widgets/icons';
import { showOverlay } from '../../../lumeo/widgets/overlay_host';
import { VerticalPaginatedList } from '../../../lumeo/widgets/vertical_paginated_list';
import { VerticalPaginatedListController } from '../../../lumeo/widgets/vertical_paginated_list_controller';
import { SaleTile } from '../../sales/widgets/sales_list/sale_tile';
import { useDisposable } from '../../sales/widgets/use_disposable';
import type { CustomerMapController } from '../controllers/customer_map_controller';
import { type MapMarker, MapView } from '../widgets/map_view';
import { PageSheet } from '../widgets/page_sheet';

/**
 * Undefined, empty and blank text all become "Não informado": "  " trims to '' and counts as
 * missing, while other text is shown untrimmed.
 */
function Labelled({ label, text }: { readonly label: string; readonly text: string | undefined }) {
  const { textStyles } = useLumeo();
  return (
    <div style={{ marginBottom: 8 }}>
      <div style={textStyles.label}>{label}</div>
      <div style={textStyles.body1}>{text === undefined || text.trim() === '' ? 'Não informado' : text}</div>
    </div>
  );
}

/**
 * Contact details above a paged order list. The heading uses || and not ??, so an empty trade name
 * also falls back to the customer's name.
 */
function CustomerSheet({
  controller: c,
  customer,
  close,
}: {
  readonly controller: CustomerMapController;
  readonly customer: Customer;
  readonly close: () => void;
}) {
  const { textStyles } = useLumeo();
  // Each opening lists the orders again from page 0.
  const sales = useDisposable(
    () =>
      new VerticalPaginatedListController(
        (page) => c.getSales(page),
        () => c.saleSettings.pageSize,
      ),
  );
  return (
    <PageSheet close={close} paperStyle={{ maxHeight: '100%' }}>
      <div
        style={{
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          boxSizing: 'border-box',
        }}
      >
        <span style={{ display: 'inline-flex', marginLeft: -13 }}>
          <IconButton icon={<BackIcon />} size={24} ariaLabel="Voltar" onPressed={close} />
        </span>
        <h2 style={{ ...textStyles.headline4, margin: '0 0 8px' }}>{customer.tradeName || customer.name}</h2>
        <Labelled label="Telefone" text={customer.phone} />
        <Labelled label="Celular" text={customer.cellphone} />
        <Labelled label="Endereço" text={customer.address.formattedAddress} />
        <h3 style={{ ...textStyles.headline5, margin: '0 0 8px' }}>Pedidos</h3>
        <div style={{ flex: 1, minHeight: 240, display: 'flex', flexDirection: 'column' }}>
          <VerticalPaginatedList
            controller={sales}
            separatorHeight={24}
            emptyText="Nenhum pedido encontrado"
            endText="Sem mais pedidos"
            itemBuilder={(sale) => <SaleTile key={sale.id} sale={sale} onTap={() => {}} />}
          />
        </div>
      </div>
    </PageSheet>
  );
}

function showCustomerInfo(controller: CustomerMapController, customer: Customer): void {
  // Must come before the overlay: the sheet calls getSales with just a page number, so the
  // customer has to be known to the controller beforehand.
  controller.setSelectedCustomer(customer);
  void showOverlay<void>((close) => (
    <CustomerSheet controller={controller} customer={customer} close={() => close()} />
  ));
}

/** "Mapa de clientes": a pin for each customer the customers tab holds, opening its sheet when tapped. */
export const CustomerMapScreen = observer(function CustomerMapScreen({
  controller: c,
}: {
  readonly controller: CustomerMapController;
}) {
  // Read inside the observer, so the end of loading redraws the screen and swaps the spinner for
  // the map.
  const loading = c.isLoading;
  // The tab's rows as they are now (a synchronisation may reload them); a turn of the map keeps them.
  const pins = loading ? undefined : c.pins;
  // Recomputed when the pins array changes identity, so other redraws hand MapView the same
  // markers array. The hook runs during loading too, as hooks must keep their order, and then
  // yields an empty list.
  const markers = useMemo<MapMarker<Customer>[]>(
    () => (pins ?? []).map((pin) => ({ point: pin.point, value: pin.customer })),
    [pins],
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar title="Mapa de clientes" back />
      {loading ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, padding: 4 }}>
          <MapView<Customer>
            center={c.initialPosition}
            zoom={15}
            compass
            markers={markers}
            onMarkerTap={(customer) => showCustomerInfo(c, customer)}
            onRotationChanged={(radians) => c.setRotation(radians)}
          />
        </div>
      )}
    </div>
  );
});
