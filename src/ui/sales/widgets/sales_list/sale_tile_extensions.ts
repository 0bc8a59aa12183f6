import type { Sale } from '../../../../domain/entities/sale';
import type { SaleItem } from '../../../../domain/entities/sale_item';
import type { BuildContext } from '../../../../lumeo/navigation/build_context';
import { Colors } from '../../../../lumeo/theme/colors';
import { TileClasses } from '../../../../lumeo/theme/list_tile_classes';
import { SaleStatus, SaleStatusExtension } from '../../../../shared/enums/sale_status';

/** The theme part of a build context the tag's colours depend on. */
type ThemeContext = Pick<BuildContext, 'isDark'>;

export const ListSaleItemsExtensions = {
  /** "1 item", else the count and " itens" (0 itens, 3 itens). */
  quantityLabel: (items: readonly SaleItem[]): string =>
    items.length === 1 ? '1 item' : `${items.length} itens`,
};

function billed(sale: Sale): boolean {
  return sale.isSynced && sale.status === SaleStatus.billed;
}

/** The tag of an order in a list: unsynced first, whatever its status. */
export const SaleTagExtensions = {
  tag: (sale: Sale): string =>
    sale.isSynced ? SaleStatusExtension.description(sale.status) : 'Não sincronizado',
  tagColor: (sale: Sale, ctx: ThemeContext): string => {
    if (billed(sale)) return Colors.white;
    return ctx.isDark ? Colors.grey900 : Colors.white;
  },
  backgroundColor: (sale: Sale, ctx: ThemeContext): string => {
    if (billed(sale)) return Colors.primary;
    return ctx.isDark ? Colors.white : Colors.grey700;
  },
  /** The class that draws a tag in `tagColor` on `backgroundColor`, in either theme. */
  tagColorClass: (sale: Sale): string => (billed(sale) ? TileClasses.billedTag : TileClasses.openTag),
};
