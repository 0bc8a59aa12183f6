/*
 * Draws the order's popup menu and runs the chosen action through the `SaleDetailsController` it
 * finds. A selection passes one gate, an idle controller and this route on top, and then goes
 * through the `act` table to its handler. Handlers that wait for a read, a dialog or a sheet check
 * `own.isTop()` again before going on, because the user may have left in the meantime.
 */
import { SvgIcon, type SvgIconProps } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { type BuildContext, useBuildContext } from '../../../../lumeo/navigation/build_context';
import { RouteExtensions } from '../../../../lumeo/navigation/route_extensions';
import { useLumeo } from '../../../../lumeo/theme/lumeo';
import { DefaultDialog } from '../../../../lumeo/widgets/default_dialog';
import { DefaultSnackBar } from '../../../../lumeo/widgets/default_snack_bar';
import { PopupMenuButton } from '../../../../lumeo/widgets/popup_menu_button';
import { AppError } from '../../../../shared/errors/app_error';
import { useFindController } from '../../../core/get_builder';
import { useRouteNavigator } from '../../../core/route_navigator_context';
import { CreateSaleParams } from '../../controllers/create_sale_params';
import { SaleDetailsController } from '../../controllers/sale_details_controller';
import { useOwnRoute } from '../own_route';
import { choosePrintingFormat } from './printing_format_content';
import type { ShareOutcome } from './share_file';

function MoreIcon(props: SvgIconProps) {
  return (
    <SvgIcon fontSize="inherit" {...props}>
      <path d="M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z" />
    </SvgIcon>
  );
}

type Entry = 'edit' | 'duplicate' | 'delete' | 'share';

function showError(ctx: BuildContext, error: unknown): void {
  // Whatever was thrown becomes an `AppError` first. A canceled scan is recognised by identity
  // with the shared `scanCanceled` value and shows nothing.
  const appError = AppError.from(error);
  if (appError !== AppError.scanCanceled) DefaultSnackBar.of(ctx).error(appError.message);
}

async function shouldDeleteSale(ctx: BuildContext, body: React.CSSProperties): Promise<boolean> {
  // Starts as false and changes in the confirm button alone, so closing the dialog another way
  // counts as a no.
  let confirmed = false;
  await DefaultDialog.of(ctx).show(
    {
      label: 'Excluir',
      onPressed: (close) => {
        confirmed = true;
        close();
      },
    },
    <div style={{ ...body, textAlign: 'center' }}>
      Esta operação irá excluir este pedido e não poderá ser revertida.
    </div>,
    'Excluir pedido?',
    { cancelButton: { label: 'Cancelar', onPressed: (close) => close() } },
  );
  return confirmed;
}

/** Follows up a hand-over: a refused share leaves its button on screen, a failure its message. */
export async function runShare(
  ctx: BuildContext,
  share: () => Promise<ShareOutcome | undefined>,
): Promise<void> {
  try {
    // The outcome is not inspected: `canceled` and `needsTap` come back as values, not as errors,
    // so they show no message here.
    await share();
  } catch (error) {
    showError(ctx, error);
  }
}

/** The details' menu: edit (pending orders only), duplicate, delete and share. */
export const SaleDetailsMenu = observer(function SaleDetailsMenu() {
  const ctx = useBuildContext();
  const navigator = useRouteNavigator();
  const own = useOwnRoute();
  const { textStyles } = useLumeo();
  const c = useFindController(SaleDetailsController);
  // Comes after the hooks, which React needs to run in the same order on each render.
  if (c === undefined) return null;

  const navigateToEdition = async () => {
    let sale: Awaited<ReturnType<typeof c.saleForEdition>>;
    try {
      sale = await c.saleForEdition();
    } catch (error) {
      showError(ctx, error);
      return;
    }
    // Billed meanwhile: the menu now follows the order read again and offers no edit.
    if (sale === undefined || !own.isTop()) return;
    await navigator.pushNamed(ctx, '/sales/update', { arguments: sale });
    // Reads the order again once the push has resolved, to pick up what was edited. A failed
    // reload is dropped without a message.
    void c.reloadSale().catch(() => undefined);
  };

  const duplicateSale = () => {
    const copy = c.duplicate();
    void navigator.pushReplacementNamed(ctx, '/sales/create', { arguments: new CreateSaleParams(copy) });
  };

  const deleteSale = async () => {
    if (!(await shouldDeleteSale(ctx, textStyles.body2)) || !own.isTop()) return;
    await c.deleteSale(
      (error) => showError(ctx, error),
      () => {
        // The pop is conditional but the message is not: if another route came on top while the
        // deletion ran, popping would close that one, yet the user still learns that the order is
        // gone.
        if (own.isTop()) RouteExtensions.pop(ctx);
        DefaultSnackBar.of(ctx).success('Pedido excluído com sucesso!');
      },
    );
  };

  const sharePdf = async () => {
    const preselected = await c.getPrintingFormat();
    if (!own.isTop()) return;
    const format = await choosePrintingFormat(preselected);
    // Closing the sheet without "Continuar" gives undefined, which ends the share quietly.
    if (format === undefined || !own.isTop()) return;
    await runShare(ctx, () => c.share(format));
  };

  const act: Record<Entry, () => void> = {
    edit: () => void navigateToEdition(),
    duplicate: duplicateSale,
    delete: () => void deleteSale(),
    share: () => void sharePdf(),
  };
  const entry = (value: Entry, label: string) => ({
    value,
    // The kit's menu rows are 48 px high.
    child: <span style={textStyles.body2}>{label}</span>,
  });
  const entries = [
    ...(c.canEdit ? [entry('edit', 'Editar pedido')] : []),
    entry('duplicate', 'Duplicar pedido'),
    entry('delete', 'Excluir pedido'),
    entry('share', 'Compartilhar'),
  ];
  return (
    <PopupMenuButton<Entry>
      icon={<MoreIcon />}
      ariaLabel="Opções do pedido"
      entries={entries}
      onSelected={(value) => {
        // Checked at the tap rather than when drawing, so the entries stay in place while the
        // controller is busy and choosing one then does nothing.
        if (!c.isBusy && own.isTop()) act[value]();
      }}
    />
  );
});
