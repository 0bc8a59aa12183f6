/** A lookup that must find exactly one record found none, or more than one. */
export class NoSingleRowException extends Error {
  constructor(readonly found: number) {
    super(found === 0 ? 'No record found' : `Expected one record, found ${found}`);
    this.name = 'NoSingleRowException';
  }
}
