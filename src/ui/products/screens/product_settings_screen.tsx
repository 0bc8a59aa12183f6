import { observer } from 'mobx-react-lite';
import { useLumeo } from '../../../lumeo/theme/lumeo';
import { DefaultListTile, ListTileDensity } from '../../../lumeo/widgets/default_list_tile';
import { Switch, SwitchDensity } from '../../../lumeo/widgets/switch';
import { ProductListOrder, ProductListSort } from '../../../shared/enums/list_orders';
import { type Labelled, ListSettingsScreen } from '../../shared/widgets/list_settings_screen';
import type { ProductSettingsController } from '../controllers/product_settings_controller';

const orders: readonly Labelled<ProductListOrder>[] = [
  [ProductListOrder.code, 'Código'],
  [ProductListOrder.name, 'Nome'],
  [ProductListOrder.date, 'Última alteração'],
];

const sorts: readonly Labelled<ProductListSort>[] = [
  [ProductListSort.ascend, 'Crescente'],
  [ProductListSort.descend, 'Decrescente'],
];

const ZeroedStockSwitch = observer(function ZeroedStockSwitch({
  controller: c,
}: {
  readonly controller: ProductSettingsController;
}) {
  const { textStyles } = useLumeo();
  return (
    <DefaultListTile
      density={ListTileDensity.comfortable}
      // The switch takes the tap itself: the row passing it on would turn it twice.
      onTap={() => {}}
      title={<span style={textStyles.body1}>Mostrar produtos zerados</span>}
      subtitle={<span style={textStyles.body3}>Filtra produtos com quantidade zerada ou negativa</span>}
      trailing={
        <Switch
          value={c.showZeroedStock}
          density={SwitchDensity.standard}
          ariaLabel="Mostrar produtos zerados"
          onChange={(show) => void c.onShowZeroedStockChanged(show)}
        />
      }
    />
  );
});

/** "Configurações de produtos": page size, order and direction, and whether products without stock are listed. */
export function ProductSettingsScreen({ controller }: { readonly controller: ProductSettingsController }) {
  return (
    <ListSettingsScreen
      title="Configurações de produtos"
      controller={controller}
      orders={orders}
      sorts={sorts}
    >
      <ZeroedStockSwitch controller={controller} />
    </ListSettingsScreen>
  );
}
