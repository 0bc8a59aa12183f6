/*
 * Draws up to two filter chips from a controller's state and city. A tap opens a picker sheet,
 * hands the choice to the controller and then calls `onChanged`; a sheet left without a choice
 * does neither.
 */
import { observer } from 'mobx-react-lite';
import { useBuildContext } from '../../../lumeo/navigation/build_context';
import { FilterChip } from '../../../lumeo/widgets/filter_chip';
import type { CustomerPagedListController } from '../controllers/customer_paged_list_controller';
import { pickCity, pickState } from './place_pickers';
import { useSingleFlight } from './use_single_flight';

/**
 * The state chip and, once a state is chosen, the city chip of a customer list; each choice reloads
 * the list. One sheet opens at a time.
 */
export const AddressFilter = observer(function AddressFilter({
  controller: c,
  onChanged,
}: {
  readonly controller: CustomerPagedListController;
  /**
   * Called right after the controller is told of the choice. The answer of `onStateChanged` is not
   * awaited, so work it started may still be running.
   */
  readonly onChanged: () => void;
}) {
  const ctx = useBuildContext();
  // One guard for both chips: with one each, the state and city sheets could open together.
  const single = useSingleFlight();
  return (
    <div style={{ display: 'flex', gap: 16, overflowX: 'auto', flexShrink: 0 }}>
      <FilterChip
        arrow
        selected={c.state !== undefined}
        label={c.state?.code ?? 'Estado'}
        onTap={() =>
          single(async () => {
            const state = await pickState(ctx);
            if (state === undefined) return;
            void c.onStateChanged(state);
            onChanged();
          })
        }
      />
      {c.state !== undefined && (
        <FilterChip
          arrow
          selected={c.city !== undefined}
          label={c.city?.name ?? 'Cidade'}
          onTap={() =>
            single(async () => {
              // `searchCities` is passed as a bare function, so it must work without the
              // controller as its receiver.
              const city = await pickCity(ctx, c.searchCities);
              if (city === undefined) return;
              c.onCityChanged(city);
              onChanged();
            })
          }
        />
      )}
    </div>
  );
});
