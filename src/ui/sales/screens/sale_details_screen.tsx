/*
 * Draws one order from top to bottom out of the state held by its controller: a spinner while that
 * loads, then the header lines and the detail blocks, parted by dividers. Optional values drop out
 * together with their label, and the observation also takes its divider along. The screen keeps no
 * state of its own. When the controller holds a pending share, a button appears below the
 * scrolling part and sends it through the same share runner that the menu module provides.
 */
import { CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useBuildContext } from '../../../lumeo/navigation/build_context';
import { useLumeo } from '../../../lumeo/theme/lumeo';
import { AppBar } from '../../../lumeo/widgets/app_bar';
import { PrimaryButton } from '../../../lumeo/widgets/primary_button';
import { ddMMyyyy, hhmm } from '../../../shared/extensions/date_time_extensions';
import type { SaleDetailsController } from '../controllers/sale_details_controller';
import {
  BlockDivider,
  Delivery,
  Items,
  Observation,
  Payments,
  Seller,
  Totals,
} from '../widgets/details/details_blocks';
import { runShare, SaleDetailsMenu } from '../widgets/details/sale_details_menu';

/**
 * Puts the day before the time, with one space between; callers check for undefined first.
 */
function dateTime(date: Date): string {
  return `${ddMMyyyy(date)} ${hhmm(date)}`;
}

/** "Detalhes do pedido": one stored order in full, with its menu. */
export const SaleDetailsScreen = observer(function SaleDetailsScreen({
  controller: c,
}: {
  readonly controller: SaleDetailsController;
}) {
  // Needed by the share runner, which is called from the button at the bottom.
  const ctx = useBuildContext();
  const { textStyles } = useLumeo();
  // Taken from the controller on every draw, so each draw uses the sale the controller holds at
  // that moment.
  const { sale } = c;
  const line = { ...textStyles.body3, lineHeight: 2 };
  // The number and the observation are tested for truth, so an empty string hides them just as
  // undefined does. The share button sits outside the loading branch and depends on the pending
  // share alone.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar title="Detalhes do pedido" back actions={[<SaleDetailsMenu key="menu" />]} />
      {c.isLoading ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 16px 32px' }}>
          <div style={{ ...textStyles.headline5, overflowWrap: 'anywhere' }}>{sale.customer.name}</div>
          {sale.number && <div style={{ ...line, marginTop: 4 }}>Nº do pedido: {sale.number}</div>}
          {sale.createdAt !== undefined && <div style={line}>Criado: {dateTime(sale.createdAt)}</div>}
          {sale.updatedAt !== undefined && <div style={line}>Última edição: {dateTime(sale.updatedAt)}</div>}
          <BlockDivider />
          {sale.observation && (
            <>
              <Observation text={sale.observation} />
              <BlockDivider />
            </>
          )}
          <Seller sale={sale} />
          <BlockDivider />
          <Items sale={sale} decimals={c.quantityPrecision} />
          <BlockDivider />
          <Totals sale={sale} />
          <BlockDivider />
          <Delivery delivery={sale.delivery} />
          <BlockDivider />
          <Payments sale={sale} />
        </div>
      )}
      {c.pendingShare !== undefined && (
        // The browser asks for a fresh tap before it opens its share sheet.
        <div style={{ padding: '12px 16px calc(12px + env(safe-area-inset-bottom, 0px))' }}>
          <PrimaryButton label="Compartilhar" onPressed={() => void runShare(ctx, () => c.shareAgain())} />
        </div>
      )}
    </div>
  );
});
