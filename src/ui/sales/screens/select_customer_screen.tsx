/*
 * Lets the user pick a customer for the order being edited. The controller supplies the paged,
 * filtered customers; a tapped row goes through it into the shared sale form, and the picker
 * closes if the choice is accepted. Users with the permission can also create a customer, after
 * which the settings are read again. The entry animation waits for the first page or its failure,
 * while the spinner follows the controller's own loading state.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useRef } from 'react';
import type { Customer } from '../../../domain/entities/customer';
import { type User, UserPermission } from '../../../domain/entities/user';
import { FocusExtensions } from '../../../lumeo/extensions/focus_extensions';
import { useBuildContext } from '../../../lumeo/navigation/build_context';
import { Colors } from '../../../lumeo/theme/colors';
import { TileClasses as C } from '../../../lumeo/theme/list_tile_classes';
import { AppBar } from '../../../lumeo/widgets/app_bar';
import { IconButton } from '../../../lumeo/widgets/icon_button';
import { ClearIcon } from '../../../lumeo/widgets/icons';
import { VerticalPaginatedList } from '../../../lumeo/widgets/vertical_paginated_list';
import { useRouteNavigator } from '../../core/route_navigator_context';
import { AddressFilter } from '../../shared/widgets/address_filter';
import { SearchRow, searchOf } from '../../shared/widgets/search_row';
import type { SelectCustomerController } from '../controllers/select_customer_controller';
import { useOwnRoute } from '../widgets/own_route';
import { CentredProgress, PickerLayout, SlideInWhen } from '../widgets/picker_layout';
import { useSaleForm } from '../widgets/sale_form_tiles';
import { SelectCustomerTile } from '../widgets/select_customer_tile';

/** "Selecione o cliente": the device's customers, searched and filtered, to choose the order's customer. */
export const SelectCustomerScreen = observer(function SelectCustomerScreen({
  controller: c,
  user,
}: {
  /**
   * Holds the search, the address filter and the paged list, so the same object is handed to all
   * three widgets below.
   */
  readonly controller: SelectCustomerController;
  /** The logged user, whose permissions decide what is offered. */
  readonly user: User;
}) {
  const ctx = useBuildContext();
  const navigator = useRouteNavigator();
  const form = useSaleForm();
  const own = useOwnRoute();
  // Used after every filter change: the focus leaves the field first, then the list is loaded
  // again with the new filter.
  const refreshPage = () => {
    FocusExtensions.unfocus();
    c.refresh();
  };

  const choose = (customer: Customer) => {
    // The order of the two checks matters: the form must not be touched when another route is
    // already on top. If the controller turns the choice down, the picker stays open.
    if (own.isTop() && c.choose(customer, form)) own.close();
  };

  const create = async () => {
    // Ignores a tap that arrives when this picker is no longer in front, so a quick double tap
    // does not open two creation screens.
    if (!own.isTop()) return;
    FocusExtensions.unfocus();
    await navigator.pushNamed(ctx, '/customers/create');
    // Runs once the creation route has finished, whether or not a customer was saved, since the
    // result of the route is not looked at.
    await c.reloadSettings();
  };

  const canCreate = user.can(UserPermission.createCustomer);
  const paging = c.list.pagingController;
  // The button below is built once and would keep the create function of the draw that built it.
  // Going through this ref, updated on every draw, it calls the latest one.
  const latestCreate = useRef(create);
  latestCreate.current = create;
  // Built once: the screen is drawn again as its start goes on, and neither changes with it.
  const appBar = useMemo(() => <AppBar title="Selecione o cliente" back />, []);
  // Without the permission the value is false, which React draws as nothing.
  const fab = useMemo(
    () => canCreate && <NewCustomerButton onTap={() => void latestCreate.current()} />,
    [canCreate],
  );
  // The add button lies outside the loading branch, so it is there while the spinner shows. The
  // clear button exists only while a state is chosen, beside the search field.
  return (
    // The picker slides in with its first rows (or their failure), drawn with the rest of it.
    <SlideInWhen ready={() => paging.pages.length > 0 || paging.hasError}>
      <PickerLayout appBar={appBar}>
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
            <SearchRow gap={8} {...searchOf(c)}>
              {c.state !== undefined && (
                <IconButton
                  icon={<ClearIcon />}
                  size={24}
                  color={Colors.primary}
                  ariaLabel="Limpar estado"
                  onPressed={() => {
                    // The state has to be cleared before the refresh, or the list would be asked
                    // for with the old filter again.
                    c.clearState();
                    refreshPage();
                  }}
                />
              )}
            </SearchRow>
            <AddressFilter controller={c} onChanged={refreshPage} />
            <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              <VerticalPaginatedList
                controller={c.list}
                itemBuilder={(customer) => (
                  <SelectCustomerTile key={customer.id} customer={customer} onTap={() => choose(customer)} />
                )}
                emptyText="Nenhum cliente encontrado"
                endText="Sem mais clientes"
              />
            </div>
          </div>
        )}
        {fab}
      </PickerLayout>
    </SlideInWhen>
  );
});

/** "Novo cliente": the round add button, a plain button drawn by its classes with the picker's rows. */
function NewCustomerButton({ onTap }: { readonly onTap: () => void }) {
  // The icon is hidden from assistive technology because the button's label already names the
  // action. Its path draws a plus sign in a box of 24 by 24 units.
  return (
    <button
      type="button"
      className={C.fab}
      data-hero-tag="CUSTOMERS_FAB"
      aria-label="Novo cliente"
      onClick={onTap}
    >
      <svg className={C.fabIcon} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
      </svg>
    </button>
  );
}
