/*
 * Runs Geocoder against a fake HTTP client, a fixed connectivity answer and a hand-driven clock.
 * The cases cover the query sent, the spacing of requests, the memory of earlier answers, and the
 * difference between finding nothing and failing.
 */
import { describe, expect, it } from 'vitest';
import type { HttpClient } from '../http/http_client';
import { HttpResponse } from '../http/http_response';
import { Geocoder, GeocodingUnavailable } from './geocoder';

function service(body: string, { online = true } = {}) {
  const urls: string[] = [];
  const waits: number[] = [];
  let now = 10_000;
  const client: HttpClient = {
    async get(url) {
      urls.push(url);
      return new HttpResponse(body);
    },
    post: () => Promise.reject(new Error('not used')),
    put: () => Promise.reject(new Error('not used')),
  };
  const geocoder = new Geocoder(
    client,
    { isConnected: () => Promise.resolve(online) },
    {
      baseUrl: 'http://127.0.0.1:9',
      wait: async (ms) => {
        waits.push(ms);
        // Waiting moves the clock at once, so the spacing is tested without real delay.
        now += ms;
      },
      now: () => now,
    },
  );
  return { geocoder, urls, waits, advance: (ms: number) => (now += ms) };
}

const places = JSON.stringify([
  { lat: '-23.5614', lon: '-46.6559' },
  { lat: '1', lon: '2' },
]);

describe('Geocoder', () => {
  it('asks for the text as one parameter, whatever "&" or "#" it holds, and gives the first place', async () => {
    const { geocoder, urls } = service(places);
    // Left unescaped, "&" would start another parameter and "#" would cut the query off. The
    // coordinates arrive as strings and come back as numbers.
    expect(await geocoder.search('Rua A & B #2 São Paulo')).toEqual({ lat: -23.5614, lon: -46.6559 });
    const url = new URL(urls[0] ?? '');
    expect(url.pathname).toBe('/search');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      q: 'Rua A & B #2 São Paulo',
      format: 'jsonv2',
      limit: '5',
      addressdetails: '1',
      extratags: '1',
      namedetails: '1',
    });
  });

  it('spaces requests a second apart and answers a text already asked from memory', async () => {
    const { geocoder, urls, waits, advance } = service(places);
    await Promise.all([geocoder.search('a'), geocoder.search('b'), geocoder.search('c')]);
    // "a" starts at 10000 without waiting. "b" may start at 11000 and waits 1000, which moves the
    // clock to 11000; "c" may start at 12000 and again waits 1000.
    expect(waits).toEqual([1000, 1000]);
    await geocoder.search('a');
    expect(urls).toHaveLength(3);
    advance(5000);
    await geocoder.search('d');
    // The clock stands at 17000, past the next free start of 13000, so "d" goes out at once.
    expect(waits).toHaveLength(2);
  });

  it.each([
    ['no place', '[]', undefined],
    ['a place without numbers', JSON.stringify([{ lat: 'x', lon: '1' }]), undefined],
  ])('finds nothing for %s', async (_case, body, expected) => {
    expect(await service(body).geocoder.search('x')).toEqual(expected);
  });

  // These must reject, because an answer of nothing would be remembered for that text.
  it.each([
    ['an HTML page', '<html>busy</html>'],
    ['an object', '{"error":"x"}'],
  ])('fails on %s', async (_case, body) => {
    await expect(service(body).geocoder.search('x')).rejects.toThrow();
  });

  it('does not ask without a connection', async () => {
    const { geocoder, urls } = service(places, { online: false });
    await expect(geocoder.search('x')).rejects.toBeInstanceOf(GeocodingUnavailable);
    // The connection is checked before any request is made.
    expect(urls).toEqual([]);
  });
});
