/** A change set's column value: absent (the write leaves the column alone) or present, possibly null. */
export class Value<T> {
  static readonly #absent = new Value<never>(false, undefined as never);

  readonly present: boolean;
  readonly #value: T;

  private constructor(present: boolean, value: T) {
    this.present = present;
    this.#value = value;
  }

  static absent<T>(): Value<T> {
    return Value.#absent;
  }

  static of<T>(value: T): Value<T> {
    return new Value(true, value);
  }

  /** The present value; reading an absent one is a programming error. */
  get value(): T {
    if (!this.present) throw new Error('Value.absent() has no value');
    return this.#value;
  }

  toString(): string {
    return this.present ? `Value(${String(this.#value)})` : 'Value.absent()';
  }
}
