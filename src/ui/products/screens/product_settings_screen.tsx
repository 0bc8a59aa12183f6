/*
 * Fills the shared list settings screen for products with label tables for order and direction,
 * and adds one switch as its child. The same controller goes to the shared screen and to the
 * switch, so both work on the same settings.
 */
import { observer } from 'mobx-react-lite';
import { ProductListOrder, ProductListSort } from '../../../shared/enums/list_orders';
import { type Labelled, ListSettingsScreen } from '../../shared/widgets/list_settings_screen';
import { ListSettingsSwitch } from '../../shared/widgets/list_settings_switch';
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

/**
 * An observer of its own because ProductSettingsScreen is not one: the switch reads
 * showZeroedStock while rendering, so a change redraws it. Read in the parent, the value would not
 * follow later changes.
 */
const ZeroedStockSwitch = observer(function ZeroedStockSwitch({
  controller: c,
}: {
  readonly controller: ProductSettingsController;
}) {
  return (
    <ListSettingsSwitch
      title="Mostrar produtos zerados"
      subtitle="Filtra produtos com quantidade zerada ou negativa"
      value={c.showZeroedStock}
      onChange={(show) => void c.onShowZeroedStockChanged(show)}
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
