/*
 * Draws the rows of the order form and decides what a tap on each may do. The tiles share one
 * controller, found through `useSaleForm`, and as observers they redraw when the fields they read
 * change. A tap that opens a picker ends in `useOpen`, which pushes a named route only while the
 * form is on top; tiles that depend on the customer pass through a check for one first. The tile
 * that reserves products opens no picker: it asks the controller to switch and lends it a dialog
 * for the question.
 */
import { Checkbox, CircularProgress, Divider, FormControlLabel } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { toCurrency } from '../../../lumeo/extensions/num_extensions';
import { useBuildContext } from '../../../lumeo/navigation/build_context';
import { useLumeo } from '../../../lumeo/theme/lumeo';
import { DefaultSnackBar } from '../../../lumeo/widgets/default_snack_bar';
import { AppError } from '../../../shared/errors/app_error';
import { ddMMyyyy } from '../../../shared/extensions/date_time_extensions';
import { useFindController } from '../../core/get_builder';
import { useRouteNavigator } from '../../core/route_navigator_context';
import { maxSaleItems, SaleFormController } from '../controllers/sale_form_controller';
import { FormTile } from './form_tile';
import { HoldProductsConfirmationDialog } from './hold_products_confirmation_dialog';
import { useOwnRoute } from './own_route';
import { pricingText } from './price_mode_label';

export const chooseCustomerFirstMessage = 'Selecione um cliente primeiramente';
export const itemsLimitMessage = 'Limite máximo de itens atingido';

/** The open order form, found by type; every tile and picker of the order works on it. */
export function useSaleForm(): SaleFormController {
  // The lookup gives undefined when no form is registered. Throwing here lets every caller use the
  // result without a check.
  const form = useFindController(SaleFormController);
  if (form === undefined) throw new Error('No order form is open');
  return form;
}

/** Opens a picker of the order from the form, only while the form is the top route. */
function useOpen() {
  const ctx = useBuildContext();
  const navigator = useRouteNavigator();
  const own = useOwnRoute();
  return (name: string, options?: { arguments?: unknown }) => {
    // Checked when the tap happens, not when the tile is drawn: the first tap changes the top
    // route at once, so a quick second one pushes nothing.
    if (own.isTop()) void navigator.pushNamed(ctx, name, options);
  };
}

/** Opens a picker that needs the customer, or says to choose one first. */
function useOpenWithCustomer() {
  const ctx = useBuildContext();
  const form = useSaleForm();
  const open = useOpen();
  return (name: string) => {
    // The customer is read from the controller at tap time, so the check does not depend on the
    // tile having redrawn since one was chosen.
    if (form.customer === undefined) DefaultSnackBar.of(ctx).error(chooseCustomerFirstMessage);
    else open(name);
  };
}

export const CustomerFormTile = observer(function CustomerFormTile() {
  const form = useSaleForm();
  // Uses the plain opener, since this picker is how the order gets its customer. Requiring one
  // here would lock the form.
  const open = useOpen();
  return (
    <FormTile
      label="Cliente"
      value={form.customer?.name}
      struck={form.customer?.deletedAt !== undefined}
      onTap={() => open('/sales/select-customer')}
      testId="tile-customer"
    />
  );
});

export const SellerFormTile = observer(function SellerFormTile() {
  const form = useSaleForm();
  const open = useOpenWithCustomer();
  return (
    <FormTile
      label="Vendedor"
      value={form.seller?.name}
      struck={form.seller?.isDeleted === true}
      arrow={!form.hasFixedSeller}
      onTap={() => {
        // Tested before `open`, so a fixed seller makes the tap silent even without a customer;
        // the other way round, the message to choose one would appear.
        if (!form.hasFixedSeller) open('/sales/select-seller');
      }}
      testId="tile-seller"
    />
  );
});

export const PriceModeFormTile = observer(function PriceModeFormTile() {
  const form = useSaleForm();
  const open = useOpenWithCustomer();
  // Undefined until a mode is set, and the tile then has no value. The strike applies only in
  // table mode, so a deleted table left on the form does not strike another mode.
  const mode = form.priceMode;
  return (
    <FormTile
      label="Tipo de precificação"
      value={mode === undefined ? undefined : pricingText(mode, form.priceTable)}
      struck={mode === 'priceTable' && form.priceTable?.isDeleted === true}
      trailing={form.loadingPriceTable ? <CircularProgress size={18} /> : undefined}
      onTap={() => open('/sales/select-price-mode')}
      testId="tile-price-mode"
    />
  );
});

/** "[place - ]dd/MM/yyyy - R$ freight". */
export function deliveryText(form: SaleFormController): string | undefined {
  const delivery = form.delivery;
  if (delivery === undefined) return undefined;
  // Without an address the text starts at the date, with no leading dash. The dash belongs to the
  // place, so both come and go together.
  const place = delivery.deliveryAddress === undefined ? '' : `${delivery.deliveryAddress.placeName} - `;
  return `${place}${ddMMyyyy(delivery.date)} - ${toCurrency(delivery.price)}`;
}

export const DeliveryFormTile = observer(function DeliveryFormTile() {
  const form = useSaleForm();
  const open = useOpenWithCustomer();
  return (
    <FormTile
      label="Entrega"
      value={deliveryText(form)}
      onTap={() => open('/sales/select-delivery')}
      testId="tile-delivery"
    />
  );
});

/** The observation, cut to 20 characters and "..." when longer. */
export function observationText(observation: string): string {
  // `length` and `slice` count UTF-16 units, so an emoji usually takes two or more of the 20.
  return observation.length > 20 ? `${observation.slice(0, 20)}...` : observation;
}

export const ObservationFormTile = observer(function ObservationFormTile() {
  const form = useSaleForm();
  const open = useOpen();
  return (
    <FormTile
      label="Observações"
      value={observationText(form.observation)}
      onTap={() => open('/sales/select-observation')}
      testId="tile-observation"
    />
  );
});

export const HoldProductsFormTile = observer(function HoldProductsFormTile() {
  const ctx = useBuildContext();
  const lumeo = useLumeo();
  const form = useSaleForm();
  const own = useOwnRoute();
  const switchTo = (value: boolean) => {
    if (!own.isTop()) return;
    // The controller decides whether to ask: it calls the function with the product in question,
    // and the answer goes back to it. The checkbox shows `form.holdProducts` and not the click, so
    // after "Não" it stays unticked.
    void form.switchHoldProducts(value, (product) => HoldProductsConfirmationDialog.of(ctx).show(product));
  };
  return (
    <>
      <FormControlLabel
        data-testid="tile-hold-products"
        labelPlacement="start"
        label={<span style={lumeo.textStyles.body2}>Reservar produtos</span>}
        control={<Checkbox checked={form.holdProducts} onChange={(_, checked) => switchTo(checked)} />}
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          minHeight: 56,
          margin: 0,
          padding: '0 4px 0 16px',
        }}
      />
      <Divider />
    </>
  );
});

export const ItemsFormTile = observer(function ItemsFormTile() {
  const ctx = useBuildContext();
  const form = useSaleForm();
  // The plain opener is enough, because the tap handler checks the customer itself, as the first
  // of several conditions.
  const open = useOpen();
  return (
    <FormTile
      label={`Produtos (${form.items.length})`}
      trailing={form.loadingPriceTable ? <CircularProgress size={18} /> : undefined}
      onTap={() => {
        // The order of the checks decides which message is seen: with no customer, that comes
        // first; with 200 lines, the limit is reported even while a table loads. The loading case
        // gives no message, as the spinner in the tile already shows it. Only when all four checks
        // pass does the picker open.
        const snackBar = DefaultSnackBar.of(ctx);
        if (form.customer === undefined) snackBar.error(chooseCustomerFirstMessage);
        else if (form.items.length >= maxSaleItems) snackBar.error(itemsLimitMessage);
        // The customer's table is still being read, or could not be: no line may be priced yet.
        else if (form.loadingPriceTable) return;
        else if (!form.canPriceItems) snackBar.error(AppError.unexpected.message);
        else open('/sales/select-product');
      }}
      testId="tile-items"
    />
  );
});
