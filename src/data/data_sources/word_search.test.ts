/*
 * Checks that `matchesWords` selects the same carrier names as the word pattern does by itself.
 * Each search is evaluated by the database's `regexp` function, by a JavaScript `RegExp` over the
 * same names, and by `matchesWords`, and the three lists must agree. The tests only read, so one
 * database filled up front serves them all.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { wordSearchPattern } from '../../domain/search/word_pattern';
import type { AppDatabase } from '../../infra/database/app_database';
import { NodeDatabaseHost } from '../../infra/database/node_database';
import { matchesWords } from './word_search';

let host: NodeDatabaseHost;
let db: AppDatabase;

/**
 * Covers characters where matching methods tend to differ: the LIKE wildcards % and _, GLOB and
 * regex symbols, several kinds of line break, and letters with unusual case mappings.
 */
const names = [
  'Caneta Esferográfica AZUL',
  'SÃO JOSÉ MATERIAIS',
  'são josé materiais',
  'Desconto 50% off!',
  'Peça_01 (caixa)',
  'ABC!%_',
  'Linha um\nLinha dois',
  'ÇÉDULA',
  'Kelvin \u212a',
  'maçã',
  'AÇÚCAR PILÃO 1kg',
  'açúcar pilão açúcar',
  'Pilão\nAçúcar',
  'linha\r\noutra',
  'x\u2028y',
  'µ-metro μ Μ',
  'STRAßE straße',
  'ıi İI',
  '🍎 maçã 🍏',
  'a*b?c[d]e',
  'Ação-Ç^ok',
];

const searches = [
  'azul caneta',
  'sao jose',
  'SÃO josé',
  '50% off!',
  '50%',
  '_01',
  'peça_01',
  '!%_',
  'a_c',
  'um dois',
  'linha dois',
  'çédula',
  'k',
  'MAÇÃ',
  'materiais  são',
  '(caixa)',
  'açúcar pilão',
  'PILÃO açúcar',
  'açúcar açúcar',
  'ÚCAR',
  'µ',
  'Μ',
  'ß',
  'STRASSE',
  'ı',
  'i',
  'İ',
  '🍎',
  '🍏 MAÇÃ',
  'a*b?c[d]e',
  '[d]',
  '*',
  '?c',
  'ç^',
  'ação-ç',
  'x y',
  'linha outra',
  'ãçõ',
];

beforeAll(async () => {
  host = new NodeDatabaseHost(':memory:');
  db = host.openHandle();
  // Ids are padded to two digits so that ordering by id gives the array's order; unpadded, "c10"
  // would sort before "c2".
  let i = 0;
  for (const name of names) {
    await db.insert(
      db.carrier,
      db.carrier.schema.companion({
        id: `c${String(i).padStart(2, '0')}`,
        originId: `${i}`,
        name,
        cnpj: '1',
      }),
    );
    i += 1;
  }
});

afterAll(async () => {
  await db.close();
  host.close();
});

async function matched(condition: ReturnType<typeof matchesWords>): Promise<string[]> {
  const query = db.kysely.selectFrom('carrier').select('name').where(condition).orderBy('id');
  return db.selectQuery(query, (raw) => String(raw.name)).get();
}

describe('matchesWords', () => {
  it.each(searches)('finds for %j exactly what the pattern alone finds', async (search) => {
    const alone = await matched(sql`regexp(${wordSearchPattern(search)}, ${sql.ref('carrier.name')}, 2)`);
    // Without the `u` flag, `i` does not fold a non-ASCII letter to an ASCII one, so "ı" does not
    // match "i".
    const expected = names.filter((name) => new RegExp(wordSearchPattern(search), 'i').test(name));
    // Comparing the pattern alone first tells a difference in the database's `regexp` apart from
    // one in `matchesWords`.
    expect(alone).toEqual(expected);
    expect(await matched(matchesWords('carrier.name', search))).toEqual(expected);
  });

  it('finds accented words in any letter case but not without their accents', async () => {
    expect(await matched(matchesWords('carrier.name', 'SÃO josé'))).toEqual([
      'SÃO JOSÉ MATERIAIS',
      'são josé materiais',
    ]);
    expect(await matched(matchesWords('carrier.name', 'sao jose'))).toEqual([]);
  });
});
