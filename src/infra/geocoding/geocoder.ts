import { buildSettings } from '../../config/build_settings';
import type { GeoPoint } from '../../domain/entities/geo_point';
import { isJsonRecord } from '../../shared/json';
import type { Connectivity } from '../connectivity/connectivity';
import { HttpAdapter } from '../http/http_adapter';
import type { HttpClient } from '../http/http_client';
import { isJsonArray } from '../http/http_response';

/** The search cannot run now: no connection. */
export class GeocodingUnavailable extends Error {
  constructor() {
    super('No connection for the address search');
    this.name = 'GeocodingUnavailable';
  }
}

/** The service allows one request a second from each client. */
const minimumGapMs = 1000;

function firstPlace(answer: readonly unknown[]): GeoPoint | undefined {
  const place = answer[0];
  if (!isJsonRecord(place)) return undefined;
  const lat = Number.parseFloat(String(place.lat));
  const lon = Number.parseFloat(String(place.lon));
  return Number.isFinite(lat) && Number.isFinite(lon) ? { lat, lon } : undefined;
}

/**
 * Free-text address search on the geocoding service. Requests are spaced a second apart, and each
 * answer is kept for the rest of the session, so the same text is asked for once.
 */
export class Geocoder {
  readonly #client: HttpClient;
  readonly #connectivity: Connectivity;
  readonly #baseUrl: string;
  readonly #wait: (ms: number) => Promise<void>;
  readonly #now: () => number;
  readonly #answers = new Map<string, GeoPoint | undefined>();
  /** The time the latest request may start; requests queue behind it. */
  #nextStart = 0;

  constructor(
    client: HttpClient,
    connectivity: Connectivity,
    {
      baseUrl = buildSettings.geocodingBaseUrl,
      wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
      now = () => Date.now(),
    }: {
      readonly baseUrl?: string;
      readonly wait?: (ms: number) => Promise<void>;
      readonly now?: () => number;
    } = {},
  ) {
    this.#client = client;
    this.#connectivity = connectivity;
    this.#baseUrl = baseUrl;
    this.#wait = wait;
    this.#now = now;
  }

  /** The first place found for the text, or nothing when none is; fails when the service cannot answer. */
  async search(query: string): Promise<GeoPoint | undefined> {
    if (this.#answers.has(query)) return this.#answers.get(query);
    if (!(await this.#connectivity.isConnected())) throw new GeocodingUnavailable();
    await this.#turn();
    const params = new URLSearchParams({
      q: query,
      format: 'jsonv2',
      limit: '5',
      addressdetails: '1',
      extratags: '1',
      namedetails: '1',
    });
    const response = await this.#client.get(`${this.#baseUrl}/search?${params.toString()}`);
    const answer = response.decode(isJsonArray);
    if (answer === undefined) throw new TypeError('The address search answered nothing');
    const point = firstPlace(answer);
    this.#answers.set(query, point);
    return point;
  }

  /** Waits until a second has passed since the previous request started. */
  async #turn(): Promise<void> {
    const now = this.#now();
    const start = Math.max(now, this.#nextStart);
    this.#nextStart = start + minimumGapMs;
    if (start > now) await this.#wait(start - now);
  }
}

/** How long a search may take before the screen goes on without it. */
const searchTimeoutMs = 10_000;

/**
 * The geocoder the app holds one of, so that the request spacing holds across every screen. Its
 * client never retries, so a failing request is never sent again within the second.
 */
export function appGeocoder(connectivity: Connectivity): Geocoder {
  return new Geocoder(new HttpAdapter(undefined, searchTimeoutMs), connectivity);
}
