/*
 * Lays out the order form for both new and existing orders. `SaleForm` chooses between the error
 * view, a spinner and the form itself, where the tiles and the lines scroll above a fixed bar with
 * the total. The parts take no order data as props: each finds the same controller and redraws
 * from it. `save` is the exception, handed down untouched to the payment route, which gets it as
 * its argument.
 */
import { CircularProgress, Divider } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { toCurrency } from '../../../lumeo/extensions/num_extensions';
import { useBuildContext } from '../../../lumeo/navigation/build_context';
import { usePopGuard } from '../../../lumeo/navigation/use_pop_guard';
import { useLumeo } from '../../../lumeo/theme/lumeo';
import { PrimaryButton } from '../../../lumeo/widgets/primary_button';
import { UnexpectedError } from '../../../lumeo/widgets/unexpected_error';
import { useRouteNavigator } from '../../core/route_navigator_context';
import { confirmDialog } from './confirm_dialog';
import { ItemsList } from './items_list';
import { useOwnRoute } from './own_route';
import {
  CustomerFormTile,
  DeliveryFormTile,
  HoldProductsFormTile,
  ItemsFormTile,
  ObservationFormTile,
  PriceModeFormTile,
  SellerFormTile,
  useSaleForm,
} from './sale_form_tiles';

/**
 * Leaving the order form always asks first; "Sim" drops the order. One question at a time: a
 * second back while it is open does nothing.
 */
function useLeaveGuard(): void {
  const ctx = useBuildContext();
  const own = useOwnRoute();
  // A ref and not state: the next back must see the change at once, and nothing drawn depends on
  // it.
  const asking = useRef(false);
  usePopGuard(false, () => {
    if (asking.current) return;
    asking.current = true;
    void confirmDialog(ctx, {
      title: 'Deseja realmente voltar?',
      content: 'As alterações realizadas serão descartadas.',
      cancel: 'Não',
      confirm: 'Sim',
    }).then((leave) => {
      // Cleared on either answer, so after "Não" a later back asks again.
      asking.current = false;
      // The answer comes some time after the back, so the route is closed through `own`, which
      // does nothing if the form is no longer on top.
      if (leave) own.close();
    });
  });
}

const BottomBar = observer(function BottomBar({ save }: { readonly save: () => void }) {
  const ctx = useBuildContext();
  const navigator = useRouteNavigator();
  const lumeo = useLumeo();
  const form = useSaleForm();
  const own = useOwnRoute();
  // With no lines `onPressed` is undefined, which disables the button.
  const hasLines = form.items.length > 0;
  return (
    <div
      style={{
        padding: '12px 16px calc(12px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        alignItems: 'center',
        gap: 16,
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
        <span style={lumeo.textStyles.body3}>Total</span>
        <span data-testid="sale-total" style={{ ...lumeo.textStyles.headline5, whiteSpace: 'nowrap' }}>
          {toCurrency(form.total)}
        </span>
      </div>
      <div style={{ flex: 1 }}>
        <PrimaryButton
          label="Pagamento"
          onPressed={
            hasLines
              ? () => {
                  if (own.isTop())
                    void navigator.pushNamed(ctx, '/sales/select-payment', { arguments: save });
                }
              : undefined
          }
        />
      </div>
    </div>
  );
});

/** The body of the new and edit order screens: the order's parts, its lines, its total. */
export const SaleForm = observer(function SaleForm({ save }: { readonly save: () => void }) {
  const form = useSaleForm();
  // Called before the early returns, so that hooks run in the same order on every render and
  // leaving also asks during loading or after an error.
  useLeaveGuard();
  if (form.error !== undefined) return <UnexpectedError retry={() => form.retry()} />;
  // `config` is tested as well as `isLoading`, so the tiles are never drawn without the sales
  // rules, even when no load is running.
  if (form.isLoading || form.config === undefined) {
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </div>
    );
  }
  return (
    <>
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        <CustomerFormTile />
        <SellerFormTile />
        <PriceModeFormTile />
        <DeliveryFormTile />
        <ObservationFormTile />
        <HoldProductsFormTile />
        <ItemsFormTile />
        <ItemsList />
      </div>
      <Divider />
      <BottomBar save={save} />
    </>
  );
});
