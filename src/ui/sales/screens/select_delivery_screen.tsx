/*
 * Edits the delivery of the order: date, price, carrier and address. On opening, the controller is
 * filled from the delivery in the sale form, or from a basic one if there is none, and then loads
 * the lists for the form's customer. The inputs change only the controller; the form receives the
 * result when the save button is pressed, and leaving by the back button skips that step. The
 * drop-downs sit in an observer of their own, which handles loading and errors.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { Carrier } from '../../../domain/entities/carrier';
import type { Customer } from '../../../domain/entities/customer';
import type { DeliveryAddress } from '../../../domain/entities/delivery_address';
import { type User, UserPermission } from '../../../domain/entities/user';
import { Formatters } from '../../../lumeo/extensions/formatters';
import { useBuildContext } from '../../../lumeo/navigation/build_context';
import { useLumeo } from '../../../lumeo/theme/lumeo';
import { AppBar } from '../../../lumeo/widgets/app_bar';
import { BottomSheet } from '../../../lumeo/widgets/bottom_sheet';
import { CurrencyInput } from '../../../lumeo/widgets/currency_input';
import { DateInput } from '../../../lumeo/widgets/date_input';
import { DefaultDropdown } from '../../../lumeo/widgets/default_dropdown';
import { TextButton } from '../../../lumeo/widgets/text_button';
import { clock } from '../../../shared/clock';
import { useRouteNavigator } from '../../core/route_navigator_context';
import { SaleDeliveryData } from '../controllers/sale_delivery_data';
import type { SelectDeliveryController } from '../controllers/select_delivery_controller';
import { useOwnRoute } from '../widgets/own_route';
import { CentredProgress, PickerLayout } from '../widgets/picker_layout';
import { useSaleForm } from '../widgets/sale_form_tiles';

/** The chosen record as it stands in the offered list, which the drop-down matches by identity. */
function offered<T extends { equals(other: unknown): boolean }>(
  list: readonly T[],
  chosen: T | undefined,
): T | undefined {
  // After a reload the list may hold new objects for the same records, so the chosen one is looked
  // up by equals and the list's own entry is returned. A choice with no equal in the list gives
  // undefined, and the drop-down then shows no selection.
  return chosen === undefined ? undefined : list.find((entry) => entry.equals(chosen));
}

/**
 * As a separate observer, this part can redraw for its lists while the date and price inputs stay
 * as they are. They also remain usable while the lists load or after they have failed.
 */
const Choices = observer(function Choices({
  controller: c,
}: {
  readonly controller: SelectDeliveryController;
}) {
  const lumeo = useLumeo();
  if (c.isLoading) return <CentredProgress />;
  if (c.error !== undefined) {
    return <p style={{ ...lumeo.textStyles.body1, textAlign: 'center' }}>{c.error.message}</p>;
  }
  // Deleted records stay in the entries but cannot be picked, so an order that already refers to
  // one can still show it. A drop-down with no entries at all is disabled.
  return (
    <>
      <DefaultDropdown<Carrier>
        label="Transportadora"
        entries={c.carriers.map((carrier) => ({ value: carrier, enabled: !carrier.isDeleted }))}
        value={offered(c.carriers, c.carrier)}
        onChange={(carrier) => c.onCarrierChanged(carrier)}
        emptyText="Nenhuma transportadora encontrada"
        titleBuilder={(carrier) => carrier.name}
        subtitleBuilder={(carrier) => Formatters.cnpj(carrier.cnpj)}
        enabled={c.carriers.length > 0}
      />
      <DefaultDropdown<DeliveryAddress>
        label="Endereço de entrega"
        entries={c.addresses.map((address) => ({ value: address, enabled: !address.isDeleted }))}
        value={offered(c.addresses, c.address)}
        onChange={(address) => c.onAddressChanged(address)}
        emptyText="Nenhum endereço de entrega encontrado"
        titleBuilder={(address) => address.placeName}
        subtitleBuilder={(address) => address.address.formattedAddress}
        enabled={c.addresses.length > 0}
      />
    </>
  );
});

/** "Configure a entrega": date, freight, carrier and delivery address of the order. */
export const SelectDeliveryScreen = observer(function SelectDeliveryScreen({
  controller: c,
  user,
}: {
  readonly controller: SelectDeliveryController;
  /** The logged user, whose permissions decide what is offered. */
  readonly user: User;
}) {
  const ctx = useBuildContext();
  const navigator = useRouteNavigator();
  const form = useSaleForm();
  const own = useOwnRoute();
  const customer: Customer | undefined = form.customer;
  // Runs again when the form's customer changes, because the addresses belong to that customer. It
  // also fills the controller anew from the form, which replaces whatever was entered but not
  // saved.
  useEffect(() => {
    c.fromDelivery(form.delivery ?? SaleDeliveryData.basic());
    // Without a customer there is nothing to load the lists for, so only the stored or basic
    // values are set.
    if (customer !== undefined) void c.load(customer.id);
  }, [c, form, customer]);

  const createAddress = async () => {
    // The new address needs a customer to belong to, so the tap does nothing without one, nor when
    // another route is in front.
    if (!own.isTop() || customer === undefined) return;
    await navigator.pushNamed(ctx, '/customers/create-delivery-address', { arguments: customer });
    // Loads the lists again so that a newly created address can be offered. The controller is not
    // filled from the form here, unlike on opening.
    void c.load(customer.id);
  };
  const canUpdateCustomer = user.can(UserPermission.updateCustomer);
  // Without the permission the bar gets an empty list of actions. The date picker starts at the
  // current time from the shared clock, while the error text for the date comes from the
  // controller.
  return (
    <PickerLayout
      appBar={
        <AppBar
          title="Configure a entrega"
          back
          actions={
            canUpdateCustomer
              ? [<TextButton key="address" label="Novo endereço" onPressed={() => void createAddress()} />]
              : []
          }
        />
      }
      bottom={
        <BottomSheet
          label="Salvar"
          onPressed={() => {
            // Saving writes into the form and reports whether it worked; on a refusal the screen
            // stays open with the entries in place.
            if (own.isTop() && c.save(form)) own.close();
          }}
        />
      }
    >
      <div style={{ padding: '8px 16px', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <DateInput
          label="Data de entrega"
          firstDate={clock()}
          value={c.date}
          validator={() => c.dateError}
          onChange={(date) => c.onDateChanged(date)}
        />
        <CurrencyInput
          label="Valor da entrega"
          value={c.price}
          onChange={(price) => c.onPriceChanged(price)}
        />
        <Choices controller={c} />
      </div>
    </PickerLayout>
  );
});
