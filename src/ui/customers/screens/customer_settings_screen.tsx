/*
 * Draws the settings of the customer list by filling the shared ListSettingsScreen with the
 * orders, directions and title that belong to customers. The same controller goes to the shared
 * screen and to the extra contacts tile, which is passed as a child. The tile reads the current
 * choice from the controller and sends changes back to it, keeping no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { useLumeo } from '../../../lumeo/theme/lumeo';
import { DefaultListTile, ListTileDensity } from '../../../lumeo/widgets/default_list_tile';
import { Switch, SwitchDensity } from '../../../lumeo/widgets/switch';
import { CustomerListOrder, CustomerListSort } from '../../../shared/enums/list_orders';
import { type Labelled, ListSettingsScreen } from '../../shared/widgets/list_settings_screen';
import type { CustomerSettingsController } from '../controllers/customer_settings_controller';

/**
 * Pairs of stored value and shown label; the value must come first.
 */
const orders: readonly Labelled<CustomerListOrder>[] = [
  [CustomerListOrder.code, 'Código'],
  [CustomerListOrder.name, 'Nome'],
  [CustomerListOrder.date, 'Data de cadastro'],
];

const sorts: readonly Labelled<CustomerListSort>[] = [
  [CustomerListSort.ascend, 'Crescente'],
  [CustomerListSort.descend, 'Decrescente'],
];

/**
 * An observer of its own, because the screen below is a plain component and would not redraw when
 * showContacts changes.
 */
const ShowContactsSwitch = observer(function ShowContactsSwitch({
  controller: c,
}: {
  readonly controller: CustomerSettingsController;
}) {
  const { textStyles } = useLumeo();
  // A tap on the row sends the opposite of the current value, while the switch sends the value it
  // was moved to. Both end in the same controller method, whose promise is not awaited.
  return (
    <DefaultListTile
      density={ListTileDensity.comfortable}
      onTap={() => void c.onShowContactChanged(!c.showContacts)}
      title={<span style={textStyles.body1}>Mostrar contatos</span>}
      subtitle={<span style={textStyles.body3}>Telefones/E-mail na lista</span>}
      trailing={
        <Switch
          value={c.showContacts}
          density={SwitchDensity.standard}
          ariaLabel="Mostrar contatos"
          onChange={(show) => void c.onShowContactChanged(show)}
        />
      }
    />
  );
});

/** "Configurações de clientes": page size, order and direction, and whether rows show contacts. */
export function CustomerSettingsScreen({ controller }: { readonly controller: CustomerSettingsController }) {
  return (
    <ListSettingsScreen
      title="Configurações de clientes"
      controller={controller}
      orders={orders}
      sorts={sorts}
    >
      <ShowContactsSwitch controller={controller} />
    </ListSettingsScreen>
  );
}
