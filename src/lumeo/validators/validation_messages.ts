/**
 * Holds the texts the validator chains return from `call` on failure.
 */
export const ValidationMessages = {
  required: 'Campo obrigatório',
  invalid: 'Campo inválido',
} as const;
