/*
 * Edits one payment of an order and hands the finished payment to the caller. The controller holds
 * the amount, the installment plan and the loading state, and the components here observe it and
 * send each change back to it. Methods with installments also get a section with the total, the
 * number of installments and a table whose cells open an amount dialog or a date picker. Saving
 * asks the controller for the payment, passes it to the callback and closes the screen, provided
 * the screen is still on top.
 */
import { ButtonBase, useTheme } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import type { Installment } from '../../../domain/entities/installment';
import { DateTimeExtensions } from '../../../lumeo/extensions/date_time_extensions';
import { FocusExtensions } from '../../../lumeo/extensions/focus_extensions';
import { toCurrency } from '../../../lumeo/extensions/num_extensions';
import { type BuildContext, useBuildContext } from '../../../lumeo/navigation/build_context';
import { Colors } from '../../../lumeo/theme/colors';
import { lineClamp } from '../../../lumeo/theme/line_clamp';
import { useLumeo } from '../../../lumeo/theme/lumeo';
import { AppBar } from '../../../lumeo/widgets/app_bar';
import { BottomSheet } from '../../../lumeo/widgets/bottom_sheet';
import { CurrencyInput } from '../../../lumeo/widgets/currency_input';
import { DefaultDialog } from '../../../lumeo/widgets/default_dialog';
import { DefaultSnackBar } from '../../../lumeo/widgets/default_snack_bar';
import { IntegerInput } from '../../../lumeo/widgets/integer_input';
import { clock } from '../../../shared/clock';
import { AppError } from '../../../shared/errors/app_error';
import { useSingleFlight } from '../../shared/widgets/use_single_flight';
import {
  type InsertPaymentController,
  maxInstallments,
  paymentOutOfRangeMessage,
} from '../controllers/insert_payment_controller';
import type { SalePaymentData } from '../controllers/sale_payment_data';
import { useOwnRoute } from '../widgets/own_route';
import { EditIcon, PickerLayout } from '../widgets/picker_layout';

/**
 * Latest date the due date picker offers. Months count from zero in `Date`, so this is 1 January
 * 2045.
 */
const lastDueDate = new Date(2045, 0, 1);

/**
 * Keeps the typed amount in its own state because the dialog receives this element once, and
 * changing a plain variable outside would not render it again. Each value also goes to `onChange`,
 * which is how the dialog's button gets to know it.
 */
function AmountEditor({
  initial,
  onChange,
}: {
  readonly initial: number;
  readonly onChange: (n: number) => void;
}) {
  const [value, setValue] = useState(initial);
  return (
    <div style={{ width: 300, maxWidth: '100%' }}>
      <CurrencyInput
        value={value}
        onChange={(typed) => {
          setValue(typed);
          onChange(typed);
        }}
      />
    </div>
  );
}

function editInstallmentValue(
  ctx: BuildContext,
  c: InsertPaymentController,
  installment: Installment,
): Promise<void> {
  // Shared by the editor, which writes it, and the "Alterar" button, which reads it. It starts at
  // the current amount, so confirming without typing submits that same amount instead of an
  // undefined one.
  let typed = installment.amount;
  return DefaultDialog.of(ctx).show(
    {
      label: 'Alterar',
      onPressed: (close) => {
        // The dialog is closed from the success callback alone. If the controller refuses the
        // amount, its message appears in a snack bar and the dialog is not closed here, so the
        // user can correct the number.
        c.updateInstallmentAmount(
          installment,
          typed,
          (error) => DefaultSnackBar.of(ctx).error(error.message),
          () => {
            close();
            FocusExtensions.unfocus();
          },
        );
      },
    },
    <AmountEditor initial={installment.amount} onChange={(n) => (typed = n)} />,
    `Informe o novo valor da parcela ${installment.number}`,
    {
      cancelButton: {
        label: 'Cancelar',
        // Cancelling never reaches the controller, so the typed amount is simply dropped.
        onPressed: (close) => {
          close();
          FocusExtensions.unfocus();
        },
      },
    },
  );
}

/**
 * Lets the user pick a new due date that is not before the previous installment's. If the first
 * installment is due on 10 March, the picker for the second starts at 10 March; the picker for the
 * first installment starts at the current date.
 */
async function editInstallmentDueDate(c: InsertPaymentController, installment: Installment): Promise<void> {
  const index = c.installments.indexOf(installment);
  // Index 0 has no predecessor, and `indexOf` gives -1 for an installment that is no longer in the
  // list. Both cases leave `previous` undefined, so the current date becomes the lower limit.
  const previous = index > 0 ? c.installments[index - 1] : undefined;
  // The calendar library loads on first use.
  const { showDatePicker } = await import('../../../lumeo/widgets/date_picker_dialog');
  const picked = await showDatePicker({
    firstDate: previous?.dueDate ?? clock(),
    initialDate: installment.dueDate,
    lastDate: lastDueDate,
  });
  // An undefined result means no date was chosen, and the plan stays as it is.
  if (picked !== undefined) await c.updateInstallmentDueDate(installment, picked);
}

const cell = { padding: '6px 4px', fontSize: 12, textAlign: 'left' as const };

/** The installments' box: its header stays while the rows scroll. */
const installmentsBoxHeight = 295;

/**
 * Shows a value as a button with an edit icon, or as plain text if there is no `onTap`. The label
 * is needed because the visible text is just an amount or a date, which would not tell a screen
 * reader what the button changes.
 */
function EditableCell({
  text,
  onTap,
  label,
}: {
  readonly text: string;
  readonly onTap?: (() => void) | undefined;
  readonly label: string;
}) {
  if (onTap === undefined) return <span>{text}</span>;
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
      sx={{ font: 'inherit', gap: '4px', justifyContent: 'flex-start' }}
    >
      {text}
      <EditIcon style={{ fontSize: 14 }} />
    </ButtonBase>
  );
}

const InstallmentsTable = observer(function InstallmentsTable({
  controller: c,
}: {
  readonly controller: InsertPaymentController;
}) {
  const ctx = useBuildContext();
  const lumeo = useLumeo();
  // One instance serves the amount and date cells of all rows, so both kinds of edit go through
  // the same guard, not one guard per cell.
  const single = useSingleFlight();
  // The sticky header needs an opaque background, or the rows would show through it while
  // scrolling. The fade at the bottom ends in the same colour so that it blends into the page.
  const surface = useTheme().palette.background.default;
  const box = useRef<HTMLDivElement>(null);
  const [moreBelow, setMoreBelow] = useState(false);
  // Tells whether rows remain below the visible part. The one pixel of tolerance absorbs
  // fractional scroll positions: with 295 visible of 500, the top gives 295 < 499, so the fade
  // shows, while a scroll of 204.5 gives 499.5 < 499, so it is hidden.
  const measure = () => {
    const element = box.current;
    if (element !== null) setMoreBelow(element.scrollTop + element.clientHeight < element.scrollHeight - 1);
  };
  // The fade is measured again when this number changes, as well as on scroll. The layout effect
  // runs before the browser paints, so a new plan does not appear for a moment with the wrong
  // fade.
  const count = c.installments.length;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new plan changes the rows' height
  useLayoutEffect(measure, [count]);
  // The header cells are sticky inside the scrolling box, which keeps the column titles in view as
  // the rows move beneath them.
  const head = { ...cell, position: 'sticky' as const, top: 0, backgroundColor: surface };
  return (
    <div style={{ position: 'relative', height: installmentsBoxHeight }}>
      <div
        ref={box}
        data-testid="installments-box"
        onScroll={measure}
        style={{ height: '100%', overflowY: 'auto' }}
      >
        {count > 0 && (
          <table
            data-testid="installments"
            style={{ width: '100%', borderCollapse: 'collapse', color: lumeo.textStyles.body1.color }}
          >
            <thead>
              <tr>
                <th style={{ ...head, width: '20%' }}>Parcela</th>
                <th style={{ ...head, width: '45%' }}>Valor</th>
                <th style={{ ...head, width: '35%' }}>Vencimento</th>
              </tr>
            </thead>
            <tbody>
              {c.installments.map((installment) => (
                <tr key={installment.id} data-testid="installment-row">
                  <td style={cell}>{installment.number}</td>
                  <td style={cell}>
                    <EditableCell
                      text={toCurrency(installment.amount)}
                      label={`Alterar valor da parcela ${installment.number}`}
                      onTap={
                        c.isEditable(installment)
                          ? () => single(() => editInstallmentValue(ctx, c, installment))
                          : undefined
                      }
                    />
                  </td>
                  <td style={cell}>
                    <EditableCell
                      text={DateTimeExtensions.formattedDate(installment.dueDate)}
                      label={`Alterar vencimento da parcela ${installment.number}`}
                      onTap={() => single(() => editInstallmentDueDate(c, installment))}
                    />
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        )}
      </div>
      {/* Rows below the box's edge fade out under it, so the box reads as one that scrolls. */}
      {moreBelow && (
        <div
          data-testid="more-installments"
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 40,
            pointerEvents: 'none',
            background: `linear-gradient(to bottom, transparent, ${surface})`,
          }}
        />
      )}
    </div>
  );
});

/**
 * An observer of its own, so the total, the range warning and the installment count it reads are
 * tracked here. The parent renders it just for methods with installments.
 */
const InstallmentsSection = observer(function InstallmentsSection({
  controller: c,
}: {
  readonly controller: InsertPaymentController;
}) {
  const lumeo = useLumeo();
  return (
    <>
      <span style={lumeo.textStyles.body1}>
        Total a prazo:{' '}
        <span data-testid="total-with-rate" style={{ fontWeight: 500 }}>
          {toCurrency(c.total)}
        </span>
      </span>
      {c.outOfRange && (
        <span role="alert" style={lumeo.textStyles.body2}>
          {paymentOutOfRangeMessage}
        </span>
      )}
      <IntegerInput
        label="Número de parcelas"
        max={maxInstallments}
        value={c.installmentsNumber}
        onChange={(count) => c.onInstallmentsNumberChanged(count)}
      />
      <InstallmentsTable controller={c} />
    </>
  );
});

/** "Configure o pagamento" for one method: its amount and, in installments, the plan. */
export const InsertPaymentScreen = observer(function InsertPaymentScreen({
  controller: c,
  callback,
}: {
  readonly controller: InsertPaymentController;
  /**
   * Receives the finished payment before the screen closes. Storing it is up to the caller.
   */
  readonly callback: (payment: SalePaymentData) => void;
}) {
  const lumeo = useLumeo();
  const ctx = useBuildContext();
  const own = useOwnRoute();
  const appBar = <AppBar title="Configure o pagamento" back />;

  const save = async () => {
    // A tap that arrives when this screen is no longer the top route, such as the second of a
    // double tap after closing, must not add a payment.
    if (!own.isTop()) return;
    try {
      const payment = await c.addPayment();
      // The route is checked again because the user may have left during the await, and the
      // payment must then not be handed over. An undefined payment ends the save quietly with the
      // screen still open.
      if (payment === undefined || !own.isTop()) return;
      // The callback runs before the close, so if it throws, the error is shown below and the
      // entry is still on screen.
      callback(payment);
      own.close();
    } catch (error) {
      DefaultSnackBar.of(ctx).error(AppError.from(error).message);
    }
  };

  // The layout takes the controller as its load state, with a retry for failures. "Salvar" loses
  // its handler whenever `c.canSave` is false.
  return (
    <PickerLayout
      appBar={appBar}
      load={c}
      retry={() => c.retry()}
      bottom={<BottomSheet label="Salvar" onPressed={c.canSave ? () => void save() : undefined} />}
    >
      {/* A tap on a free area closes the keyboard. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a free area, not a control */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: a free area, not a control */}
      <div
        style={{ flex: 1, padding: '8px 16px', display: 'flex', flexDirection: 'column', gap: 8 }}
        onClick={(event) => {
          // Clicks on the inputs and the table bubble up to this element too. Comparing the target
          // with the element itself leaves those alone; otherwise tapping an input would take away
          // the focus it had just received.
          if (event.target === event.currentTarget) FocusExtensions.unfocus();
        }}
      >
        <h2
          style={{
            ...lumeo.textStyles.headline5,
            margin: '0 0 8px',
            ...lineClamp(2),
          }}
        >
          {c.paymentMethod.type}
        </h2>
        <CurrencyInput
          value={c.value}
          max={c.remaining}
          showMaxLabel={false}
          style={{ ...lumeo.textStyles.headline3 }}
          onChange={(value) => c.onValueChanged(value)}
        />
        {c.currentTotalMissing > 0 && (
          <span style={{ ...lumeo.textStyles.body1, marginBottom: 8 }}>
            Faltam:{' '}
            <span data-testid="still-missing" style={{ color: Colors.primary, fontWeight: 500 }}>
              {toCurrency(c.currentTotalMissing)}
            </span>
          </span>
        )}
        {c.paymentMethod.isInstallments && <InstallmentsSection controller={c} />}
      </div>
    </PickerLayout>
  );
});
