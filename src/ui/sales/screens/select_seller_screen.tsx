/*
 * Shows the sellers and hands the tapped one to a receiver. The picker itself knows nothing of the
 * order form: `SelectSellerScreen` supplies the form as the receiver, and other callers can pass
 * their own. Loading, error, empty and filled lists are drawn inside the pull-to-refresh area, so
 * the app bar stays the same through all of them.
 */
import { Divider } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { lineClamp } from '../../../lumeo/theme/line_clamp';
import { useLumeo } from '../../../lumeo/theme/lumeo';
import { AppBar } from '../../../lumeo/widgets/app_bar';
import { DefaultListTile, ListTileDensity } from '../../../lumeo/widgets/default_list_tile';
import { ForwardIcon } from '../../../lumeo/widgets/icons';
import { NoDataFound } from '../../../lumeo/widgets/no_data_found';
import { UnexpectedError } from '../../../lumeo/widgets/unexpected_error';
import { PullToRefresh } from '../../sync/widgets/pull_to_refresh';
import type { SelectSellerController, SellerReceiver } from '../controllers/select_seller_controller';
import { useOwnRoute } from '../widgets/own_route';
import { CentredProgress, PickerLayout } from '../widgets/picker_layout';
import { useSaleForm } from '../widgets/sale_form_tiles';

interface SellerPickerProps {
  readonly controller: SelectSellerController;
  /** Absent: the rows do nothing. */
  readonly receiver: SellerReceiver | undefined;
}

/**
 * Loading is tested before the error, so a retry shows progress even if the previous error is
 * still set. The empty text appears only once loading has ended without an error.
 */
const Sellers = observer(function Sellers({ controller: c, receiver }: SellerPickerProps) {
  const lumeo = useLumeo();
  const own = useOwnRoute();
  if (c.isLoading) return <CentredProgress />;
  if (c.error !== undefined) return <UnexpectedError retry={() => void c.loadSellers()} />;
  if (c.sellers.length === 0) return <NoDataFound text="Nenhum vendedor encontrado" />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', padding: '0 16px' }}>
      {c.sellers.map((seller, index) => (
        <Fragment key={seller.id}>
          {/* A divider 4 high: the line and its margins. */}
          {index > 0 && <Divider sx={{ my: '1.5px' }} />}
          <DefaultListTile
            density={ListTileDensity.standard}
            title={<span style={{ ...lumeo.textStyles.body1, ...lineClamp(2) }}>{seller.name}</span>}
            trailing={<ForwardIcon style={{ fontSize: 20 }} />}
            onTap={() => {
              // The checks run from left to right: without a receiver, or under another route,
              // `choose` is not called. The picker closes only if `choose` returns a truthy value,
              // so a refused seller leaves the list open.
              if (receiver !== undefined && own.isTop() && c.choose(seller, receiver)) own.close();
            }}
          />
        </Fragment>
      ))}
    </div>
  );
});

/**
 * "Selecione o vendedor": the sellers stored on the device; a row hands its seller to `receiver`
 * and closes the picker. Pulled down, it reads them again.
 */
export function SellerPicker({ controller, receiver }: SellerPickerProps) {
  // Pulling down and the error's retry both call `loadSellers`; the pull also returns its promise,
  // which lets the refresh widget follow the load.
  return (
    <PickerLayout appBar={<AppBar title="Selecione o vendedor" back />}>
      <PullToRefresh onRefresh={() => controller.loadSellers()}>
        <Sellers controller={controller} receiver={receiver} />
      </PullToRefresh>
    </PickerLayout>
  );
}

/** The seller picker of the order form. */
export function SelectSellerScreen({ controller }: { readonly controller: SelectSellerController }) {
  // The order form is taken from context, so this screen must be drawn where `useSaleForm` can
  // find one.
  return <SellerPicker controller={controller} receiver={useSaleForm()} />;
}
