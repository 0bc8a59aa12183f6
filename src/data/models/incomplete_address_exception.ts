/** A customer or delivery address cannot be written without a city and a state. */
export class IncompleteAddressException extends Error {
  constructor(record: string, id: string) {
    super(`The ${record} ${id} has no city or no state and cannot be written`);
    this.name = 'IncompleteAddressException';
  }
}
