import { observer } from 'mobx-react-lite';
import { type BuildContext, useBuildContext } from '../../../../lumeo/navigation/build_context';
import { DefaultModal, ModalHeight, type ModalSheet } from '../../../../lumeo/widgets/default_modal';
import { FilterChip } from '../../../../lumeo/widgets/filter_chip';
import { RadioText } from '../../../../lumeo/widgets/radio_text';
import { SaleStatus, SaleStatusExtension } from '../../../../shared/enums/sale_status';
import { useFindController } from '../../../core/get_builder';
import { SalesListController } from '../../controllers/sales_list_controller';
import { SaleSync, SaleSyncExtension } from '../../enums/sale_sync';

/**
 * A sheet of one radio per option and "Nenhum filtro". The first choice is handed to `onChosen`
 * before the sheet closes, so the list's reload leaves ahead of the sheet's closing; closing the
 * sheet otherwise changes nothing.
 */
export function chooseFilter<T extends string>(
  ctx: BuildContext,
  title: string,
  options: readonly T[],
  label: (option: T) => string,
  current: T | undefined,
  onChosen: (value: T | undefined) => void,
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
    onChosen(value ?? undefined);
    sheet.close();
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

/** The status and synchronisation chips; `onChanged` runs after either filter changes. */
export const SalesFilters = observer(function SalesFilters({
  onChanged,
}: {
  readonly onChanged: () => void;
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
        onChanged();
      },
    );
  const openSyncBottomSheet = () =>
    chooseFilter(ctx, 'Sincronização', SaleSync.values, SaleSyncExtension.label, c.syncFilter, (sync) => {
      c.setSyncFilter(sync);
      onChanged();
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
