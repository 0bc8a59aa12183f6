import { onlyNumbers } from './string_extensions';

// Built without the u/v flags: some Android WebViews still reject them.
const cpfRun = /(\d{3})(\d{3})(\d{3})(\d{2})/g;
const cnpjRun = /(\d{2})(\d{3})(\d{3})(\d{4})(\d{2})/g;
const cellPhoneRun = /(\d{2})(\d{5})(\d{4})/g;
const phoneRun = /(\d{2})(\d{4})(\d{4})/g;

function cpf(text: string): string {
  return onlyNumbers(text).replace(cpfRun, '$1.$2.$3-$4');
}

function cnpj(text: string): string {
  return onlyNumbers(text).replace(cnpjRun, '$1.$2.$3/$4-$5');
}

/**
 * Display forms of Brazilian documents and phone numbers. Each keeps only the digits of its input;
 * every full run of digits, from the left, takes the shape, and digits that do not fill a run stay bare.
 */
export const Formatters = {
  /** CNPJ shape for more than 11 digits, else CPF shape. */
  document(text: string | null | undefined): string {
    const digits = onlyNumbers(text ?? '');
    return digits.length > 11 ? cnpj(digits) : cpf(digits);
  },
  cpf,
  cnpj,
  /** "(##) #####-####". */
  cellPhone(text: string | null | undefined): string {
    return onlyNumbers(text ?? '').replace(cellPhoneRun, '($1) $2-$3');
  },
  /** "(##) ####-####". */
  phone(text: string | null | undefined): string {
    return onlyNumbers(text ?? '').replace(phoneRun, '($1) $2-$3');
  },
} as const;
