/*
 * Shows the records whose upload failed, one kind at a time, under two filter chips. The
 * controller holds the filter, the loading flag, the error and both lists; the components here are
 * MobX observers that redraw when what they read changes. A chip tap or a pull to refresh asks the
 * controller to load again. The list area then goes from spinner to error, empty text or tiles.
 */
import { CircularProgress, Divider } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import type { Customer } from '../../../domain/entities/customer';
import type { Sale } from '../../../domain/entities/sale';
import { type BuildContext, useBuildContext } from '../../../lumeo/navigation/build_context';
import { useLumeo } from '../../../lumeo/theme/lumeo';
import { AppBar } from '../../../lumeo/widgets/app_bar';
import { DefaultModal, ModalHeight } from '../../../lumeo/widgets/default_modal';
import { FilterChip, FilterChipDensity } from '../../../lumeo/widgets/filter_chip';
import { IconButton } from '../../../lumeo/widgets/icon_button';
import { NoDataFound } from '../../../lumeo/widgets/no_data_found';
import { UnexpectedError } from '../../../lumeo/widgets/unexpected_error';
import { useFindController } from '../../core/get_builder';
import { ShellIcon } from '../../main/widgets/shell_icons';
import {
  FailedSyncsFilter,
  FailedSyncsListController,
  failedSyncsFilterLabels,
} from '../controllers/failed_syncs_list_controller';
import { FailedCustomerTile, FailedSaleTile } from '../widgets/failed_sync_tiles';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { ResolveFailedSyncsTips } from '../widgets/resolve_failed_syncs_tips';

/**
 * Opens the tips in a modal; the void marks that nothing waits for it to close.
 */
function showTips(ctx: BuildContext): void {
  void DefaultModal.of(ctx).show(
    () => <ResolveFailedSyncsTips />,
    ModalHeight.large,
    'Dicas que podem lhe ajudar',
  );
}

const Filters = observer(function Filters() {
  // The controller is looked up from the surrounding GetBuilder instead of being passed in, so the
  // chips draw nothing when none is found.
  const controller = useFindController(FailedSyncsListController);
  if (controller === undefined) return null;
  return (
    <div style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '4px 0 12px' }}>
      {Object.values(FailedSyncsFilter).map((filter) => (
        <FilterChip
          key={filter}
          label={failedSyncsFilterLabels[filter]}
          selected={controller.filter === filter}
          density={FilterChipDensity.standard}
          onTap={() => {
            // The filter changes before the load starts, so the chip and the list switch without
            // waiting for the data. Tapping the chip already selected loads again too.
            controller.onFilterChanged(filter);
            void controller.loadFailedSyncs();
          }}
        />
      ))}
    </div>
  );
});

/**
 * Puts a divider between records but not before the first or after the last: three records get two
 * dividers, one record gets none. The key sits on the Fragment because that is the outermost
 * element of each entry; keys must be unique within the list.
 */
function separated<T>(
  records: readonly T[],
  key: (record: T) => string,
  tile: (record: T) => React.ReactNode,
) {
  return records.map((record, index) => (
    <Fragment key={key(record)}>
      {index > 0 && <Divider sx={{ my: '12px' }} />}
      {tile(record)}
    </Fragment>
  ));
}

/**
 * The order of the checks decides what is seen. Loading comes first, so a reload hides both an
 * earlier error and the earlier list; an error comes next, so it is not mistaken for an empty
 * list. Only then does the filter choose between orders and customers.
 */
const ListArea = observer(function ListArea({
  controller,
}: {
  readonly controller: FailedSyncsListController;
}) {
  const centred = {
    flex: 1,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 240,
  };
  if (controller.isLoading) {
    return (
      <div style={centred}>
        <CircularProgress />
      </div>
    );
  }
  if (controller.error !== undefined) {
    return (
      <div style={centred}>
        <UnexpectedError />
      </div>
    );
  }
  // With no result held yet, both lists fall back to empty, so the area shows the empty text of
  // the chosen filter instead of failing.
  const sales: readonly Sale[] = controller.failedSyncs?.sales ?? [];
  const customers: readonly Customer[] = controller.failedSyncs?.customers ?? [];
  if (controller.filter === FailedSyncsFilter.sales) {
    if (sales.length === 0)
      return (
        <div style={centred}>
          <NoDataFound text="Nenhuma sincronização de pedidos com falha" />
        </div>
      );
    return (
      <div>
        {separated(
          sales,
          (sale) => sale.id,
          (sale) => (
            <FailedSaleTile sale={sale} />
          ),
        )}
      </div>
    );
  }
  // Reached only under a filter other than the orders, whose branch above returns in both of its
  // cases.
  if (customers.length === 0) {
    return (
      <div style={centred}>
        <NoDataFound text="Nenhuma sincronização de clientes com falha" />
      </div>
    );
  }
  return (
    <div>
      {separated(
        customers,
        (customer) => customer.id,
        (customer) => (
          <FailedCustomerTile customer={customer} />
        ),
      )}
    </div>
  );
});

/** The orders and customers whose last upload failed, with the likely reasons and tips. */
export const FailedSyncsListScreen = observer(function FailedSyncsListScreen({
  controller,
}: {
  readonly controller: FailedSyncsListController;
}) {
  const ctx = useBuildContext();
  useLumeo();
  // The tips are offered for orders only. Reading the filter during render makes the button come
  // and go with the chips.
  const actions =
    controller.filter === FailedSyncsFilter.sales
      ? [
          <IconButton
            key="help"
            icon={<ShellIcon name="help" />}
            size={24}
            ariaLabel="Dicas"
            onPressed={() => showTips(ctx)}
          />,
        ]
      : [];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar title="Sincronizações com falha" back actions={actions} />
      <PullToRefresh onRefresh={() => controller.loadFailedSyncs()}>
        <div style={{ display: 'flex', flexDirection: 'column', flex: 1, padding: '0 16px 24px' }}>
          <Filters />
          <ListArea controller={controller} />
        </div>
      </PullToRefresh>
    </div>
  );
});
