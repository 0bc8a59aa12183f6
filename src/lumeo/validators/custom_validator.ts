import { firstFailure, type Rule } from './rule';
import { ValidationMessages } from './validation_messages';

/** A chain of checks over a value that is not a text (a chosen city, date or price table). */
export class CustomValidator<T> {
  readonly #value: T | null | undefined;
  readonly #rules: Rule[] = [];

  constructor(value: T | null | undefined) {
    this.#value = value;
  }

  /** Fails only when the value is absent; an empty list or text is present. */
  notNull(): this {
    this.#rules.push(() =>
      this.#value === null || this.#value === undefined ? ValidationMessages.required : undefined,
    );
    return this;
  }

  call(): string | undefined {
    return firstFailure(this.#rules);
  }
}
