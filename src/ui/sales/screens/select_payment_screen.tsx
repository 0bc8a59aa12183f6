/*
 * Collects the payments of an order until they cover its total, then finishes the order. The
 * controller works on payments taken from the order form, while the total, lines and freight are
 * read from the form at each drawing. Tapping a method asks the controller whether it may be used:
 * it then opens the entry screen, which receives `c.addPayment` to report back through, or
 * explains the refusal in a dialog. "Finalizar" passes the form and the `save` callback to the
 * controller, which answers with an outcome this screen may have to show.
 */
import { ButtonBase, Divider } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { PaymentMethod } from '../../../domain/entities/payment_method';
import { toCurrency } from '../../../lumeo/extensions/num_extensions';
import { type BuildContext, useBuildContext } from '../../../lumeo/navigation/build_context';
import { Colors } from '../../../lumeo/theme/colors';
import { lineClamp } from '../../../lumeo/theme/line_clamp';
import { useLumeo } from '../../../lumeo/theme/lumeo';
import { AppBar } from '../../../lumeo/widgets/app_bar';
import { BottomSheet } from '../../../lumeo/widgets/bottom_sheet';
import { DefaultDialog } from '../../../lumeo/widgets/default_dialog';
import { IconButton } from '../../../lumeo/widgets/icon_button';
import { TextButton } from '../../../lumeo/widgets/text_button';
import { useRouteNavigator } from '../../core/route_navigator_context';
import { useSingleFlight } from '../../shared/widgets/use_single_flight';
import { InsertPaymentParams } from '../controllers/insert_payment_params';
import type { SaleFormController } from '../controllers/sale_form_controller';
import { cleanTotalPrice, total, totalDiscount, totalInterest } from '../controllers/sale_form_totals';
import type { SalePaymentData } from '../controllers/sale_payment_data';
import type { SelectPaymentController } from '../controllers/select_payment_controller';
import { infoDialog } from '../widgets/info_dialog';
import { useOwnRoute } from '../widgets/own_route';
import { DeleteIcon, PickerLayout } from '../widgets/picker_layout';
import { useSaleForm } from '../widgets/sale_form_tiles';

/** "(3x) Cartão" for a payment in installments, else the method's name. */
export function paymentDescription(payment: SalePaymentData): string {
  const name = payment.paymentMethod.type;
  // The count shows whenever the list has entries, so a single installment reads "(1x) Cartão" and
  // an empty list gives the bare name.
  const count = payment.installments.length;
  return count > 0 ? `(${count}x) ${name}` : name;
}

function removePayment(
  ctx: BuildContext,
  c: SelectPaymentController,
  payment: SalePaymentData,
): Promise<void> {
  // The dialog's promise is returned because the caller runs this inside its single-flight guard,
  // which needs it to know when the dialog is done.
  return DefaultDialog.of(ctx).show(
    {
      label: 'Remover',
      onPressed: (close) => {
        // The payment leaves the controller's list on confirmation, before the dialog closes;
        // "Cancelar" just closes it. The order form is not touched here.
        c.deletePayment(payment);
        close();
      },
    },
    <p style={{ textAlign: 'center', margin: 0 }}>
      Esta operação irá remover o pagamento "{payment.paymentMethod.type}" e não poderá ser revertido.
    </p>,
    'Remover pagamento?',
    { cancelButton: { label: 'Cancelar', onPressed: (close) => close() } },
  );
}

/**
 * A payment whose method has been deleted stays in the list, struck through, so the user can see
 * which one to replace. Rows are keyed by position: after the first is removed, the second takes
 * over its element, so a row must not keep state of its own.
 */
const Payments = observer(function Payments({
  controller: c,
}: {
  readonly controller: SelectPaymentController;
}) {
  const lumeo = useLumeo();
  const ctx = useBuildContext();
  // One guard serves the whole list, so quick taps on the delete buttons of two different rows
  // share it, not just two taps on the same row.
  const single = useSingleFlight();
  return (
    <div data-testid="payments">
      {c.payments.map((payment, index) => (
        <div
          // Payments have no id until stored; their place in the list tells them apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={index}
          data-testid="payment-row"
          style={{ display: 'flex', alignItems: 'center', minHeight: 40, gap: 16 }}
        >
          <span
            style={{
              ...lumeo.textStyles.body1,
              flex: 1,
              textDecoration: payment.paymentMethod.isDeleted ? 'line-through' : undefined,
            }}
          >
            {paymentDescription(payment)}
          </span>
          <span style={{ ...lumeo.textStyles.body1, fontWeight: 500 }}>
            {toCurrency(payment.totalWithRate)}
          </span>
          <IconButton
            icon={<DeleteIcon />}
            size={22}
            color={Colors.primary}
            ariaLabel="Remover pagamento"
            onPressed={() => single(() => removePayment(ctx, c, payment))}
          />
        </div>
      ))}
    </div>
  );
});

/**
 * Takes the amount already formatted, which lets the caller put a minus sign before the discount.
 */
function TotalRow({
  label,
  amount,
  testId,
}: {
  readonly label: string;
  readonly amount: string;
  readonly testId: string;
}) {
  const lumeo = useLumeo();
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', padding: '4px 0' }}>
      <span style={lumeo.textStyles.body1}>{label}</span>
      <span data-testid={testId} style={{ ...lumeo.textStyles.body1, fontWeight: 500 }}>
        {amount}
      </span>
    </div>
  );
}

/**
 * Combines two sources: products, freight and discount come from the form, interest and paid
 * amounts from the controller's payments. Discount, interest and missing amount get a row only
 * above zero, while the other rows stay even at zero. An order without delivery shows a freight of
 * 0.
 */
const Trailer = observer(function Trailer({
  controller: c,
  form,
}: {
  readonly controller: SelectPaymentController;
  readonly form: SaleFormController;
}) {
  const discount = totalDiscount(form.items);
  const interest = totalInterest(c.payments);
  // Worked out from the form's current total at each drawing, so a discount saved on the other
  // screen changes the missing amount without any step here.
  const missing = c.totalMissing(form.total);
  return (
    <div>
      <TotalRow label="Produtos" amount={toCurrency(cleanTotalPrice(form.items))} testId="products-total" />
      <TotalRow label="Frete" amount={toCurrency(form.delivery?.price ?? 0)} testId="freight" />
      {discount > 0 && <TotalRow label="Descontos" amount={`- ${toCurrency(discount)}`} testId="discounts" />}
      <TotalRow label="Valor total do pedido" amount={toCurrency(form.total)} testId="order-total" />
      <Divider sx={{ my: '10px' }} />
      {interest > 0 && <TotalRow label="Juros" amount={toCurrency(interest)} testId="interest" />}
      {missing > 0 && <TotalRow label="Falta pagar" amount={toCurrency(missing)} testId="missing" />}
      <TotalRow label="Valor total pago" amount={toCurrency(total(c.payments))} testId="paid" />
      <Divider sx={{ my: '10px' }} />
    </div>
  );
});

/**
 * Every method the controller offers gets a button, even when nothing is left to pay; whether it
 * can be used is decided on the tap.
 */
const Methods = observer(function Methods({
  controller: c,
  onTap,
}: {
  readonly controller: SelectPaymentController;
  readonly onTap: (method: PaymentMethod) => void;
}) {
  const lumeo = useLumeo();
  return (
    <div style={{ display: 'flex', gap: 8, height: 70, overflowX: 'auto', padding: '8px 0' }}>
      {c.paymentMethods.map((method) => (
        <ButtonBase
          key={method.id}
          onClick={() => onTap(method)}
          sx={{
            flex: '0 0 auto',
            minWidth: 60,
            maxWidth: 120,
            height: '100%',
            padding: '0 10px',
            borderRadius: '8px',
            border: `1px solid ${Colors.primary}`,
            font: 'inherit',
          }}
        >
          <span
            style={{
              ...lumeo.textStyles.body2,
              color: Colors.primary,
              fontWeight: 500,
              textAlign: 'center',
              ...lineClamp(2),
            }}
          >
            {method.type}
          </span>
        </ButtonBase>
      ))}
    </div>
  );
});

/** "Configure o pagamento": the order's payments, their totals and "Finalizar". */
export const SelectPaymentScreen = observer(function SelectPaymentScreen({
  controller: c,
  save,
}: {
  readonly controller: SelectPaymentController;
  /**
   * Passed on to `c.finish`; this screen does not call it directly.
   */
  readonly save: () => void;
}) {
  const lumeo = useLumeo();
  const ctx = useBuildContext();
  const navigator = useRouteNavigator();
  const form = useSaleForm();
  const own = useOwnRoute();
  const single = useSingleFlight();
  // Fills the controller from the payments already on the form. It runs again if either object is
  // replaced, but not when the form's payments change, so payments being edited are not
  // overwritten by such a change.
  useEffect(() => {
    c.fromPayments(form.payments);
  }, [c, form]);

  // Opens a route above this one only while this one is on top, so a late tap does not stack a
  // second screen.
  const open = (name: string, args: unknown) => {
    if (own.isTop()) void navigator.pushNamed(ctx, name, { arguments: args });
  };

  const onMethod = (method: PaymentMethod) => {
    // Checked here as well as in `open`, because the two refusals show a dialog without going
    // through `open`.
    if (!own.isTop()) return;
    // The controller picks one of three answers from the method and the order's total. Two end in
    // a dialog and leave the payments as they are; 'enter' goes on to the entry screen.
    switch (c.methodChoice(method, form.total)) {
      case 'nothingMissing':
        single(() =>
          infoDialog(
            ctx,
            'Não há valor disponível para a nova forma de pagamento',
            'Para adicionar outra forma de pagamento, remova uma já existente.',
          ),
        );
        return;
      case 'secondInstallments':
        single(() =>
          infoDialog(
            ctx,
            'Não é possível adicionar outra forma de pagamento com parcelamento',
            'Somente é possível haver uma forma de pagamento com parcelamento',
          ),
        );
        return;
      case 'enter':
        // The missing amount is fixed at the moment of the tap: with 100 missing, the entry screen
        // is given 100. `c.addPayment` is handed over as a bare function, so it has to work when
        // called without its controller in front.
        open(
          '/sales/insert-payment',
          new InsertPaymentParams(method, c.totalMissing(form.total), c.addPayment),
        );
    }
  };

  const finish = () => {
    if (!own.isTop()) return;
    // Only the 'deletedMethod' outcome needs an answer here, a dialog naming the method to
    // replace. For other outcomes the screen does nothing more, and it does not close itself.
    const outcome = c.finish(form, save);
    if (outcome.kind === 'deletedMethod') {
      single(() =>
        infoDialog(
          ctx,
          'Método de pagamento excluído',
          <>
            <p style={{ margin: 0 }}>
              O método de pagamento <b>{outcome.method.type}</b> foi excluído.
            </p>
            <p style={{ margin: '8px 0 0' }}>Substitua-o por outro método de pagamento.</p>
          </>,
        ),
      );
    }
  };

  // The discount route receives the products' clean total plus freight: 100 and 10 pass 110, and
  // an order without delivery passes 100.
  const appBar = (
    <AppBar
      title="Configure o pagamento"
      back
      actions={[
        <TextButton
          key="discount"
          label="Desconto"
          onPressed={() =>
            open('/sales/select-payment-discount', cleanTotalPrice(form.items) + (form.delivery?.price ?? 0))
          }
        />,
      ]}
    />
  );
  // "Finalizar" has no handler until the controller finds the payments complete for the form's
  // current total, so a changed total can take the handler away again. A retry reloads the payment
  // methods and leaves the entered payments to the controller.
  return (
    <PickerLayout
      appBar={appBar}
      load={c}
      retry={() => void c.loadPaymentMethods()}
      bottom={
        <BottomSheet label="Finalizar" onPressed={c.paymentCompleted(form.total) ? finish : undefined} />
      }
    >
      <div style={{ padding: '8px 16px', display: 'flex', flexDirection: 'column', gap: 8 }}>
        {c.payments.length === 0 && (
          <p style={{ ...lumeo.textStyles.body2, margin: '8px 0' }}>
            Selecione a forma de pagamento para concluir
          </p>
        )}
        <Payments controller={c} />
        <Trailer controller={c} form={form} />
        <Methods controller={c} onTap={onMethod} />
      </div>
    </PickerLayout>
  );
});
