/*
 * Hands the shared list settings screen what is particular to orders: the title, the controller
 * and the labelled choices of order and direction.
 */
import { SaleListOrder, SaleListSort } from '../../../shared/enums/list_orders';
import { type Labelled, ListSettingsScreen } from '../../shared/widgets/list_settings_screen';
import type { SaleSettingsController } from '../controllers/sale_settings_controller';

/**
 * Kept outside the component, so every draw passes the same array. A pair holds the value first,
 * then its label.
 */
const orders: readonly Labelled<SaleListOrder>[] = [
  [SaleListOrder.code, 'Código'],
  [SaleListOrder.customerName, 'Nome do cliente'],
  [SaleListOrder.date, 'Data de criação'],
];

const sorts: readonly Labelled<SaleListSort>[] = [
  [SaleListSort.ascend, 'Crescente'],
  [SaleListSort.descend, 'Decrescente'],
];

/** "Configurações de pedidos": page size, order and direction of the orders lists. */
export function SaleSettingsScreen({ controller }: { readonly controller: SaleSettingsController }) {
  return (
    <ListSettingsScreen
      title="Configurações de pedidos"
      controller={controller}
      orders={orders}
      sorts={sorts}
    />
  );
}
