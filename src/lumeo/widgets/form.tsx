import { createContext, type ReactNode, useContext, useState } from 'react';

/** When fields show their messages: only on `validate`, always, or once the user has changed them. */
export type AutovalidateMode = 'disabled' | 'always' | 'onUserInteraction';

export interface FormFieldHandle {
  /** Runs the field's check, shows its message and tells whether it passed. */
  validate(): boolean;
}

/** A handle on one form: `validate` checks every field inside it and shows their messages. */
export class FormKey {
  readonly #fields = new Set<FormFieldHandle>();

  validate(): boolean {
    let valid = true;
    for (const field of this.#fields) valid = field.validate() && valid;
    return valid;
  }

  register(field: FormFieldHandle): () => void {
    this.#fields.add(field);
    return () => this.#fields.delete(field);
  }
}

interface FormScope {
  readonly key: FormKey;
  readonly autovalidateMode: AutovalidateMode;
}

const FormContext = createContext<FormScope | null>(null);

/** The enclosing form of a field, if any. */
export function useFormScope(): FormScope | null {
  return useContext(FormContext);
}

/** A form key that lives as long as the calling view. */
export function useFormKey(): FormKey {
  const [key] = useState(() => new FormKey());
  return key;
}

export interface FormProps {
  readonly formKey: FormKey;
  readonly autovalidateMode?: AutovalidateMode;
  readonly children: ReactNode;
}

/** Groups the kit's fields so that one `FormKey.validate` checks them all. */
export function Form({ formKey, autovalidateMode = 'disabled', children }: FormProps) {
  return <FormContext.Provider value={{ key: formKey, autovalidateMode }}>{children}</FormContext.Provider>;
}
