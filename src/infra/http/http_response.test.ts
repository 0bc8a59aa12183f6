/*
 * Checks the three stages of `decode`: an absent or empty body ends early, other text is parsed as
 * JSON, and the guard judges the parsed value last.
 */
import { describe, expect, it } from 'vitest';
import { isJsonRecord, JsonTypeError } from '../../shared/json';
import { HttpResponse, isJsonArray } from './http_response';

describe('HttpResponse.decode', () => {
  it.each([undefined, ''])('gives nothing for the body %j', (body) => {
    expect(new HttpResponse(body).decode()).toBeUndefined();
    // The guard is not consulted for an empty body, so a caller must expect undefined even when it
    // asks for a type.
    expect(new HttpResponse(body).decode(isJsonRecord)).toBeUndefined();
  });

  it('gives the decoded value of the type asked for', () => {
    expect(new HttpResponse('{"status":"online"}').decode(isJsonRecord)).toEqual({ status: 'online' });
    expect(new HttpResponse('[1,2]').decode(isJsonArray)).toEqual([1, 2]);
    expect(new HttpResponse('3').decode()).toBe(3);
  });

  it('fails for a body that is not JSON or not of the type asked for', () => {
    expect(() => new HttpResponse('<html>').decode()).toThrow(SyntaxError);
    expect(() => new HttpResponse('[1]').decode(isJsonRecord)).toThrow(JsonTypeError);
    // The text "null" is valid JSON, so it gets past the parser and is refused by the guard.
    expect(() => new HttpResponse('null').decode(isJsonRecord)).toThrow(JsonTypeError);
    expect(() => new HttpResponse('{}').decode(isJsonArray)).toThrow(JsonTypeError);
  });
});
