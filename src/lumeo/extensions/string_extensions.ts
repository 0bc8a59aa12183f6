/** The text with every character other than 0-9 removed. */
export function onlyNumbers(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export const StringExtensions = { onlyNumbers } as const;
