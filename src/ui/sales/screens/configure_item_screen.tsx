/*
 * Lets the user edit one sale line and wires that line to the order form. The item is loaded into
 * the controller in an effect, and the controller's state then picks the body: an error view with
 * retry, a spinner while the config is undefined, or the inputs. Each editable input shows a value
 * held by the controller and reports changes back to it, so the total and the "Salvar" button
 * follow from the same state. Saving and removing both act on the shared order form and then pop
 * back to the route that shows it.
 */
import { CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import type { User } from '../../../domain/entities/user';
import { toCurrency, toQuantity } from '../../../lumeo/extensions/num_extensions';
import { useBuildContext } from '../../../lumeo/navigation/build_context';
import { RouteExtensions } from '../../../lumeo/navigation/route_extensions';
import { lineClamp } from '../../../lumeo/theme/line_clamp';
import { useLumeo } from '../../../lumeo/theme/lumeo';
import { AppBar } from '../../../lumeo/widgets/app_bar';
import { BottomSheet } from '../../../lumeo/widgets/bottom_sheet';
import { CurrencyInput } from '../../../lumeo/widgets/currency_input';
import { DefaultSnackBar } from '../../../lumeo/widgets/default_snack_bar';
import { PercentInput } from '../../../lumeo/widgets/percent_input';
import { QuantityInput } from '../../../lumeo/widgets/quantity_input';
import { TextButton } from '../../../lumeo/widgets/text_button';
import { UnexpectedError } from '../../../lumeo/widgets/unexpected_error';
import { SalePriceMode } from '../../../shared/enums/sale_price_mode';
import {
  amountOutOfRangeMessage,
  type ConfigureItemController,
  priceReductionMessage,
} from '../controllers/configure_item_controller';
import type { SaleItemData } from '../controllers/sale_item_data';
import { DiscountType, DiscountTypeExtension } from '../enums/discount_type';
import { ChoiceSelect } from '../widgets/choice_select';
import { confirmDialog } from '../widgets/confirm_dialog';
import { HoldProductsConfirmationDialog } from '../widgets/hold_products_confirmation_dialog';
import { priceModeLabel } from '../widgets/price_mode_label';
import { useSaleForm } from '../widgets/sale_form_tiles';

/**
 * Stop condition for popUntil. It accepts both form routes, so the screen returns to whichever one
 * lies beneath it, and routes stacked between the form and this screen are popped as well.
 */
const toForm = (route: { readonly name: string }) =>
  route.name === '/sales/create' || route.name === '/sales/update';

/**
 * Modes other than the price table show just their own label. In price table mode the table's name
 * is shown, and an item without a table gets the fixed "TP" text instead of a blank value.
 */
function linePricing(item: SaleItemData): string {
  if (item.priceMode !== SalePriceMode.priceTable) return priceModeLabel(item.priceMode);
  return item.priceTable?.name ?? 'TP - Não identificada';
}

function Fact({ label, value }: { readonly label: string; readonly value: string }) {
  const lumeo = useLumeo();
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 16 }}>
      <span style={lumeo.textStyles.body2}>{label}</span>
      <span style={{ ...lumeo.textStyles.body2, fontWeight: 500, textAlign: 'right' }}>{value}</span>
    </div>
  );
}

/** "Configure o item": quantity, price and discount of one line, put into the order or removed from it. */
export const ConfigureItemScreen = observer(function ConfigureItemScreen({
  controller: c,
  item,
  user,
}: {
  readonly controller: ConfigureItemController;
  /**
   * The line to edit. It also serves as the key that finds the line in the order, by `equals`,
   * when deciding whether it is new and when removing it.
   */
  readonly item: SaleItemData;
  /** The logged user, whose discount limit may apply. */
  readonly user: User;
}) {
  const ctx = useBuildContext();
  const lumeo = useLumeo();
  const form = useSaleForm();
  // Reloads the controller whenever the controller or the item changes. The arrow hands the call's
  // result to React, so a function returned by `fromSaleItem` would run as the cleanup before the
  // next load and on unmount.
  useEffect(() => c.fromSaleItem(item), [c, item]);
  // Worked out from the form, not passed in: the line is new as long as no equal line is in the
  // order. A new line has no "Remover" button and no text about the discount currently applied.
  const isNew = !form.items.some((line) => line.equals(item));
  const config = c.config;

  // Asks for confirmation before touching the order. The `void` marks the promise as deliberately
  // not awaited, since the button handler is synchronous.
  const remove = () =>
    void confirmDialog(ctx, {
      title: 'Remover item?',
      content: `Esta operação irá remover o item "${item.product.name}" e não poderá ser revertido.`,
      cancel: 'Cancelar',
      confirm: 'Remover',
    }).then((removed) => {
      // The order is checked again after the dialog because it may have changed while the dialog
      // was open. If the line is already gone, nothing is deleted and no route is popped.
      if (!removed || !form.items.some((line) => line.equals(item))) return;
      form.deleteItem(item);
      RouteExtensions.popUntil(ctx, toForm);
    });

  // The controller runs the save and reports through these callbacks, so the screen supplies just
  // the visible part: an error message, a question about stock whose answer goes back to the
  // controller, and the return to the form.
  const save = () =>
    void c.save(item, form, {
      refusePriceReduction: () => DefaultSnackBar.of(ctx).error(priceReductionMessage),
      confirmShortStock: (product) => HoldProductsConfirmationDialog.of(ctx).show(product),
      saved: () => RouteExtensions.popUntil(ctx, toForm),
    });

  let body: ReactNode;
  // The error is tested before the missing config. A load that fails may leave the config
  // undefined, and with the tests swapped that case would show the spinner with no way to retry.
  if (c.error !== undefined) {
    body = <UnexpectedError retry={() => c.retry()} />;
  } else if (config === undefined) {
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </div>
    );
  } else {
    // The stock figures are formatted with this precision in every case. The quantity input uses
    // it just when `c.portionSale` is true and takes whole numbers otherwise: with a precision of
    // 3, stock still shows three decimals while the input allows 0.
    const decimals = config.quantityPrecision;
    // Recomputed on each render from the logged user and the order's seller. The same number
    // limits both the currency input and the percent input, so it has to be in the unit of the
    // discount type selected at that moment.
    const max = c.maxDiscount(user, form.seller);
    const product = item.product;
    // Both discount inputs are bound to `c.discount`, but changing the type swaps one component
    // for the other, so no internal input state carries over from currency to percent. "Salvar"
    // has no handler while a save is running or while the total is not above zero, so a line
    // discounted down to 0 cannot be saved.
    body = (
      <>
        <div
          style={{
            flex: 1,
            overflowY: 'auto',
            padding: '0 16px',
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
          }}
        >
          <h2
            style={{
              ...lumeo.textStyles.headline5,
              margin: '8px 0',
              ...lineClamp(2),
            }}
          >
            {product.name}
          </h2>
          <Fact label="Código" value={product.originId} />
          <Fact label="Precificação" value={linePricing(item)} />
          <Fact label="Quantidade em estoque" value={toQuantity(product.stockQuantity, decimals)} />
          <Fact label="Quantidade disponível" value={toQuantity(product.availableQuantity, decimals)} />
          {product.wholesalePrice > 0 && (
            <Fact label="Preço de atacado" value={toCurrency(product.wholesalePrice)} />
          )}
          <div style={{ display: 'flex', gap: 16, marginTop: 16 }}>
            <div style={{ flex: 1 }}>
              <QuantityInput
                label="Quantidade"
                decimals={c.portionSale ? decimals : 0}
                value={c.quantity}
                onChange={(value) => c.onQuantityChanged(value)}
              />
            </div>
            <div style={{ flex: 1 }}>
              <CurrencyInput
                label="Preço"
                value={c.price}
                enabled={config.allowEditSaleItemPrice}
                onChange={(value) => c.onPriceChanged(value)}
              />
            </div>
          </div>
          <div style={{ display: 'flex', gap: 16, alignItems: 'flex-start' }}>
            <div style={{ flex: 1 }}>
              {c.discountType === DiscountType.value ? (
                <CurrencyInput
                  key="value"
                  label="Desconto"
                  value={c.discount}
                  max={max}
                  onChange={(value) => c.onDiscountChanged(value)}
                />
              ) : (
                <PercentInput
                  key="percent"
                  label="Desconto"
                  value={c.discount}
                  max={max}
                  onChange={(value) => c.onDiscountChanged(value)}
                />
              )}
            </div>
            <div style={{ flex: 1 }}>
              <ChoiceSelect
                label="Tipo"
                choices={DiscountType.values}
                value={c.discountType}
                labelOf={DiscountTypeExtension.label}
                onChange={(type) => c.onDiscountVariationChanged(type)}
                testId="discount-type"
              />
            </div>
          </div>
          {!isNew && (
            <span style={lumeo.textStyles.body2}>
              Desconto aplicado atualmente: {toCurrency(item.discount)}
            </span>
          )}
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'baseline',
              marginTop: 16,
            }}
          >
            <span style={lumeo.textStyles.headline5}>Total</span>
            <span data-testid="item-total" style={{ ...lumeo.textStyles.headline3, fontSize: 26 }}>
              {toCurrency(c.total)}
            </span>
          </div>
          {c.outOfRange && (
            <span role="alert" style={lumeo.textStyles.body2}>
              {amountOutOfRangeMessage}
            </span>
          )}
        </div>
        <BottomSheet label="Salvar" onPressed={c.total > 0 && !c.isSaving ? save : undefined} />
      </>
    );
  }

  // The app bar sits outside the body, so the way back stays available during loading and after an
  // error. "Remover" appears once the config is loaded, and then just for a line already in the
  // order.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar
        title="Configure o item"
        back
        actions={
          isNew || c.config === undefined
            ? []
            : [<TextButton key="remove" label="Remover" onPressed={remove} />]
        }
      />
      {body}
    </div>
  );
});
