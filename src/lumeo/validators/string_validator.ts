import { onlyNumbers } from '../extensions/string_extensions';
import { isCnpj, isCpf } from './document_check';
import { firstFailure, type Rule } from './rule';
import { ValidationMessages } from './validation_messages';

// Compiled without the u/v flags: some Android WebViews still reject them.
const zipCodePattern = /[0-9]{5}-[0-9]{3}/;
const cellPhonePattern = /^\(\d{2}\) \d{5}-\d{4}$/;
const phonePattern = /^\(\d{2}\) \d{4}-\d{4}$/;
const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/**
 * A chain of checks over one text. Each rule operation appends its rule and returns the chain;
 * `call` gives the first failing rule's message. A blank text passes every rule but `required`.
 */
export class StringValidator {
  readonly #value: string | null | undefined;
  readonly #rules: Rule[] = [];

  constructor(value: string | null | undefined) {
    this.#value = value;
  }

  required(): this {
    return this.#add(() => (this.#isBlank ? ValidationMessages.required : undefined));
  }

  zipCode(): this {
    return this.#addUnlessBlank((value) => zipCodePattern.test(value) || onlyNumbers(value).length === 8);
  }

  cellPhone(): this {
    return this.#addUnlessBlank((value) => cellPhonePattern.test(value) || onlyNumbers(value).length === 11);
  }

  phone(): this {
    return this.#addUnlessBlank((value) => phonePattern.test(value) || onlyNumbers(value).length === 10);
  }

  document(): this {
    return this.#addUnlessBlank((value) => isCpf(value) || isCnpj(value));
  }

  email(): this {
    return this.#addUnlessBlank((value) => emailPattern.test(value));
  }

  call(): string | undefined {
    return firstFailure(this.#rules);
  }

  get #isBlank(): boolean {
    return this.#value === null || this.#value === undefined || this.#value.trim() === '';
  }

  #add(rule: Rule): this {
    this.#rules.push(rule);
    return this;
  }

  #addUnlessBlank(passes: (value: string) => boolean): this {
    return this.#add(() => {
      const value = this.#value;
      if (value === null || value === undefined || this.#isBlank) return undefined;
      return passes(value) ? undefined : ValidationMessages.invalid;
    });
  }
}
