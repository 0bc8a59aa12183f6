/*
 * Takes one discount for the whole order, as an amount or a percentage, and previews the total it
 * would give. The controller holds the draft: it is filled from the discount already on the
 * order's lines, edited through the inputs and passed to the order form on "Salvar". The current
 * discount is read from the form itself, so the two figures at the bottom set the order as it
 * stands beside the draft.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { User } from '../../../domain/entities/user';
import { toCurrency } from '../../../lumeo/extensions/num_extensions';
import { useLumeo } from '../../../lumeo/theme/lumeo';
import { AppBar } from '../../../lumeo/widgets/app_bar';
import { BottomSheet } from '../../../lumeo/widgets/bottom_sheet';
import { CurrencyInput } from '../../../lumeo/widgets/currency_input';
import { PercentInput } from '../../../lumeo/widgets/percent_input';
import { totalDiscount } from '../controllers/sale_form_totals';
import type { SelectPaymentDiscountController } from '../controllers/select_payment_discount_controller';
import { DiscountType, DiscountTypeExtension } from '../enums/discount_type';
import { ChoiceSelect } from '../widgets/choice_select';
import { useOwnRoute } from '../widgets/own_route';
import { PickerLayout } from '../widgets/picker_layout';
import { useSaleForm } from '../widgets/sale_form_tiles';

/** "Configure o desconto total": one discount spread over every line of the order. */
export const SelectPaymentDiscountScreen = observer(function SelectPaymentDiscountScreen({
  controller: c,
  user,
}: {
  readonly controller: SelectPaymentDiscountController;
  /** The logged user, whose discount limit may apply. */
  readonly user: User;
}) {
  const lumeo = useLumeo();
  const form = useSaleForm();
  const own = useOwnRoute();
  // Starts the draft from the discount the lines already carry. The effect depends on the
  // controller and the form, not on the lines, so a change to the lines alone does not overwrite
  // what the user is typing.
  useEffect(() => {
    c.fromDiscount(totalDiscount(form.items));
  }, [c, form]);

  const appBar = <AppBar title="Configure o desconto total" back />;
  // The limit depends on both the logged user and the order's seller. It goes to the input and,
  // through `onChange`, to the controller, so both work with the same maximum.
  const max = c.maxDiscount(user, form.seller);
  const onChange = (amount: number) => c.onDiscountChanged(amount, max);
  return (
    <PickerLayout
      appBar={appBar}
      load={c}
      retry={() => void c.onInit()}
      progressInBody
      bottom={
        <BottomSheet
          label="Salvar"
          onPressed={() => {
            // The route check comes first, so a tap that arrives when this screen is no longer on
            // top does not save. A falsy result from `save` leaves the screen open with the draft
            // intact.
            if (own.isTop() && c.save(form)) own.close();
          }}
        />
      }
    >
      <div style={{ padding: '8px 16px', display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', gap: 40, alignItems: 'flex-start' }}>
          <div style={{ flex: 1 }}>
            {c.type === DiscountType.value ? (
              <CurrencyInput key="value" label="Desconto" value={c.amount} max={max} onChange={onChange} />
            ) : (
              <PercentInput key="percent" label="Desconto" value={c.amount} max={max} onChange={onChange} />
            )}
          </div>
          <div style={{ flex: 1 }}>
            <ChoiceSelect
              label="Tipo"
              choices={DiscountType.values}
              value={c.type}
              labelOf={DiscountTypeExtension.label}
              onChange={(type) => c.onDiscountVariationChanged(type)}
              testId="discount-type"
            />
          </div>
        </div>
        <p style={{ ...lumeo.textStyles.body1, margin: '32px 0 0' }}>
          <b>Desconto aplicado atualmente: </b>
          <span data-testid="current-discount">{toCurrency(totalDiscount(form.items))}</span>
        </p>
        <p style={{ ...lumeo.textStyles.body1, margin: '8px 0 0' }}>
          <b>Total futuro com o desconto informado: </b>
          <span data-testid="future-total">{toCurrency(c.futureTotal)}</span>
        </p>
      </div>
    </PickerLayout>
  );
});
