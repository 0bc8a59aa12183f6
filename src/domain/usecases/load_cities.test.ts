/*
 * Checks the city lists on disk and the use case that reads them. The first part opens the JSON
 * files directly and verifies their names, codes, order and totals; the second runs `LoadCities`
 * over those files with the in-process runner. The last part swaps in an in-memory asset source
 * and recording or failing runners, to show which steps run and that bad data or a failed step
 * ends in an empty list.
 */
import { readdir, readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { AssetBundle } from '../../infra/assets/asset_bundle';
import { FileAssetBundle } from '../../infra/assets/file_asset_bundle';
import { City } from '../entities/city';
import { State } from '../entities/state';
import { type CitiesRunner, InProcessCitiesRunner } from './cities_runner';
import type { CitiesTask, CityRecord } from './city_lists';
import { LoadCities } from './load_cities';

/**
 * Resolved from the working directory, so the tests must be started from the folder that holds
 * "public".
 */
const citiesFolder = resolve('public/assets/files/cities');

/** A runner that records the steps it was given. */
class RecordingRunner implements CitiesRunner {
  readonly tasks: CitiesTask['kind'][] = [];
  readonly #inner = new InProcessCitiesRunner();

  run(task: CitiesTask): Promise<CityRecord[]> {
    // Recorded before the step runs, so a step that fails is listed too.
    this.tasks.push(task.kind);
    return this.#inner.run(task);
  }
}

function assetsOf(
  files: Readonly<Record<string, string>>,
): Pick<AssetBundle, 'loadText'> & { readonly paths: string[] } {
  const paths: string[] = [];
  return {
    paths,
    async loadText(path) {
      // The path is noted before the lookup, so requests for absent files count as well.
      paths.push(path);
      const text = files[path];
      if (text === undefined) throw new Error(`no asset ${path}`);
      return text;
    },
  };
}

const names = (cities: readonly City[]) => cities.map((city) => city.name);

describe('the generated city lists', () => {
  it('has one file per federal unit, named by its code in lower case, and none for "EX"', async () => {
    const files = (await readdir(citiesFolder)).sort();
    // Both sides are sorted because the directory listing has no guaranteed order.
    const expected = State.values
      .filter((state) => state.code !== 'EX')
      .map((state) => `${state.code.toLowerCase()}.json`)
      .sort();
    expect(files).toEqual(expected);
  });

  it('holds the 5,570 municipalities once each, with 7-digit codes of their state, sorted by name', async () => {
    // Compares by Portuguese rules, where "Água" sorts among the names with A; plain string order
    // would put it after Z.
    const collator = new Intl.Collator('pt-BR');
    const codes = new Set<string>();
    let total = 0;
    for (const file of await readdir(citiesFolder)) {
      const list: unknown = JSON.parse(await readFile(resolve(citiesFolder, file), 'utf8'));
      expect(Array.isArray(list)).toBe(true);
      const cities = list as CityRecord[];
      // The first city's two leading digits set the state for the whole file; an empty list would
      // make this line throw.
      const stateDigits = cities[0]!.code.slice(0, 2);
      for (const city of cities) {
        expect(city.code).toMatch(/^\d{7}$/);
        expect(city.code.slice(0, 2)).toBe(stateDigits);
        expect(city.name.trim()).toBe(city.name);
        codes.add(city.code);
      }
      // Sorted as a copy, since `sort` works in place and would otherwise leave the list being
      // compared with itself.
      const sorted = [...cities].sort((a, b) => collator.compare(a.name, b.name));
      expect(cities.map((city) => city.name)).toEqual(sorted.map((city) => city.name));
      total += cities.length;
    }
    expect(total).toBe(5570);
    // The set drops repeats across all files, so a size equal to the total proves that no code
    // appears twice.
    expect(codes.size).toBe(5570);
  });

  it('keeps the names with their accents', async () => {
    const cities = await new LoadCities(new FileAssetBundle(), new InProcessCitiesRunner()).call('SP');
    expect(cities).toContainEqual(new City('3550308', 'São Paulo'));
    expect(cities).toContainEqual(new City('3536505', 'Paulínia'));
  });
});

describe('LoadCities over the shipped lists', () => {
  const loadCities = () => new LoadCities(new FileAssetBundle(), new InProcessCitiesRunner());

  it('gives the whole list of "SC" in file order, and reads the same file for "sc"', async () => {
    const file = JSON.parse(await readFile(resolve(citiesFolder, 'sc.json'), 'utf8')) as CityRecord[];
    const upper = await loadCities().call('SC');
    expect(upper).toEqual(file.map((city) => new City(city.code, city.name)));
    expect(await loadCities().call('sc')).toEqual(upper);
  });

  // Matching ignores case and accents on both sides: "sao jose" finds "São José", and "SÃO MIG"
  // finds "São Miguel".
  it.each([
    ['sao jose', ['São José', 'São José do Cedro', 'São José do Cerrito']],
    ['SÃO MIG', ['São Miguel da Boa Vista', 'São Miguel do Oeste']],
    ['lages', ['Lages']],
    ['xyz', []],
  ])('narrows "SC" by %j', async (term, expected) => {
    expect(names(await loadCities().call('SC', { term }))).toEqual(expected);
  });

  it('finds São Miguel among the matches of "SÃO"', async () => {
    const found = names(await loadCities().call('SC', { term: 'SÃO' }));
    expect(found).toEqual(expect.arrayContaining(['São José', 'São Miguel do Oeste']));
    expect(found.every((name) => name.toLowerCase().includes('são'))).toBe(true);
  });

  // The term must not be trimmed: an emptied term would give the whole list, which the last two
  // checks rule out together with an empty result.
  it('keeps only names with a space for a term of one space', async () => {
    const all = await loadCities().call('SC');
    const spaced = await loadCities().call('SC', { term: ' ' });
    expect(spaced).toEqual(all.filter((city) => city.name.includes(' ')));
    expect(spaced.length).toBeGreaterThan(0);
    expect(spaced.length).toBeLessThan(all.length);
  });

  it.each(['EX', 'XX', '', 'sc.json', '../sc', 'S'])('gives an empty list for the code %j', async (code) => {
    expect(await loadCities().call(code)).toEqual([]);
  });
});

describe('LoadCities steps and failures', () => {
  const list = JSON.stringify([
    { code: '1', name: 'Água Doce', extra: true },
    { code: '2', name: 'Aguas Mornas' },
    { code: '3', name: 'Lages' },
  ]);

  it('reads "assets/files/cities/<code>.json", parses, and filters only for a non-empty term', async () => {
    const assets = assetsOf({ 'assets/files/cities/sc.json': list });
    const runner = new RecordingRunner();
    const loadCities = new LoadCities(assets, runner);
    expect(names(await loadCities.call('SC'))).toEqual(['Água Doce', 'Aguas Mornas', 'Lages']);
    expect(names(await loadCities.call('SC', { term: 'AGUA' }))).toEqual(['Água Doce', 'Aguas Mornas']);
    expect(assets.paths).toEqual(['assets/files/cities/sc.json', 'assets/files/cities/sc.json']);
    // The second call reads and parses the file again, so nothing is kept between calls; only the
    // call with a term adds a filter step.
    expect(runner.tasks).toEqual(['parse', 'parse', 'filter']);
  });

  // One bad element empties the whole result: the valid "Lages" beside an element without a name
  // is not returned either.
  it.each([
    ['not JSON', '[{"code": "1", "name": '],
    ['an object', '{"code": "1", "name": "Lages"}'],
    ['an element without a name', '[{"code": "1", "name": "Lages"}, {"code": "2"}]'],
    ['a numeric code', '[{"code": 4209300, "name": "Lages"}]'],
    ['a null element', '[null]'],
  ])('gives an empty list for a file that is %s', async (_, text) => {
    const loadCities = new LoadCities(
      assetsOf({ 'assets/files/cities/sc.json': text }),
      new RecordingRunner(),
    );
    expect(await loadCities.call('SC')).toEqual([]);
    expect(await loadCities.call('SC', { term: 'la' })).toEqual([]);
  });

  it('gives an empty list when a worker step fails', async () => {
    // Parsing is the first step given to the runner, so the call already fails there.
    const failing: CitiesRunner = { run: async () => Promise.reject(new Error('worker failed')) };
    const loadCities = new LoadCities(assetsOf({ 'assets/files/cities/sc.json': list }), failing);
    expect(await loadCities.call('SC')).toEqual([]);
  });
});
