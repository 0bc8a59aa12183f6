import { isValidCnpj, isValidCpf } from '@brazilian-utils/brazilian-utils';
import { onlyNumbers } from '../extensions/string_extensions';

/** A sequence the registry never issued although its check digits hold. */
const sampleCpf = '12345678909';

/** Whether the digits of the text are a CPF with sound check digits; other characters are ignored. */
export function isCpf(text: string): boolean {
  const digits = onlyNumbers(text);
  return digits.length === 11 && digits !== sampleCpf && isValidCpf(digits);
}

/** Whether the digits of the text are a numeric CNPJ with sound check digits; other characters are ignored. */
export function isCnpj(text: string): boolean {
  const digits = onlyNumbers(text);
  return digits.length === 14 && isValidCnpj(digits);
}
