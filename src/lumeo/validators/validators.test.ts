/*
 * Checks what the validation chains answer, with one table for texts and a shorter one for other
 * values. Each text row applies its rules to a new validator and compares the result of `call`,
 * where `undefined` means valid. Rows with two rules also fix their order, since the first failure
 * wins.
 */
import { describe, expect, it } from 'vitest';
import { CustomValidator } from './custom_validator';
import { InputValidator } from './input_validator';
import type { StringValidator } from './string_validator';

/**
 * One factory can serve all rows: each `string` call returns a validator with its own rule list.
 */
const validators = new InputValidator();
/**
 * Spelled out instead of read from `ValidationMessages`, so a change of wording fails here.
 */
const required = 'Campo obrigatório';
const invalid = 'Campo inválido';

type Chain = (v: StringValidator) => StringValidator;

describe('StringValidator', () => {
  // Formats are loose: '1234-5678' misses the zip pattern but passes on its 8 digits, while
  // '123456789' has 9 and no hyphen and fails both ways. The cell phone with a leading space
  // misses its anchored pattern and passes on its 11 digits. '12345678909' is refused although its
  // check digits hold. An empty text passes `email`, so `email+required` reports the missing
  // value, whereas '1' already fails `zipCode` before `required` runs.
  const cases: [string, Chain, string | null | undefined, string | undefined][] = [
    ['required+zipCode', (v) => v.required().zipCode(), '', required],
    ['required+zipCode', (v) => v.required().zipCode(), '   ', required],
    ['required+zipCode', (v) => v.required().zipCode(), undefined, required],
    ['required+zipCode', (v) => v.required().zipCode(), '12345', invalid],
    ['required+zipCode', (v) => v.required().zipCode(), '12345-678', undefined],
    ['required+zipCode', (v) => v.required().zipCode(), '12345678', undefined],
    ['zipCode', (v) => v.zipCode(), 'CEP 12345-678 centro', undefined],
    ['zipCode', (v) => v.zipCode(), '1234-5678', undefined],
    ['zipCode', (v) => v.zipCode(), '123456789', invalid],
    ['zipCode', (v) => v.zipCode(), undefined, undefined],
    ['zipCode', (v) => v.zipCode(), null, undefined],
    ['zipCode', (v) => v.zipCode(), '  ', undefined],
    ['cellPhone', (v) => v.cellPhone(), '(11) 98765-4321', undefined],
    ['cellPhone', (v) => v.cellPhone(), '11987654321', undefined],
    ['cellPhone', (v) => v.cellPhone(), '(11) 3456-7890', invalid],
    ['cellPhone', (v) => v.cellPhone(), ' (11) 98765-4321', undefined],
    ['phone', (v) => v.phone(), '(11) 3456-7890', undefined],
    ['phone', (v) => v.phone(), '1134567890', undefined],
    ['phone', (v) => v.phone(), '(11) 98765-4321', invalid],
    ['document', (v) => v.document(), '52998224725', undefined],
    ['document', (v) => v.document(), '529.982.247-25', undefined],
    ['document', (v) => v.document(), '52998224724', invalid],
    ['document', (v) => v.document(), '11111111111', invalid],
    ['document', (v) => v.document(), '12345678909', invalid],
    ['document', (v) => v.document(), '11.222.333/0001-81', undefined],
    ['document', (v) => v.document(), '11222333000181', undefined],
    ['document', (v) => v.document(), '11222333000182', invalid],
    ['document', (v) => v.document(), '00000000000000', invalid],
    ['document', (v) => v.document(), 'CPF: 529 982 247 25', undefined],
    ['document', (v) => v.document(), '5299822472', invalid],
    ['email', (v) => v.email(), 'ana@example', invalid],
    ['email', (v) => v.email(), 'ana.maria@mail.example.com', undefined],
    ['email', (v) => v.email(), 'ana maria@example.com', invalid],
    ['email', (v) => v.email(), '"ana maria"@example.com', undefined],
    ['email', (v) => v.email(), 'ana@[10.0.0.1]', undefined],
    ['email', (v) => v.email(), 'ana@example.c', invalid],
    ['email', (v) => v.email(), 'ANA@EXAMPLE.COM', undefined],
    ['no rules', (v) => v, '', undefined],
    ['email+required', (v) => v.email().required(), '', required],
    ['zipCode+required', (v) => v.zipCode().required(), '1', invalid],
  ];

  // The name only labels the row in the report; the chain function decides which rules run.
  it.each(cases)('%s over %j gives %j', (_name, chain, value, expected) => {
    expect(chain(validators.string(value)).call()).toBe(expected);
  });
});

// An empty list, an empty text and 0 count as present, so `notNull` cannot be replaced by a
// truthiness test.
describe('CustomValidator', () => {
  it.each([
    [undefined, required],
    [null, required],
    [[], undefined],
    ['', undefined],
    [0, undefined],
    [new Date(2024, 0, 1), undefined],
  ])('notNull over %j gives %j', (value, expected) => {
    expect(new CustomValidator<unknown>(value).notNull().call()).toBe(expected);
  });

  // Absence is a failure only once `notNull` has added its rule.
  it('without rules gives nothing for an absent value', () => {
    expect(new CustomValidator(undefined).call()).toBeUndefined();
  });
});
