/*
 * Sample states and cities plus hand-driven doubles for controller tests. The two lookup builders
 * wrap real use cases around a fake source, so a test runs the use case's own code and decides
 * through a `Deferred` when an answer arrives, and so in which order.
 */
import { type Deferred, deferred } from '../../../../test/support/deferred';
import { City } from '../../../domain/entities/city';
import { SearchedAddress } from '../../../domain/entities/searched_address';
import { State } from '../../../domain/entities/state';
import { InProcessCitiesRunner } from '../../../domain/usecases/cities_runner';
import { LoadCities } from '../../../domain/usecases/load_cities';
import { SearchAddressByZipCode } from '../../../domain/usecases/search_address_by_zip_code';
import type { LookupLog } from './address_form_controller';

export const sp = State.byCode('SP') as State;
export const rj = State.byCode('RJ') as State;
export const saoPaulo = new City('3550308', 'São Paulo');
export const campinas = new City('3509502', 'Campinas');
export const rio = new City('3304557', 'Rio de Janeiro');

/**
 * Keyed by the bare file name in small letters, the form a path is cut down to below.
 */
const cityLists: Record<string, readonly City[]> = {
  sp: [campinas, saoPaulo],
  rj: [rio],
};

/**
 * Cities read from small list files; each read waits for the test to release it when `held` is true.
 */
export function fakeLoadCities({ held = false }: { readonly held?: boolean } = {}) {
  const pending: { readonly state: string; readonly release: Deferred<void> }[] = [];
  const loadCities = new LoadCities(
    {
      async loadText(path: string): Promise<string> {
        // The greedy pattern drops everything up to the last slash: `a/b/rj.json` becomes `rj`.
        const code = path.replace(/^.*\//, '').replace('.json', '');
        if (held) {
          const release = deferred();
          // Recorded before the wait, so a test can find the read here and release it; the index
          // follows the order of the reads.
          pending.push({ state: code, release });
          await release.promise;
        }
        // A name without a list reads as `[]`, not as a failure.
        return JSON.stringify(cityLists[code]?.map((city) => ({ code: city.code, name: city.name })) ?? []);
      },
    },
    new InProcessCitiesRunner(),
  );
  return { loadCities, pending };
}

/** Postal-code lookups answered by the test, in any order. */
export function fakeZipLookup() {
  const asked: { readonly code: string; readonly answer: Deferred<SearchedAddress> }[] = [];
  const search = new SearchAddressByZipCode({
    searchByZipCode(code: string) {
      const answer = deferred<SearchedAddress>();
      asked.push({ code, answer });
      return answer.promise;
    },
  });
  return { search, asked };
}

/**
 * Override `state` and `city` together, or the address pairs a new state with São Paulo.
 */
export function address(
  code: string,
  street = 'Avenida Paulista',
  neighborhood = 'Bela Vista',
  state = sp,
  city = saoPaulo,
): SearchedAddress {
  return new SearchedAddress(code, street, neighborhood, state, city);
}

export function recordingLog(): LookupLog & { readonly lines: string[] } {
  const lines: string[] = [];
  return {
    lines,
    debug(text: string) {
      lines.push(text);
    },
  };
}
