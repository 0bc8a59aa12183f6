import { type RawBuilder, type SqlBool, sql } from 'kysely';
import { wordSearchPattern } from '../../domain/search/word_pattern';
import { regexpFlags, regexpFunctionName } from '../../infra/database/regexp_function';

// Printable ASCII only: control characters are rare enough to leave to the pattern.
const ascii = /^[ -~]+$/;
const likeSpecials = /[!%_]/g;

/**
 * True when the column holds every word of the text in any order, ignoring letter case, by the
 * word pattern and the connection's regular-expression function.
 *
 * The function runs in JavaScript for every row it sees, so each ASCII word is first required with a
 * native LIKE. That never changes the result: LIKE and the case-insensitive pattern fold the same
 * letters for ASCII text (A-Z), and a word the pattern finds is always somewhere in the value.
 * Words with other characters are left to the pattern alone, since LIKE does not fold 'Ã' and 'ã'.
 */
export function matchesWords(column: string, text: string): RawBuilder<SqlBool> {
  const value = sql.ref(column);
  const pattern = sql<SqlBool>`${sql.raw(regexpFunctionName)}(${wordSearchPattern(text)}, ${value}, ${regexpFlags.caseInsensitive})`;
  const prefilters = text
    .split(' ')
    .filter((word) => word !== '' && ascii.test(word))
    .map((word) => sql<SqlBool>`${value} LIKE ${`%${word.replace(likeSpecials, '!$&')}%`} ESCAPE '!'`);
  if (prefilters.length === 0) return pattern;
  return sql<SqlBool>`(${sql.join([...prefilters, pattern], sql` AND `)})`;
}
