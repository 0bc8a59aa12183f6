import type { CDPSession, Page } from 'playwright-core';
import type { Figures } from './bench_figures';
import { atFourTimesCpu, copyDrawn, installCopyDrawing, twoFrames } from './first_tile_timer';
import type { ListingSqlReplay, ReplayStatement } from './listing_sql_replay';

// Shared by the list tabs' benchmarks: each case of a tab, from a tap to the frame after its first
// new tile at 4× CPU, in turns with its listing's own SQL replayed in a worker of the same page, and
// how the figures are printed against the goal (three times the SQL plus two frames) and against the
// browser's own floor: the same first tiles drawn from static markup.

/** One case: what it prints, the statements of its first page, and what makes its tap ready. */
export interface ListTabCase {
  readonly name: string;
  readonly label: string;
  readonly statements: readonly ReplayStatement[];
  /** Fills the field or marks the element the timer taps as `[data-bench="<name>"]`. */
  readonly prepare: () => Promise<void>;
}

/**
 * Runs the cases in their order (each may depend on the one before: a search, then its clearing),
 * `rounds` times, each with its SQL replayed just before it in even rounds and just after in odd
 * ones; then two empty frames, `rounds` times. `tiles` selects the list's rows.
 */
export async function runListTabCases(
  page: Page,
  replay: ListingSqlReplay,
  figures: Figures,
  cases: readonly ListTabCase[],
  tiles: string,
  rounds: number,
): Promise<Map<string, number>> {
  const cpu: CDPSession = await page.context().newCDPSession(page);
  const rowsRead = new Map<string, number>();
  const reference = async ({ name, statements }: ListTabCase) => {
    const { ms, rows } = await replay.time(page, statements);
    figures.add(`${name} SQL`, ms);
    rowsRead.set(name, rows);
  };
  const step = async ({ name, prepare }: ListTabCase) => {
    await prepare();
    figures.add(
      name,
      await atFourTimesCpu(cpu, () =>
        page.evaluate(([n, t]) => window.timeTiles(`[data-bench="${n}"]`, true, t), [name, tiles] as const),
      ),
    );
  };
  /** The case's first tiles, once the list has settled, copied and drawn again as static markup. */
  const floor = async ({ name }: ListTabCase) => {
    await page.waitForTimeout(300);
    await page.evaluate((t) => window.copyDrawing(t, true), tiles);
    await copyDrawn(page, cpu, figures, `${name} copy`, tiles, true);
  };
  await page.evaluate(installCopyDrawing);
  // Each statement prepared and its pages read once before the samples, as the app's have been.
  for (const one of cases) await replay.time(page, one.statements);
  for (let round = 0; round < rounds; round++) {
    for (const one of cases) {
      if (round % 2 === 0) await reference(one);
      await step(one);
      if (round % 2 === 1) await reference(one);
      await floor(one);
    }
  }
  await twoFrames(page, cpu, figures, rounds);
  return rowsRead;
}

/** Each case's figure, its SQL's and the ratio to its goal; then the two frames. */
export function printListTabCases(
  lines: string[],
  figures: Figures,
  cases: readonly ListTabCase[],
  rowsRead: ReadonlyMap<string, number>,
): void {
  lines.push(
    "  at 4× CPU, from the tap to the frame after the first new tile; its first page's SQL replayed on plain sqlite-wasm in a worker of the same page:",
  );
  for (const { name, label } of cases) {
    lines.push(`    ${label}: ${figures.line(name)}`);
    lines.push(`      its SQL (${rowsRead.get(name) ?? 0} rows): ${figures.line(`${name} SQL`)}`);
    lines.push(`      ${figures.againstListGoal(name, `${name} SQL`, 'two frames')}`);
    lines.push(
      `      its first tiles drawn again from static markup, no script of the app's: ${figures.line(`${name} copy`)}; the case is ${figures.ratio(name, `${name} copy`)} that`,
    );
  }
  lines.push(`    (two frames with nothing to draw: ${figures.line('two frames')})`);
}

/** The id of the user logged in the page, as the app stored it. */
export function loggedUserId(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('vantro-preferences');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('kv').objectStore('kv').get('LOGGED_USER');
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            const user: unknown = JSON.parse(String(read.result));
            const id = typeof user === 'object' && user !== null ? (user as { id?: unknown }).id : undefined;
            if (typeof id === 'string') resolve(id);
            else reject(new Error('no logged user in the page'));
          };
        };
      }),
  );
}
