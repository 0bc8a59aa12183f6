const currencyFormat = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });
const defaultDecimalFormat = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 3 });
const fixedDecimalFormats = new Map(
  [2, 3, 4].map((decimals) => [
    decimals,
    new Intl.NumberFormat('pt-BR', { minimumFractionDigits: decimals, maximumFractionDigits: decimals }),
  ]),
);

/** Every no-break space (which pt-BR puts after "R$") as a plain space. */
export function fixSpaceCharacter(text: string): string {
  return text.replaceAll('\u00A0', ' ');
}

/** Money as "R$ 1.234,50"; a negative amount reads "-R$ 1,00". */
export function toCurrency(value: number): string {
  return fixSpaceCharacter(currencyFormat.format(value));
}

/**
 * A quantity with exactly 2, 3 or 4 decimals; any other count gives at most three decimals without
 * trailing zeros.
 */
export function toQuantity(value: number, decimals: number): string {
  const format = fixedDecimalFormats.get(decimals) ?? defaultDecimalFormat;
  return fixSpaceCharacter(format.format(value));
}

export const NumExtensions = { toCurrency, toQuantity } as const;
