/*
 * Renders the two list rows for records that failed to upload, one for orders and one for
 * customers. Both read text styles from the theme, build a DefaultListTile, and on a tap push a
 * named route with the whole record as its arguments, so the target screen receives the object
 * itself and not an id. The order row also turns its failure reasons into labels and lists them.
 * Neither row keeps state of its own; what they show comes from the record passed in.
 */
import type { Customer } from '../../../domain/entities/customer';
import type { Sale } from '../../../domain/entities/sale';
import { toCurrency } from '../../../lumeo/extensions/num_extensions';
import { useBuildContext } from '../../../lumeo/navigation/build_context';
import { Colors } from '../../../lumeo/theme/colors';
import { useLumeo } from '../../../lumeo/theme/lumeo';
import { DefaultListTile, ListTileDensity } from '../../../lumeo/widgets/default_list_tile';
import { ForwardIcon } from '../../../lumeo/widgets/icons';
import { ddMMyyyy, hhmm } from '../../../shared/extensions/date_time_extensions';
import { useRouteNavigator } from '../../core/route_navigator_context';
import { failedSaleSyncReasonLabel } from './failed_sale_sync_reason_label';

/**
 * Joins day and time with one space. It needs a real date, so the tiles test for a missing one
 * before calling it.
 */
const at = (date: Date) => `${ddMMyyyy(date)} ${hhmm(date)}`;

/**
 * Shared by both tiles: the order tile places it inside the subtitle, beside the dates, while the
 * customer tile hands it over as the trailing widget.
 */
function Arrow() {
  return <ForwardIcon sx={{ fontSize: 20, color: Colors.grey500 }} />;
}

/** An order whose upload failed, with its likely reasons; a tap opens its edit screen. */
export function FailedSaleTile({ sale }: { readonly sale: Sale }) {
  const ctx = useBuildContext();
  const navigator = useRouteNavigator();
  const { textStyles } = useLumeo();
  // The labels also serve as React keys when several are listed, so they must differ within one
  // order.
  const reasons = sale.failedSyncReasons.map(failedSaleSyncReasonLabel);
  // The spread comes first so that weight 700 replaces whatever weight body3 carries.
  const bold = { ...textStyles.body3, fontWeight: 700 };
  // A missing creation or edit date leaves its caption with nothing after it. Exactly one reason
  // is shown inline under the singular heading; any other count takes the plural branch, so an
  // empty list shows the heading alone.
  return (
    <DefaultListTile
      density={ListTileDensity.standard}
      onTap={() => void navigator.pushNamed(ctx, '/sales/update', { arguments: sale })}
      title={
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          {sale.number !== undefined && (
            <span style={{ ...textStyles.body3, fontStyle: 'italic' }}>{`#${sale.number}`}</span>
          )}
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
            <span style={textStyles.body2}>{sale.customer.name}</span>
            <span style={textStyles.body2}>{toCurrency(sale.totalPrice)}</span>
          </div>
        </div>
      }
      subtitle={
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <div style={{ display: 'flex', flexDirection: 'column' }}>
              <span style={textStyles.body3}>{`Criado em: ${sale.createdAt ? at(sale.createdAt) : ''}`}</span>
              <span
                style={textStyles.body3}
              >{`Última edição: ${sale.updatedAt ? at(sale.updatedAt) : ''}`}</span>
            </div>
            <Arrow />
          </div>
          {reasons.length === 1 ? (
            <span>
              <span style={bold}>Possível motivo: </span>
              <span style={textStyles.body3}>{reasons[0]}</span>
            </span>
          ) : (
            <>
              <span style={bold}>Possíveis motivos:</span>
              {reasons.map((reason) => (
                <span key={reason} style={{ ...textStyles.body3, paddingLeft: 8 }}>{`- ${reason}`}</span>
              ))}
            </>
          )}
        </div>
      }
    />
  );
}

/** A customer whose upload failed; a tap opens its details. */
export function FailedCustomerTile({ customer }: { readonly customer: Customer }) {
  const ctx = useBuildContext();
  const navigator = useRouteNavigator();
  const { textStyles } = useLumeo();
  // Unlike the order tile, a date that is undefined drops its whole line, caption included. The id
  // line is likewise left out when originId is undefined.
  return (
    <DefaultListTile
      density={ListTileDensity.standard}
      onTap={() => void navigator.pushNamed(ctx, '/customers/details', { arguments: customer })}
      title={
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          {customer.originId !== undefined && (
            <span style={{ ...textStyles.body3, fontStyle: 'italic' }}>{`#${customer.originId}`}</span>
          )}
          <span style={textStyles.body2}>{customer.name}</span>
        </div>
      }
      subtitle={
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          {customer.createdAt !== undefined && (
            <span style={textStyles.body3}>{`Criado em: ${at(customer.createdAt)}`}</span>
          )}
          {customer.updatedAt !== undefined && (
            <span style={textStyles.body3}>{`Última edição: ${at(customer.updatedAt)}`}</span>
          )}
        </div>
      }
      trailing={<Arrow />}
    />
  );
}
