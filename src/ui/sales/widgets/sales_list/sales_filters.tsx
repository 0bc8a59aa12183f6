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
 * once the list it reloads has its first page. Each chip follows its own filter, so a choice redraws
 * only its chip.
 */
export function SalesFilters({ onChanged }: { readonly onChanged: () => Promise<void> }) {
  const c = useFindController(SalesListController);
  if (c === undefined) return null;
  return (
    <div style={{ display: 'flex', gap: 16, overflowX: 'auto', flexShrink: 0 }}>
      <StatusChip c={c} onChanged={onChanged} />
      <SyncChip c={c} onChanged={onChanged} />
    </div>
  );
}

interface ChipProps {
  readonly c: SalesListController;
  readonly onChanged: () => Promise<void>;
}

const StatusChip = observer(function StatusChip({ c, onChanged }: ChipProps) {
  const ctx = useBuildContext();
  const status = c.statusFilter;
  const open = () =>
    chooseFilter(
      ctx,
      'Situação',
      [SaleStatus.billed, SaleStatus.pending],
      SaleStatusExtension.description,
      status,
      (chosen) => {
        c.setStatusFilter(chosen);
        return onChanged();
      },
    );
  return (
    <FilterChip
      selected={status !== undefined}
      label={status === undefined ? 'Situação' : SaleStatusExtension.description(status)}
      onTap={() => void open()}
      arrow
    />
  );
});

const SyncChip = observer(function SyncChip({ c, onChanged }: ChipProps) {
  const ctx = useBuildContext();
  const sync = c.syncFilter;
  const open = () =>
    chooseFilter(ctx, 'Sincronização', SaleSync.values, SaleSyncExtension.label, sync, (chosen) => {
      c.setSyncFilter(chosen);
      return onChanged();
    });
  return (
    <FilterChip
      selected={sync !== undefined}
      label={sync === undefined ? 'Sincronização' : SaleSyncExtension.label(sync)}
      onTap={() => void open()}
      arrow
    />
  );
});
