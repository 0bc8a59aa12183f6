const metacharacters = /[\\^$.*+?()[\]{}|/]/g;

/**
 * The pattern that finds a name holding every word of the typed text, in any order: the text split
 * at every single space, each word escaped to match itself, wrapped as a look-ahead, joined by ".*".
 * Two spaces in a row give an empty word, which matches everything. Matched case-insensitively
 * with no other flag, anywhere in the value.
 */
export function wordSearchPattern(text: string): string {
  return text
    .split(' ')
    .map((word) => `(?=.*${word.replace(metacharacters, '\\$&')})`)
    .join('.*');
}
