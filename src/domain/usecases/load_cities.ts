import type { AssetBundle } from '../../infra/assets/asset_bundle';
import { City } from '../entities/city';
import type { CitiesRunner } from './cities_runner';

const citiesFolder = 'assets/files/cities/';

/**
 * The cities of one state from its list file, in file order, optionally narrowed by a term.
 * Never fails: a state without a list (such as "EX") or an unreadable list gives an empty list.
 */
export class LoadCities {
  readonly #assets: Pick<AssetBundle, 'loadText'>;
  readonly #runner: CitiesRunner;

  /** `runner` parses and filters off the UI thread in the browser (a worker per step). */
  constructor(assets: Pick<AssetBundle, 'loadText'>, runner: CitiesRunner) {
    this.#assets = assets;
    this.#runner = runner;
  }

  async call(stateCode: string, { term = '' }: { readonly term?: string } = {}): Promise<City[]> {
    try {
      const code = stateCode.toLowerCase();
      // List files are named by two letters; nothing else may reach the asset path.
      if (!/^[a-z]{2}$/.test(code)) return [];
      const text = await this.#assets.loadText(`${citiesFolder}${code}.json`);
      let cities = await this.#runner.run({ kind: 'parse', text });
      if (term !== '') cities = await this.#runner.run({ kind: 'filter', cities, term });
      return cities.map((city) => new City(city.code, city.name));
    } catch {
      return [];
    }
  }
}
