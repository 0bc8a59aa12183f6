import type { Sale } from '../../../../domain/entities/sale';
import type { SaleItem } from '../../../../domain/entities/sale_item';
import { Colors } from '../../../../lumeo/theme/colors';
import { SaleStatus, SaleStatusExtension } from '../../../../shared/enums/sale_status';

/** "1 item", else the count and " itens" (0 itens, 3 itens). */
export function quantityLabel(items: readonly SaleItem[]): string {
  return items.length === 1 ? '1 item' : `${items.length} itens`;
}

/** The tag of an order: unsynced first, whatever its status. */
export function saleTag(sale: Sale): string {
  return sale.isSynced ? SaleStatusExtension.description(sale.status) : 'Não sincronizado';
}

function billed(sale: Sale): boolean {
  return sale.isSynced && sale.status === SaleStatus.billed;
}

export function saleTagColor(sale: Sale, isDark: boolean): string {
  if (billed(sale)) return Colors.white;
  return isDark ? Colors.grey900 : Colors.white;
}

export function saleTagBackground(sale: Sale, isDark: boolean): string {
  if (billed(sale)) return Colors.primary;
  return isDark ? Colors.white : Colors.grey700;
}
