// The paged list with a fetch the benchmark answers page by page, to time each append.
import '../../src/lumeo/theme/baseline.css';
import { ThemeProvider } from '@mui/material';
import { createRoot } from 'react-dom/client';
import { ThemeBaseline } from '../../src/lumeo/theme/theme_baseline';
import { Themes } from '../../src/lumeo/theme/themes';
import { DefaultListTile, ListTileDensity } from '../../src/lumeo/widgets/default_list_tile';
import { VerticalPaginatedList } from '../../src/lumeo/widgets/vertical_paginated_list';
import { VerticalPaginatedListController } from '../../src/lumeo/widgets/vertical_paginated_list_controller';

interface Row {
  readonly id: number;
  readonly name: string;
  readonly document: string;
}

const pageSize = 20;
const waiting = new Map<number, (rows: readonly Row[]) => void>();
const requested = new Set<number>();

const controller = new VerticalPaginatedListController<Row>(
  (page) =>
    new Promise((resolve) => {
      requested.add(page);
      waiting.set(page, resolve);
    }),
  () => pageSize,
);

function rowsOf(page: number): Row[] {
  return Array.from({ length: pageSize }, (_, i) => {
    const id = page * pageSize + i + 1;
    return {
      id,
      name: `Cliente ${id} Comércio de Alimentos`,
      document: `${String(id).padStart(8, '0')}/0001-00`,
    };
  });
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Waits frame by frame for `condition`, and fails after about twenty seconds of frames. */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let frames = 0; !condition(); frames++) {
    if (frames > 1200) throw new Error(`no ${what} after 1,200 frames`);
    await frame();
  }
}

/**
 * Answers `page`, waits for its first row to be on screen and painted (the list draws only the rows
 * near the viewport, which sits at the end of the rows before), and returns the time that took; then
 * scrolls to the end so the list asks for the next page.
 */
async function appendPage(page: number): Promise<number> {
  await until(() => waiting.has(page), `request for page ${page}`);
  const answer = waiting.get(page);
  if (answer === undefined) throw new Error(`page ${page} not asked for`);
  waiting.delete(page);
  const list = document.querySelector<HTMLElement>('[data-testid="paginated-list"]');
  const started = performance.now();
  answer(rowsOf(page));
  await until(
    () => document.querySelector(`[data-row="${page * pageSize + 1}"]`) !== null,
    `row of page ${page}`,
  );
  await frame();
  await frame();
  const ms = performance.now() - started;
  if (list !== null) list.scrollTop = list.scrollHeight;
  return ms;
}

/** Two frames with nothing to draw: the floor under every figure above. */
async function twoFrames(): Promise<number> {
  const started = performance.now();
  await frame();
  await frame();
  return performance.now() - started;
}

declare global {
  interface Window {
    pagedListBench: { appendPage: (page: number) => Promise<number>; twoFrames: () => Promise<number> };
  }
}
window.pagedListBench = { appendPage, twoFrames };

const container = document.getElementById('root');
if (container === null) throw new Error('no root');
createRoot(container).render(
  <ThemeProvider theme={Themes.light}>
    <ThemeBaseline />
    <VerticalPaginatedList
      controller={controller}
      itemBuilder={(row: Row) => (
        <div data-row={row.id}>
          <DefaultListTile
            density={ListTileDensity.standard}
            onTap={() => {}}
            title={<span>{row.name}</span>}
            subtitle={<span style={{ fontSize: 12 }}>{row.document}</span>}
          />
        </div>
      )}
      endText="Fim"
      emptyText="Nada"
    />
  </ThemeProvider>,
);
