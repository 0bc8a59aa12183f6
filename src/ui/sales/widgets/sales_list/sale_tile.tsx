import type { Sale } from '../../../../domain/entities/sale';
import { toCurrency } from '../../../../lumeo/extensions/num_extensions';
import { TileClasses as C } from '../../../../lumeo/theme/list_tile_classes';
import { CustomTag } from '../../../../lumeo/widgets/custom_tag';
import { DefaultListTile, ListTileDensity } from '../../../../lumeo/widgets/default_list_tile';
import { ddMMyyyy, hhmm } from '../../../../shared/extensions/date_time_extensions';
import { ListSaleItemsExtensions, SaleTagExtensions } from './sale_tile_extensions';

const belowClass = `${C.ends} ${C.endsBelow}`;

/** One order of a list: number, customer and total, line count and tag, delivery and creation dates. */
export function SaleTile({ sale, onTap }: { readonly sale: Sale; readonly onTap: (sale: Sale) => void }) {
  const { createdAt } = sale;
  const created =
    createdAt === undefined ? undefined : `Criado em: ${ddMMyyyy(createdAt)} ${hhmm(createdAt)}`;
  return (
    <DefaultListTile
      density={ListTileDensity.standard}
      onTap={() => onTap(sale)}
      title={
        // The lines straight in the tile's column, each text in one node, styled by classes only (the
        // tag's colours too, by theme): a list lays out many tiles at once.
        <>
          {sale.number && <span className={`${C.body3} ${C.italic}`}>{`#${sale.number}`}</span>}
          <div className={C.ends}>
            <span className={`${C.body2} ${C.clamp2} ${C.clip}`}>{sale.customer.name}</span>
            <span className={`${C.body2} ${C.nowrap}`}>{toCurrency(sale.totalPrice)}</span>
          </div>
          <div className={belowClass}>
            <span className={C.body3}>{ListSaleItemsExtensions.quantityLabel(sale.items)}</span>
            <CustomTag
              label={SaleTagExtensions.tag(sale)}
              colorClass={SaleTagExtensions.tagColorClass(sale)}
            />
          </div>
        </>
      }
      subtitle={
        <div className={C.ends}>
          <span className={C.body3}>{`Entrega: ${ddMMyyyy(sale.delivery.date)}`}</span>
          {created !== undefined && <span className={C.body3}>{created}</span>}
        </div>
      }
    />
  );
}
