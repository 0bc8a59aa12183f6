import type { SqlValue } from './sql_value';

/** The SQL name of the three-argument function (pattern, value, flags). */
export const regexpFunctionName = 'regexp';

export const regexpFlags = { multiLine: 1, caseInsensitive: 2, unicode: 4, dotAll: 8 } as const;

const cache = new Map<string, RegExp>();

function compile(pattern: string, flags: number): RegExp {
  const key = `${flags}/${pattern}`;
  let regex = cache.get(key);
  if (regex === undefined) {
    let jsFlags = '';
    if (flags & regexpFlags.multiLine) jsFlags += 'm';
    if (flags & regexpFlags.caseInsensitive) jsFlags += 'i';
    if (flags & regexpFlags.unicode) jsFlags += 'u';
    if (flags & regexpFlags.dotAll) jsFlags += 's';
    try {
      regex = new RegExp(pattern, jsFlags);
    } catch {
      throw new Error('Invalid regex');
    }
    if (cache.size > 256) cache.clear();
    cache.set(key, regex);
  }
  return regex;
}

/** NULL when the pattern or the value is NULL, else 1 when the pattern matches anywhere in the value. */
export function regexpFunction(pattern: SqlValue, value: SqlValue, flags: SqlValue): SqlValue {
  if (pattern === null || value === null) return null;
  const regex = compile(String(pattern), Number(flags ?? 0));
  return regex.test(String(value)) ? 1 : 0;
}
