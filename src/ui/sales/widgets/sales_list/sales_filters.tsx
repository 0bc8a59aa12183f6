import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { type BuildContext, useBuildContext } from '../../../../lumeo/navigation/build_context';
import { DefaultModal, ModalHeight, type ModalSheet } from '../../../../lumeo/widgets/default_modal';
import { FilterChip } from '../../../../lumeo/widgets/filter_chip';
import { RadioText } from '../../../../lumeo/widgets/radio_text';
import { SaleStatus, SaleStatusExtension } from '../../../../shared/enums/sale_status';
import { useFindController } from '../../../core/get_builder';
import { afterShown } from '../../../shared/after_paint';
import { SalesListController } from '../../controllers/sales_list_controller';
import { SaleSync, SaleSyncExtension } from '../../enums/sale_sync';

/** The longest a choice holds its sheet open while what it changed is read. */
export const closeAtMostAfterMs = 150;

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
    // The closing's drawing and the new list's first page do not hold each other back.
    afterShown(onChosen(value ?? undefined), closeAtMostAfterMs, () => sheet.close());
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
      <SheetFilterChip
        title="Situação"
        options={statusOptions}
        label={SaleStatusExtension.description}
        current={() => c.statusFilter}
        choose={(status) => c.setStatusFilter(status)}
        onChanged={onChanged}
      />
      <SheetFilterChip
        title="Sincronização"
        options={SaleSync.values}
        label={SaleSyncExtension.label}
        current={() => c.syncFilter}
        choose={(sync) => c.setSyncFilter(sync)}
        onChanged={onChanged}
      />
    </div>
  );
}

const statusOptions = [SaleStatus.billed, SaleStatus.pending] as const;

interface SheetFilterChipProps<T extends string> {
  /** The chip's label while no option is chosen, and its sheet's title. */
  readonly title: string;
  readonly options: readonly T[];
  readonly label: (option: T) => string;
  /** Read while drawing: the chip follows only this filter. */
  readonly current: () => T | undefined;
  readonly choose: (option: T | undefined) => void;
  readonly onChanged: () => Promise<void>;
}

/** A filter chip that opens its sheet of options; a choice is stored, then the list reloads. */
const SheetFilterChip = observer(function SheetFilterChip<T extends string>({
  title,
  options,
  label,
  current,
  choose,
  onChanged,
}: SheetFilterChipProps<T>) {
  const ctx = useBuildContext();
  const value = current();
  const open = () =>
    chooseFilter(ctx, title, options, label, value, (chosen) => {
      choose(chosen);
      return onChanged();
    });
  return (
    <FilterChip
      selected={value !== undefined}
      label={value === undefined ? title : label(value)}
      onTap={() => void open()}
      arrow
    />
  );
}) as <T extends string>(props: SheetFilterChipProps<T>) => ReactNode;
