/*
 * Draws filter chips for state and city over the customer list's controller, which it finds by
 * class instead of receiving it as a prop. A choice is passed to the controller first, then
 * onChanged tells the parent. Labels and selection come from the controller's observable state, so
 * the chips follow changes made elsewhere too.
 */
import { observer } from 'mobx-react-lite';
import { useBuildContext } from '../../../lumeo/navigation/build_context';
import { FilterChip } from '../../../lumeo/widgets/filter_chip';
import { useFindController } from '../../core/get_builder';
import { CustomersListController } from '../controllers/customers_list_controller';
import { pickCity, pickState } from './place_pickers';

/** The state chip and, once a state is chosen, the city chip; each choice reloads the list. */
export const AddressFilter = observer(function AddressFilter({
  onChanged,
}: {
  readonly onChanged: () => void;
}) {
  const ctx = useBuildContext();
  const c = useFindController(CustomersListController);
  // Without a registered controller nothing is drawn. The hooks stand above this return, so their
  // order is the same in each render.
  if (c === undefined) return null;
  return (
    <div style={{ display: 'flex', gap: 16, overflowX: 'auto', flexShrink: 0 }}>
      <FilterChip
        arrow
        selected={c.state !== undefined}
        label={c.state?.code ?? 'Estado'}
        onTap={async () => {
          const state = await pickState(ctx);
          // Leaving the picker without a choice keeps the filter and does not trigger a reload.
          if (state === undefined) return;
          void c.onStateChanged(state);
          onChanged();
        }}
      />
      {c.state !== undefined && (
        <FilterChip
          arrow
          selected={c.city !== undefined}
          label={c.city?.name ?? 'Cidade'}
          onTap={async () => {
            const city = await pickCity(ctx, c.searchCities);
            if (city === undefined) return;
            // The city is set before onChanged, so a reload started there already sees it.
            c.onCityChanged(city);
            onChanged();
          }}
        />
      )}
    </div>
  );
});
