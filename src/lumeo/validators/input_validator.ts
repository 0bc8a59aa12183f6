import { StringValidator } from './string_validator';

/** The factory of validation chains that every `Lumeo` carries. */
export class InputValidator {
  string(value: string | null | undefined): StringValidator {
    return new StringValidator(value);
  }
}
