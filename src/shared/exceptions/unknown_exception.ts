/** Any other failure of the customer rules. */
export class UnknownException extends Error {
  constructor() {
    super('Ocorreu um erro desconhecido');
    this.name = 'UnknownException';
  }

  override toString(): string {
    return this.message;
  }
}
