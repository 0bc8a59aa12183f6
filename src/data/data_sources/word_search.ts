import { type RawBuilder, type SqlBool, sql } from 'kysely';
import { wordSearchPattern } from '../../domain/search/word_pattern';
import { regexpFlags, regexpFunctionName } from '../../infra/database/regexp_function';

// Printable ASCII only: control characters are rare enough to leave to the pattern.
const ascii = /^[ -~]+$/;
const likeSpecials = /[!%_]/g;
const globSpecials = new Set(['*', '?', '[', ']']);

/**
 * How the case-insensitive pattern (no "u" flag) compares a UTF-16 unit: its upper case when that is
 * one unit, and never an ASCII letter for a unit above ASCII.
 */
function canonical(unit: string): string {
  const upper = unit.toUpperCase();
  if (upper.length !== 1) return unit;
  if (unit.charCodeAt(0) >= 128 && upper.charCodeAt(0) < 128) return unit;
  return upper;
}

let unitsByCanonical: Map<string, string[]> | undefined;

/** Every BMP unit the pattern takes for this one, itself included; built once, on first use. */
function sameUnits(unit: string): readonly string[] {
  if (unitsByCanonical === undefined) {
    const map = new Map<string, string[]>();
    for (let code = 0; code < 0x10000; code++) {
      if (code >= 0xd800 && code <= 0xdfff) continue;
      const each = String.fromCharCode(code);
      const key = canonical(each);
      const list = map.get(key);
      if (list === undefined) map.set(key, [each]);
      else list.push(each);
    }
    unitsByCanonical = map;
  }
  return unitsByCanonical.get(canonical(unit)) ?? [unit];
}

const nonAscii = /\P{ASCII}/gu;

function likeOf(word: string): string {
  return `%${word.replace(likeSpecials, (special) => `!${special}`)}%`;
}

/** A GLOB that holds where the value holds `word` as the case-insensitive pattern finds it. */
function globOf(word: string): string {
  let glob = '*';
  for (const character of word) {
    // A character beyond the BMP is two units that fold to nothing else.
    const units = character.length === 1 ? sameUnits(character) : [character];
    if (units.length === 1) {
      glob += globSpecials.has(character) ? `[${character}]` : character;
    } else {
      glob += `[${units.join('')}]`;
    }
  }
  return `${glob}*`;
}

/**
 * True when the column holds every word of the text in any order, ignoring letter case, exactly as
 * the word pattern run by the connection's regular-expression function finds it.
 *
 * The function runs in JavaScript, so the rows are filtered natively first, with tests that find
 * exactly what the pattern finds in a one-line value: a LIKE per ASCII word (LIKE folds the ASCII
 * letters only, and the pattern folds no other unit into them) and a GLOB with every letter case
 * spelled out per other word, behind a LIKE that takes any character for each non-ASCII one (a
 * GLOB that starts with a choice of letters is slow to scan). The pattern itself then runs only on
 * the rows that hold a line break, where it asks for all the words on one line.
 */
export function matchesWords(column: string, text: string): RawBuilder<SqlBool> {
  const value = sql.ref(column);
  const pattern = sql<SqlBool>`${sql.raw(regexpFunctionName)}(${wordSearchPattern(text)}, ${value}, ${regexpFlags.caseInsensitive})`;
  const filters = text
    .split(' ')
    .filter((word) => word !== '')
    .map((word) =>
      ascii.test(word)
        ? sql<SqlBool>`${value} LIKE ${likeOf(word)} ESCAPE '!'`
        : sql<SqlBool>`(${value} LIKE ${likeOf(word).replace(nonAscii, '_')} ESCAPE '!' AND ${value} GLOB ${globOf(word)})`,
    );
  const oneLine = sql<SqlBool>`(instr(${value}, char(10)) = 0 AND instr(${value}, char(13)) = 0 AND instr(${value}, char(8232)) = 0 AND instr(${value}, char(8233)) = 0)`;
  return sql<SqlBool>`(${sql.join([...filters, sql<SqlBool>`(${oneLine} OR ${pattern})`], sql` AND `)})`;
}
