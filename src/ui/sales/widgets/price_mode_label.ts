import type { PriceTable } from '../../../domain/entities/price_table';
import { SalePriceMode } from '../../../shared/enums/sale_price_mode';

const labels: Readonly<Record<SalePriceMode, string>> = {
  sale: 'Preço de venda',
  wholesale: 'Preço de atacado',
  priceTable: 'Tabela de preço',
};

/** The label of a pricing mode, as the pickers, the form and the item configuration show it. */
export function priceModeLabel(mode: SalePriceMode): string {
  return labels[mode];
}

/** How the order form's pricing tile reads: the mode, and in table mode the table's name. */
export function pricingText(mode: SalePriceMode, table: PriceTable | undefined): string {
  if (mode !== SalePriceMode.priceTable) return labels[mode];
  return table === undefined ? labels.priceTable : `${labels.priceTable} - ${table.name}`;
}
