/** Another active customer already has the same CPF or CNPJ. */
export class DuplicateCustomerException extends Error {
  constructor() {
    super('Já existe um cliente com este CNPJ/CPF');
    this.name = 'DuplicateCustomerException';
  }

  override toString(): string {
    return this.message;
  }
}
