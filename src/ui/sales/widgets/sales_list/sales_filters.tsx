import { observer } from 'mobx-react-lite';
import { type BuildContext, useBuildContext } from '../../../../lumeo/navigation/build_context';
import { DefaultModal, ModalHeight, type ModalSheet } from '../../../../lumeo/widgets/default_modal';
import { FilterChip } from '../../../../lumeo/widgets/filter_chip';
import { RadioText } from '../../../../lumeo/widgets/radio_text';
import { SaleStatus, SaleStatusExtension } from '../../../../shared/enums/sale_status';
import { useFindController } from '../../../core/get_builder';
import { SalesListController } from '../../controllers/sales_list_controller';
import { SaleSync, SaleSyncExtension } from '../../enums/sale_sync';

/** The longest a choice holds its sheet open while what it changed is read. */
export const closeAtMostAfterMs = 150;

/**
 * Closes the sheet once what `drawn` waited for is on screen: in a task after the frame that draws
 * it and the one that shows it (or at the latest after `closeAtMostAfterMs`). The closing's drawing
 * and the new list's first page then do not hold each other back.
 */
function closeAfterDrawn(sheet: ModalSheet<void>, drawn: Promise<void> | void): void {
  const close = () => {
    clearTimeout(latest);
    sheet.close();
  };
  const latest = setTimeout(close, closeAtMostAfterMs);
  void Promise.resolve(drawn)
    .catch(() => undefined)
    .then(() => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(close))));
}

/**
 * A sheet of one radio per option and "Nenhum filtro". The first choice is handed to `onChosen`
 * within the tap; the sheet closes once what `onChosen` returns completes and is drawn. Closing the
 * sheet otherwise changes nothing.
 */
export function chooseFilter<T extends string>(
  ctx: BuildContext,
  title: string,
  options: readonly T[],
  label: (option: T) => string,
  current: T | undefined,
  onChosen: (value: T | undefined) => Promise<void> | void,
): Promise<void> {
  // null stands for "Nenhum filtro" among the radios.
  const entries: readonly (readonly [T | null, string])[] = [
    ...options.map((option) => [option, label(option)] as const),
    [null, 'Nenhum filtro'],
  ];
  let chosen = false;
  const choose = (sheet: ModalSheet<void>, value: T | null) => {
    if (chosen) return;
    chosen = true;
    closeAfterDrawn(sheet, onChosen(value ?? undefined));
  };
  return DefaultModal.of(ctx)
    .show<void>(
      (sheet) => (
        <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column' }}>
          {entries.map(([value, text]) => (
            <RadioText<T | null>
              key={text}
              label={text}
              value={value}
              groupValue={current ?? null}
              onChange={(picked) => choose(sheet, picked)}
            />
          ))}
        </div>
      ),
      ModalHeight.small,
      title,
    )
    .then(() => undefined);
}

/**
 * The status and synchronisation chips; `onChanged` runs after either filter changes and completes
 * once the list it reloads has its first page.
 */
export const SalesFilters = observer(function SalesFilters({
  onChanged,
}: {
  readonly onChanged: () => Promise<void>;
}) {
  const ctx = useBuildContext();
  const c = useFindController(SalesListController);
  if (c === undefined) return null;

  const openStatusBottomSheet = () =>
    chooseFilter(
      ctx,
      'Situação',
      [SaleStatus.billed, SaleStatus.pending],
      SaleStatusExtension.description,
      c.statusFilter,
      (status) => {
        c.setStatusFilter(status);
        return onChanged();
      },
    );
  const openSyncBottomSheet = () =>
    chooseFilter(ctx, 'Sincronização', SaleSync.values, SaleSyncExtension.label, c.syncFilter, (sync) => {
      c.setSyncFilter(sync);
      return onChanged();
    });

  return (
    <div style={{ display: 'flex', gap: 16, overflowX: 'auto', flexShrink: 0 }}>
      <FilterChip
        selected={c.statusFilter !== undefined}
        label={c.statusFilter === undefined ? 'Situação' : SaleStatusExtension.description(c.statusFilter)}
        onTap={() => void openStatusBottomSheet()}
        arrow
      />
      <FilterChip
        selected={c.syncFilter !== undefined}
        label={c.syncFilter === undefined ? 'Sincronização' : SaleSyncExtension.label(c.syncFilter)}
        onTap={() => void openSyncBottomSheet()}
        arrow
      />
    </div>
  );
});
