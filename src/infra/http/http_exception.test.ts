/*
 * Checks `HttpException` as a plain record: how its title and message are derived, its JSON form,
 * its equality and its transport mark. Most cases start from one shared field set and override a
 * single field, so a changed result can be traced to that field.
 */
import { describe, expect, it } from 'vitest';
import { HttpException } from './http_exception';

const serverFailure = {
  method: 'POST',
  url: 'https://api.example.com/v1/sales',
  statusCode: 500,
  requestBody: { id: 'a', items: [{ qty: 1 }] },
  responseBody: { message: 'boom' },
};

describe('HttpException', () => {
  it('stores the URL upper-cased and titles a status failure with its code', () => {
    const failure = new HttpException({ ...serverFailure, method: 'GET' });
    expect(failure.url).toBe('HTTPS://API.EXAMPLE.COM/V1/SALES');
    expect(failure.title).toBe('HTTP::GET 500 HTTPS://API.EXAMPLE.COM/V1/SALES');
    expect(failure.message).toBe(failure.title);
    expect(failure).toBeInstanceOf(Error);
  });

  it('titles a transport failure with null and gives its error as message', () => {
    const failure = new HttpException({
      method: 'PUT',
      url: 'https://x.test/sales/9',
      error: 'HTTP::PUT boom',
    });
    // With no status code, the title prints the word null in its place, while the message prefers
    // the given `error` over the title.
    expect(failure.title).toBe('HTTP::PUT null HTTPS://X.TEST/SALES/9');
    expect(failure.message).toBe('HTTP::PUT boom');
  });

  it('gives toJson with its six keys in order, the title standing for an absent error', () => {
    const json = new HttpException(serverFailure).toJson();
    // The order needs its own check, because `toEqual` ignores the order of keys.
    expect(Object.keys(json)).toEqual([
      'error',
      'method',
      'url',
      'statusCode',
      'requestBody',
      'responseBody',
    ]);
    expect(json).toEqual({
      error: 'HTTP::POST 500 HTTPS://API.EXAMPLE.COM/V1/SALES',
      method: 'POST',
      url: 'HTTPS://API.EXAMPLE.COM/V1/SALES',
      statusCode: 500,
      requestBody: { id: 'a', items: [{ qty: 1 }] },
      responseBody: { message: 'boom' },
    });
    // Absent fields become null rather than undefined, which `JSON.stringify` would drop along
    // with their keys.
    expect(new HttpException({ method: 'GET', url: 'u', error: 'HTTP::GET: down' }).toJson()).toEqual({
      error: 'HTTP::GET: down',
      method: 'GET',
      url: 'U',
      statusCode: null,
      requestBody: null,
      responseBody: null,
    });
  });

  it('equals another record with equal fields, whatever the transport mark or the cause', () => {
    const failure = new HttpException(serverFailure);
    // The clone shares no nested object with the original, so the two can be equal only if the
    // bodies are compared by content.
    const copy = new HttpException(structuredClone(serverFailure), {
      cause: new Error('x'),
      transport: true,
    });
    expect(failure.equals(copy)).toBe(true);
    expect(copy.toJson()).toEqual(failure.toJson());
    // The URL is compared upper-cased.
    expect(
      failure.equals(new HttpException({ ...serverFailure, url: serverFailure.url.toUpperCase() })),
    ).toBe(true);
  });

  // Each row changes one field of the shared record. The request body row differs only deep
  // inside, with a `qty` of 2 instead of 1, so a shallow comparison of keys would miss it.
  it.each([
    ['error', { error: 'e' }],
    ['method', { method: 'PUT' }],
    ['url', { url: 'https://api.example.com/v1/customers' }],
    ['statusCode', { statusCode: 502 }],
    ['requestBody', { requestBody: { id: 'a', items: [{ qty: 2 }] } }],
    ['responseBody', { responseBody: undefined }],
  ])('differs from a record with another %s', (_, change) => {
    expect(new HttpException(serverFailure).equals(new HttpException({ ...serverFailure, ...change }))).toBe(
      false,
    );
  });

  it('keeps the transport mark out of its enumerable fields', () => {
    const failure = new HttpException(serverFailure, { transport: true });
    expect(failure.isTransportFailure).toBe(true);
    // The mark lives in a private `#` field, which is no property at all and so does not show up
    // among the keys.
    expect(Object.keys(failure)).not.toContain('transport');
    expect(new HttpException(serverFailure).isTransportFailure).toBe(false);
  });
});
