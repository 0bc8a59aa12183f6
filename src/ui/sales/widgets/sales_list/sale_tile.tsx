import type { Sale } from '../../../../domain/entities/sale';
import { toCurrency } from '../../../../lumeo/extensions/num_extensions';
import { lineClamp } from '../../../../lumeo/theme/line_clamp';
import { useLumeo } from '../../../../lumeo/theme/lumeo';
import { CustomTag } from '../../../../lumeo/widgets/custom_tag';
import { DefaultListTile, ListTileDensity } from '../../../../lumeo/widgets/default_list_tile';
import { ddMMyyyy, hhmm } from '../../../../shared/extensions/date_time_extensions';
import { ListSaleItemsExtensions, SaleTagExtensions } from './sale_tile_extensions';

const endsApart = { display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 } as const;

/** One order of a list: number, customer and total, line count and tag, delivery and creation dates. */
export function SaleTile({ sale, onTap }: { readonly sale: Sale; readonly onTap: (sale: Sale) => void }) {
  const lumeo = useLumeo();
  const { textStyles } = lumeo;
  return (
    <DefaultListTile
      density={ListTileDensity.standard}
      onTap={() => onTap(sale)}
      title={
        <div style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
          {sale.number && <span style={{ ...textStyles.body3, fontStyle: 'italic' }}>#{sale.number}</span>}
          <div style={endsApart}>
            <span style={{ ...textStyles.body2, ...lineClamp(2) }}>{sale.customer.name}</span>
            <span style={{ ...textStyles.body2, whiteSpace: 'nowrap' }}>{toCurrency(sale.totalPrice)}</span>
          </div>
          <div style={{ ...endsApart, marginTop: 1 }}>
            <span style={textStyles.body3}>{ListSaleItemsExtensions.quantityLabel(sale.items)}</span>
            <CustomTag
              label={SaleTagExtensions.tag(sale)}
              textColor={SaleTagExtensions.tagColor(sale, lumeo)}
              backgroundColor={SaleTagExtensions.backgroundColor(sale, lumeo)}
            />
          </div>
        </div>
      }
      subtitle={
        <div style={endsApart}>
          <span style={textStyles.body3}>Entrega: {ddMMyyyy(sale.delivery.date)}</span>
          {sale.createdAt !== undefined && (
            <span style={textStyles.body3}>
              Criado em: {ddMMyyyy(sale.createdAt)} {hhmm(sale.createdAt)}
            </span>
          )}
        </div>
      }
    />
  );
}
