import { noDiacritics } from '../../shared/extensions/string_extensions';
import { isJsonRecord } from '../../shared/json';

/** A city as plain data, so that it can cross to a worker and back. */
export interface CityRecord {
  readonly code: string;
  readonly name: string;
}

/** Decodes a city list file: a JSON array of objects with the texts "code" and "name", in file order. */
export function parseCities(text: string): CityRecord[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new TypeError('A city list must be a JSON array');
  return value.map((element: unknown, index) => {
    if (!isJsonRecord(element) || typeof element.code !== 'string' || typeof element.name !== 'string') {
      throw new TypeError(`City ${index} has no text "code" and "name"`);
    }
    return { code: element.code, name: element.name };
  });
}

function folded(text: string): string {
  return noDiacritics(text).toLowerCase();
}

/** The cities whose name contains the term, both without diacritics and in lower case; order kept. */
export function filterCities(cities: readonly CityRecord[], term: string): CityRecord[] {
  const wanted = folded(term);
  return cities.filter((city) => folded(city.name).includes(wanted));
}

/** One step of the city loading, as a worker receives it. */
export type CitiesTask =
  | { readonly kind: 'parse'; readonly text: string }
  | { readonly kind: 'filter'; readonly cities: readonly CityRecord[]; readonly term: string };

/** What the worker answers: the cities, or the message of the failure. */
export type CitiesReply =
  { readonly ok: true; readonly cities: CityRecord[] } | { readonly ok: false; readonly message: string };

export function runCitiesTask(task: CitiesTask): CityRecord[] {
  switch (task.kind) {
    case 'parse':
      return parseCities(task.text);
    case 'filter':
      return filterCities(task.cities, task.term);
    default:
      throw new TypeError('Unknown city task');
  }
}

/** The worker's handling of one message; every failure becomes a reply. */
export function replyToCitiesTask(task: CitiesTask): CitiesReply {
  try {
    return { ok: true, cities: runCitiesTask(task) };
  } catch (error) {
    return { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
}
