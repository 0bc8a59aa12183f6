/*
 * Runs the three validators over accepted numbers, numbers with a wrong last digit, and malformed
 * ones.
 */
import { describe, expect, it } from 'vitest';
import { isValidCnpj, isValidCpf, isValidEan13 } from './brazilian_documents';

describe('check digits', () => {
  // Repeated ones satisfy the check-digit arithmetic, so only the repeated-digit rule rejects
  // them.
  it.each([
    ['52998224725', true],
    ['52998224724', false],
    ['11111111111', false],
    ['5299822472', false],
  ])('CPF %s is valid: %s', (cpf, valid) => {
    expect(isValidCpf(cpf)).toBe(valid);
  });

  // All zeros also satisfy the arithmetic.
  it.each([
    ['11222333000181', true],
    ['11444777000161', true],
    ['11222333000182', false],
    ['00000000000000', false],
  ])('CNPJ %s is valid: %s', (cnpj, valid) => {
    expect(isValidCnpj(cnpj)).toBe(valid);
  });

  // The last code has twelve digits.
  it.each([
    ['4006381333931', true],
    ['7894900011517', true],
    ['7894900011518', false],
    ['789490001151', false],
  ])('EAN-13 %s is valid: %s', (code, valid) => {
    expect(isValidEan13(code)).toBe(valid);
  });
});
