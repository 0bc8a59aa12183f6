/*
 * Pins down how the activation payload is parsed: which fields may be missing, which ids may be
 * numbers, and which shapes are refused. Each case starts from one complete payload and changes a
 * single key.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../shared/json';
import { ActivationResult } from './activation_result';

/**
 * `ignored` and the user's name have no place in the result; they show that extra keys do no harm.
 */
const payload = {
  name: 'Loja Azul',
  cnpj: '12345678000199',
  serial: 'SER-1',
  clientId: 'client-9',
  clientAuthCode: 'AUTH-77',
  user: { id: 'u-1', name: 'Ana' },
  seller: { id: 's-3' },
  fixedSeller: true,
  ignored: 1,
};

describe('ActivationResult.fromJson', () => {
  it('reads every field', () => {
    expect(ActivationResult.fromJson(payload)).toEqual(
      new ActivationResult(true, 'Loja Azul', '12345678000199', 'SER-1', 'client-9', 'AUTH-77', 'u-1', 's-3'),
    );
  });

  it.each([
    ['"fixedSeller" absent', { fixedSeller: undefined }, { fixedSeller: false }],
    ['"fixedSeller" null', { fixedSeller: null }, { fixedSeller: false }],
    ['"seller" null', { seller: null }, { sellerId: undefined }],
    ['"seller" absent', { seller: undefined }, { sellerId: undefined }],
    ['a numeric user id', { user: { id: 42 } }, { userId: '42' }],
    ['a numeric seller id', { seller: { id: 7 } }, { sellerId: '7' }],
  ])('reads %s', (_, change, expected) => {
    // The spread replaces whole top-level keys, and an `undefined` in `change` overrides the valid
    // value, which the parser treats as absent.
    expect(ActivationResult.fromJson({ ...payload, ...change })).toMatchObject(expected);
  });

  it.each([
    ['a numeric "cnpj"', { cnpj: 12345678000199 }],
    ['no "serial"', { serial: undefined }],
    ['no "clientAuthCode"', { clientAuthCode: null }],
    ['no "user"', { user: undefined }],
    ['a "user" that is a text', { user: 'u-1' }],
    ['a "user" without id', { user: { name: 'Ana' } }],
    ['a "seller" that is a number', { seller: 3 }],
    ['a "fixedSeller" text', { fixedSeller: 'true' }],
  ])('fails for %s', (_, change) => {
    // Checking the error class matters: a bare `TypeError` from reading `id` of a missing user
    // would not pass.
    expect(() => ActivationResult.fromJson({ ...payload, ...change })).toThrow(JsonTypeError);
  });
});
