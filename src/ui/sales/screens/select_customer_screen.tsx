import { Fab } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import type { City } from '../../../domain/entities/city';
import type { Customer } from '../../../domain/entities/customer';
import { State } from '../../../domain/entities/state';
import { UserPermission } from '../../../domain/entities/user';
import { FocusExtensions } from '../../../lumeo/extensions/focus_extensions';
import { useBuildContext } from '../../../lumeo/navigation/build_context';
import { RouteExtensions } from '../../../lumeo/navigation/route_extensions';
import { Colors } from '../../../lumeo/theme/colors';
import { AppBar } from '../../../lumeo/widgets/app_bar';
import { DefaultListTile, ListTileDensity } from '../../../lumeo/widgets/default_list_tile';
import type { ModalSheet } from '../../../lumeo/widgets/default_modal';
import { FilterChip } from '../../../lumeo/widgets/filter_chip';
import { IconButton } from '../../../lumeo/widgets/icon_button';
import { ClearIcon } from '../../../lumeo/widgets/icons';
import { ListModal } from '../../../lumeo/widgets/list_modal';
import { SearchListModal } from '../../../lumeo/widgets/search_list_modal';
import { VerticalPaginatedList } from '../../../lumeo/widgets/vertical_paginated_list';
import { VerticalPaginatedListController } from '../../../lumeo/widgets/vertical_paginated_list_controller';
import { sl } from '../../../shared/setup_dependencies';
import { SearchRow } from '../../shared/widgets/search_row';
import { useSingleFlight } from '../../shared/widgets/use_single_flight';
import type { SelectCustomerController } from '../controllers/select_customer_controller';
import { useOwnRoute } from '../widgets/own_route';
import { AddIcon, CentredProgress, PickerLayout } from '../widgets/picker_layout';
import { useSaleForm } from '../widgets/sale_form_tiles';
import { SelectCustomerTile } from '../widgets/select_customer_tile';
import { useDisposable } from '../widgets/use_disposable';

const AddressFilter = observer(function AddressFilter({
  controller: c,
  onState,
  onCity,
}: {
  readonly controller: SelectCustomerController;
  readonly onState: () => void;
  readonly onCity: () => void;
}) {
  return (
    <div style={{ display: 'flex', gap: 16, overflowX: 'auto' }}>
      <FilterChip selected={c.state !== undefined} label={c.state?.code ?? 'Estado'} onTap={onState} arrow />
      {c.state !== undefined && (
        <FilterChip selected={c.city !== undefined} label={c.city?.name ?? 'Cidade'} onTap={onCity} arrow />
      )}
    </div>
  );
});

/** "Selecione o cliente": the device's customers, searched and filtered, to choose the order's customer. */
export const SelectCustomerScreen = observer(function SelectCustomerScreen({
  controller: c,
}: {
  readonly controller: SelectCustomerController;
}) {
  const ctx = useBuildContext();
  const form = useSaleForm();
  const own = useOwnRoute();
  const single = useSingleFlight();
  const filters = useRef({ search: '', state: '', city: '' });
  const list = useDisposable(
    () =>
      new VerticalPaginatedListController<Customer>(
        (page) => c.getCustomers(filters.current.search, page, filters.current.state, filters.current.city),
        () => c.pageSize,
      ),
  );
  const refreshPage = () => {
    FocusExtensions.unfocus();
    list.refresh();
  };

  /** A row of the state or city sheet: applies the choice, reloads the list and closes the sheet. */
  const sheetRow = <T,>(sheet: ModalSheet<T>, record: T, key: string, title: string, apply: () => void) => (
    <DefaultListTile
      key={key}
      density={ListTileDensity.comfortable}
      title={title}
      onTap={() => {
        apply();
        refreshPage();
        sheet.close(record);
      }}
    />
  );

  const chooseState = () =>
    ListModal.of(ctx).show<State>(
      async () => State.values,
      (sheet, state) =>
        sheetRow(sheet, state, state.code, state.name, () => {
          void c.onStateChanged(state);
          filters.current = { ...filters.current, state: state.code, city: '' };
        }),
      'Selecione um estado',
    );

  const chooseCity = () =>
    SearchListModal.of(ctx).show<City>(
      (sheet, city) =>
        sheetRow(sheet, city, city.code, city.name, () => {
          c.onCityChanged(city);
          filters.current = { ...filters.current, city: city.name };
        }),
      (term) => c.searchCities(term),
      'Selecione uma cidade',
    );

  const choose = (customer: Customer) => {
    if (own.isTop() && c.choose(customer, form)) own.close();
  };

  const create = async () => {
    if (!own.isTop()) return;
    FocusExtensions.unfocus();
    await RouteExtensions.pushNamed(ctx, '/customers/create');
    await c.loadSettings().catch(() => {});
    list.refresh();
  };

  const canCreate = sl.get('UserSession').user.can(UserPermission.createCustomer);
  return (
    <PickerLayout appBar={<AppBar title="Selecione o cliente" back />}>
      {c.isLoading || !c.ready ? (
        <CentredProgress />
      ) : (
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            padding: '8px 16px 0',
            gap: 16,
          }}
        >
          <SearchRow
            gap={8}
            onChange={(text) => {
              filters.current = { ...filters.current, search: text };
            }}
            onSubmit={refreshPage}
          >
            {c.state !== undefined && (
              <IconButton
                icon={<ClearIcon />}
                size={24}
                color={Colors.primary}
                ariaLabel="Limpar estado"
                onPressed={() => {
                  c.clearState();
                  filters.current = { ...filters.current, state: '', city: '' };
                  refreshPage();
                }}
              />
            )}
          </SearchRow>
          <AddressFilter
            controller={c}
            onState={() => single(chooseState)}
            onCity={() => single(chooseCity)}
          />
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <VerticalPaginatedList
              controller={list}
              itemBuilder={(customer) => (
                <SelectCustomerTile key={customer.id} customer={customer} onTap={() => choose(customer)} />
              )}
              emptyText="Nenhum cliente encontrado"
              endText="Sem mais clientes"
            />
          </div>
        </div>
      )}
      {canCreate && (
        <Fab
          data-hero-tag="CUSTOMERS_FAB"
          aria-label="Novo cliente"
          onClick={() => void create()}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
            backgroundColor: Colors.primary,
            color: Colors.white,
            '&:hover': { backgroundColor: Colors.primary },
          }}
        >
          <AddIcon />
        </Fab>
      )}
    </PickerLayout>
  );
});
