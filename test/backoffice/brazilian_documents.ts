/** Check digits of Brazilian documents and of EAN-13 barcodes, to make and check sample data. */

function digitsOf(text: string): number[] {
  return [...text].map(Number);
}

function cpfDigit(digits: readonly number[]): number {
  const weightStart = digits.length + 1;
  const sum = digits.reduce((total, digit, i) => total + digit * (weightStart - i), 0);
  const rest = (sum * 10) % 11;
  return rest === 10 ? 0 : rest;
}

/** The 11 digits of the CPF whose first nine digits are given. */
export function cpfWithCheckDigits(nineDigits: string): string {
  if (!/^\d{9}$/.test(nineDigits)) throw new RangeError('A CPF base has nine digits');
  const digits = digitsOf(nineDigits);
  digits.push(cpfDigit(digits));
  digits.push(cpfDigit(digits));
  return digits.join('');
}

export function isValidCpf(cpf: string): boolean {
  if (!/^\d{11}$/.test(cpf) || /^(\d)\1{10}$/.test(cpf)) return false;
  return cpfWithCheckDigits(cpf.substring(0, 9)) === cpf;
}

function cnpjDigit(digits: readonly number[]): number {
  const weights =
    digits.length === 12 ? [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2] : [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];
  const sum = digits.reduce((total, digit, i) => total + digit * (weights[i] ?? 0), 0);
  const rest = sum % 11;
  return rest < 2 ? 0 : 11 - rest;
}

/** The 14 digits of the CNPJ whose first twelve digits are given. */
export function cnpjWithCheckDigits(twelveDigits: string): string {
  if (!/^\d{12}$/.test(twelveDigits)) throw new RangeError('A CNPJ base has twelve digits');
  const digits = digitsOf(twelveDigits);
  digits.push(cnpjDigit(digits));
  digits.push(cnpjDigit(digits));
  return digits.join('');
}

export function isValidCnpj(cnpj: string): boolean {
  if (!/^\d{14}$/.test(cnpj) || /^(\d)\1{13}$/.test(cnpj)) return false;
  return cnpjWithCheckDigits(cnpj.substring(0, 12)) === cnpj;
}

/** The 13 digits of the EAN-13 whose first twelve digits are given. */
export function ean13WithCheckDigit(twelveDigits: string): string {
  if (!/^\d{12}$/.test(twelveDigits)) throw new RangeError('An EAN-13 base has twelve digits');
  const sum = digitsOf(twelveDigits).reduce((total, digit, i) => total + digit * (i % 2 === 0 ? 1 : 3), 0);
  return twelveDigits + String((10 - (sum % 10)) % 10);
}

export function isValidEan13(code: string): boolean {
  return /^\d{13}$/.test(code) && ean13WithCheckDigit(code.substring(0, 12)) === code;
}
