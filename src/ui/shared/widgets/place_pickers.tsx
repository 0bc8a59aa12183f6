import type { City } from '../../../domain/entities/city';
import { State } from '../../../domain/entities/state';
import type { BuildContext } from '../../../lumeo/navigation/build_context';
import { DefaultListTile, ListTileDensity } from '../../../lumeo/widgets/default_list_tile';
import { ListModal } from '../../../lumeo/widgets/list_modal';
import { SearchListModal } from '../../../lumeo/widgets/search_list_modal';

/** The 28 states in list order, to choose one from; nothing when the modal is left. */
export function pickState(ctx: BuildContext): Promise<State | undefined> {
  return ListModal.of(ctx).show<State>(
    () => Promise.resolve(State.values),
    (sheet, state) => (
      <DefaultListTile
        key={state.code}
        density={ListTileDensity.standard}
        title={state.name}
        onTap={() => sheet.close(state)}
      />
    ),
    'Selecione um estado',
  );
}

/** The cities found by `search` (every city of the state for the empty term), to choose one from. */
export function pickCity(
  ctx: BuildContext,
  search: (term: string) => Promise<readonly City[]>,
): Promise<City | undefined> {
  return SearchListModal.of(ctx).show<City>(
    (sheet, city) => (
      <DefaultListTile
        key={city.code}
        density={ListTileDensity.standard}
        title={city.name}
        onTap={() => sheet.close(city)}
      />
    ),
    search,
    'Selecione uma cidade',
  );
}
