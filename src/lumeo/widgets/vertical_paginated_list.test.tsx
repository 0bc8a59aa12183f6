// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { forgetListMeasures } from './use_row_window';
import { heldRowsClass, progressDelayMs, VerticalPaginatedList } from './vertical_paginated_list';
import { VerticalPaginatedListController } from './vertical_paginated_list_controller';

// happy-dom lays nothing out, so the end of the list always counts as in view: each page that
// leaves a next key is followed at once by a request for it, as on a tall phone screen.

/** A fetch answered by hand, page by page, in any order. */
function manualFetch() {
  const pending: {
    page: number;
    resolve: (rows: readonly string[]) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const fetch = vi.fn(
    (page: number) =>
      new Promise<readonly string[]>((resolve, reject) => {
        pending.push({ page, resolve, reject });
      }),
  );
  const take = (page: number) => {
    const index = pending.findIndex((p) => p.page === page);
    if (index < 0) throw new Error(`page ${page} was not requested`);
    return pending.splice(index, 1)[0] as (typeof pending)[number];
  };
  return {
    fetch,
    requested: () => fetch.mock.calls.map(([page]) => page),
    answer: (page: number, rows: readonly string[]) => act(async () => take(page).resolve(rows)),
    fail: (page: number) => act(async () => take(page).reject(new Error('offline'))),
  };
}

/** Lets a task pass, then a frame: a refreshed list shows its progress view by then. */
/** Past the time a new listing's first page may take before its progress view shows. */
const pastProgressDelay = () =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, progressDelayMs + 10)));

const rows = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i}`);

function setup(pageSize = 2) {
  const m = manualFetch();
  const controller = new VerticalPaginatedListController(m.fetch, () => pageSize);
  const built: string[] = [];
  render(
    <div style={{ height: 600, display: 'flex', flexDirection: 'column' }}>
      <VerticalPaginatedList
        controller={controller}
        itemBuilder={(row: string) => {
          built.push(row);
          return <p>{row}</p>;
        }}
        endText="Fim da lista"
        emptyText="Nenhum pedido"
      />
    </div>,
  );
  const texts = () => screen.queryAllByText(/^[a-z]+\d+$/);
  // The rows drawn, and the old rows kept undrawn while a new listing loads.
  const shown = () =>
    texts()
      .filter((e) => e.closest(`.${heldRowsClass}`) === null)
      .map((e) => e.textContent);
  const held = () =>
    texts()
      .filter((e) => e.closest(`.${heldRowsClass}`) !== null)
      .map((e) => e.textContent);
  return { ...m, controller, built, shown, held };
}

afterEach(() => {
  cleanup();
  forgetListMeasures();
});

describe('VerticalPaginatedList', () => {
  it('shows progress for the first page, then its rows with the end text under a short page', async () => {
    const t = setup();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await t.answer(0, ['a0']);
    expect(t.shown()).toEqual(['a0']);
    expect(screen.getByText('Fim da lista')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(t.requested()).toEqual([0]);
  });

  it('asks for the next page after a full one and draws only the new rows when it lands', async () => {
    const t = setup();
    await t.answer(0, rows('a', 2));
    expect(t.requested()).toEqual([0, 1]);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Fim da lista')).toBeNull();
    t.built.length = 0;
    await t.answer(1, rows('b', 2));
    expect(t.built).toEqual(['b0', 'b1']);
    await t.answer(2, []);
    expect(t.shown()).toEqual(['a0', 'a1', 'b0', 'b1']);
    expect(screen.getByText('Fim da lista')).toBeTruthy();
  });

  // Unmeasured rows count 72 px. A list not laid out assumes a 915 px viewport; its rows drawn for it
  // are kept when the viewport, measured, proves smaller. The frame that paints the first rows adds
  // none; from the one after, the slice reaches 300 px further beyond the viewport each frame, up to
  // 900 px, and never less far than the assumed viewport.
  it.each([
    ['not laid out', 0, 13],
    ['705 px high', 705, 13],
  ])(
    'draws a listing’s first rows for its viewport only (%s), the rows beyond it over the next frames',
    async (_, height, first) => {
      const frames: FrameRequestCallback[] = [];
      const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
        frames.push(callback);
        return frames.length;
      });
      const client = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height);
      try {
        const { answer, shown } = setup(100);
        await answer(0, rows('a', 100));
        expect(shown()).toEqual(rows('a', first));
        const drawn: number[] = [];
        while (frames.length > 0) {
          await act(async () => {
            for (const callback of frames.splice(0)) callback(performance.now());
          });
          drawn.push(shown().length);
        }
        expect(drawn).toEqual([first, 17, 22, 26]);
        expect(shown()).toEqual(rows('a', 26));
      } finally {
        frame.mockRestore();
        client.mockRestore();
      }
    },
  );

  // A list not laid out yet draws 13 rows (915 px at the guessed 72 px). In its 705 px viewport,
  // measured, they are 20 at 36 px: the slice grows before any frame. At 56 px they are the same 13,
  // and only the spacer below (the undrawn rows, at the measured mean) moves: it stands for rows off
  // screen, so it follows with the next drawing after the frame that shows the rows (the reach's
  // first step), not before that frame.
  it.each([
    { height: 36, drawn: 20, belowBeforeFrame: 80 * 36 },
    { height: 56, drawn: 13, belowBeforeFrame: 87 * 72 },
  ])(
    'measures the rows it has just drawn ($height px) before any frame: the slice fills the viewport and the spacer follows',
    async ({ height, drawn, belowBeforeFrame }) => {
      const frames: FrameRequestCallback[] = [];
      const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
        frames.push(callback);
        return frames.length;
      });
      const client = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(705);
      const box = HTMLElement.prototype.getBoundingClientRect;
      const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
        this: HTMLElement,
      ) {
        return this.hasAttribute('data-row-index') ? new DOMRect(0, 0, 100, height) : box.call(this);
      });
      try {
        const { answer, shown } = setup(100);
        await answer(0, rows('a', 100));
        expect(shown()).toEqual(rows('a', drawn));
        const spacerBelow = () => {
          const spacer = screen.getByTestId('paginated-list').firstElementChild?.lastElementChild;
          return spacer instanceof HTMLElement ? spacer.style.height : undefined;
        };
        expect(spacerBelow()).toBe(`${belowBeforeFrame}px`);
        const frameThenTask = () =>
          act(async () => {
            for (const callback of frames.splice(0)) callback(performance.now());
            await new Promise((r) => setTimeout(r, 0));
          });
        // The frame that paints the rows draws nothing more.
        await frameThenTask();
        expect(shown()).toEqual(rows('a', drawn));
        expect(spacerBelow()).toBe(`${belowBeforeFrame}px`);
        // The one after it: the reach's first step, with the spacer for the undrawn rows as measured.
        await frameThenTask();
        const now = shown().length;
        expect(now).toBeGreaterThan(drawn);
        expect(spacerBelow()).toBe(`${(100 - now) * height}px`);
      } finally {
        frame.mockRestore();
        client.mockRestore();
        rect.mockRestore();
      }
    },
  );

  // A picker is opened once per order line: its list starts from what the last one measured, not
  // from a whole screen of rows at the guessed height.
  it('a list of the same kind as one measured before draws, in its first drawing, only the rows that fit its box', async () => {
    const client = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(705);
    const box = HTMLElement.prototype.getBoundingClientRect;
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.hasAttribute('data-row-index') ? new DOMRect(0, 0, 100, 100) : box.call(this);
    });
    try {
      const first = setup(100);
      await first.answer(0, rows('a', 100));
      // 13 rows at the guessed 72 px, kept once measured at 100 px though 8 would fit: they are drawn.
      expect(first.built).toEqual(rows('a', 13));
      expect(first.shown()).toEqual(rows('a', 13));
      cleanup();
      const again = setup(100);
      await again.answer(0, rows('b', 100));
      expect(again.built).toEqual(rows('b', 8));
      expect(again.shown()).toEqual(rows('b', 8));
    } finally {
      client.mockRestore();
      rect.mockRestore();
    }
  });

  it('takes its box’s height from the size observed while it waits for its first page, and draws that page for it', async () => {
    const observed: { callback: ResizeObserverCallback; targets: Element[] }[] = [];
    class Observer {
      readonly targets: Element[] = [];
      constructor(callback: ResizeObserverCallback) {
        observed.push({ callback, targets: this.targets });
      }
      observe(target: Element) {
        this.targets.push(target);
      }
      unobserve() {}
      disconnect() {}
    }
    vi.stubGlobal('ResizeObserver', Observer);
    try {
      const t = setup(100);
      const list = screen.getByTestId('paginated-list');
      const sized = observed.find((o) => o.targets.includes(list));
      expect(sized).toBeDefined();
      const entry = { target: list, contentBoxSize: [{ blockSize: 400, inlineSize: 412 }] };
      act(() => sized?.callback([entry as unknown as ResizeObserverEntry], {} as ResizeObserver));
      await t.answer(0, rows('a', 100));
      // 400 px at the guessed 72 px a row.
      expect(t.built).toEqual(rows('a', 6));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  // Rows do not observe the store: a screen reads what its rows show and gives a new builder.
  it('draws its rows again with a new builder, and only then; every row but the first has the divider', async () => {
    const m = manualFetch();
    const controller = new VerticalPaginatedListController(m.fetch, () => 10);
    const built: string[] = [];
    const builders = new Map<string, (row: string) => ReactNode>();
    const builder = (suffix: string) => {
      const made =
        builders.get(suffix) ??
        ((row: string) => {
          built.push(row);
          return <p>{`${row}${suffix}`}</p>;
        });
      builders.set(suffix, made);
      return made;
    };
    const list = (suffix: string) => (
      <VerticalPaginatedList
        controller={controller}
        itemBuilder={builder(suffix)}
        separatorHeight={24}
        endText="Fim da lista"
        emptyText="Nenhum pedido"
      />
    );
    const view = render(list(''));
    await m.answer(0, rows('a', 3));
    const drawn = () => screen.queryAllByText(/^a\d/).map((e) => e.textContent);
    expect(drawn()).toEqual(['a0', 'a1', 'a2']);
    built.length = 0;
    view.rerender(list(''));
    expect(built).toEqual([]);
    view.rerender(list(' (contatos)'));
    expect(drawn()).toEqual(['a0 (contatos)', 'a1 (contatos)', 'a2 (contatos)']);
    expect(built).toEqual(['a0', 'a1', 'a2']);
    const dividers = [...document.querySelectorAll('[data-row-index]')].map((row) =>
      row.classList.contains('lumeo-list-row-separated'),
    );
    expect(dividers).toEqual([false, true, true]);
    const content = document.querySelector('[data-row-index]')?.parentElement?.parentElement;
    expect(content?.style.getPropertyValue('--lumeo-separator')).toBe('24px');
  });

  it('an empty first page shows the empty view, not the end text', async () => {
    const t = setup();
    await t.answer(0, []);
    expect(screen.getByText('Nenhum pedido')).toBeTruthy();
    expect(screen.queryByText('Fim da lista')).toBeNull();
  });

  it('a failed first page shows the error view; its retry starts again from page 0', async () => {
    const t = setup();
    await t.fail(0);
    expect(screen.getByText('Algo inesperado aconteceu')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Tentar de novo'));
    expect(t.requested()).toEqual([0, 0]);
    await t.answer(0, ['a0']);
    expect(t.shown()).toEqual(['a0']);
  });

  it('a failed next page keeps the rows with the failure text; its retry asks for that page again', async () => {
    const t = setup();
    await t.answer(0, rows('a', 2));
    await t.fail(1);
    expect(t.shown()).toEqual(['a0', 'a1']);
    expect(screen.getByText('Falha ao carregar mais itens')).toBeTruthy();
    expect(t.requested()).toEqual([0, 1]);
    fireEvent.click(screen.getByLabelText('Tentar de novo'));
    expect(t.requested()).toEqual([0, 1, 1]);
    await t.answer(1, ['b0']);
    expect(t.shown()).toEqual(['a0', 'a1', 'b0']);
  });

  it('a pull from the top refreshes: progress once the page is late, the old rows kept undrawn until the new first page replaces them; an old page landing meanwhile is dropped', async () => {
    const t = setup();
    await t.answer(0, rows('a', 2)); // page 1 of this listing is now in flight
    const first = screen.getByText('a0');
    const loadingMore = screen.getByRole('progressbar');
    const list = screen.getByTestId('paginated-list');
    fireEvent.touchStart(list, { touches: [{ clientX: 200, clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientX: 200, clientY: 300 }] });
    expect(screen.getByTestId('pull-indicator')).toBeTruthy();
    fireEvent.touchEnd(list, { touches: [] });
    expect(t.requested()).toEqual([0, 1, 0]);
    await pastProgressDelay();
    expect(t.shown()).toEqual([]);
    expect(t.held()).toEqual(['a0', 'a1']);
    expect(screen.getByText('a0')).toBe(first); // kept as drawn, not drawn again
    // The turning circle under the rows moves to the centre: not made and started afresh.
    expect(screen.getByRole('progressbar')).toBe(loadingMore);
    await t.answer(1, rows('old', 2));
    expect([t.shown(), t.held()]).toEqual([[], ['a0', 'a1']]);
    await t.answer(0, ['n0']);
    expect([t.shown(), t.held()]).toEqual([['n0'], []]);
    expect(screen.getByText('Fim da lista')).toBeTruthy();
  });

  it('drops the old rows with a failed first page: its error view, then its retry’s progress, hold none', async () => {
    const t = setup();
    await t.answer(0, ['a0']);
    act(() => t.controller.refresh());
    await pastProgressDelay();
    expect(t.held()).toEqual(['a0']);
    await t.fail(0);
    expect([t.shown(), t.held()]).toEqual([[], []]);
    expect(screen.getByText('Algo inesperado aconteceu')).toBeTruthy();
    act(() => t.controller.refresh());
    expect([t.shown(), t.held()]).toEqual([[], []]);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await t.answer(0, ['b0']);
    expect(t.shown()).toEqual(['b0']);
  });

  it('a refresh whose first page lands within the wait replaces the rows at once: no progress view, no rows held, in between', async () => {
    const t = setup();
    await t.answer(0, rows('a', 2));
    await t.answer(1, []);
    const list = screen.getByTestId('paginated-list');
    const drawnMeanwhile: string[] = [];
    const changes = new MutationObserver((records) => {
      for (const r of records) {
        for (const node of r.addedNodes) {
          if (node instanceof Element && node.querySelector('[role="progressbar"]') !== null)
            drawnMeanwhile.push('progress');
        }
        if (r.target instanceof Element && r.target.classList.contains(heldRowsClass))
          drawnMeanwhile.push('held');
      }
    });
    changes.observe(list, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    // The refresh asks for no frame: one would mostly come before the page, to draw what it replaces.
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    act(() => t.controller.refresh());
    expect(frames).not.toHaveBeenCalled();
    frames.mockRestore();
    expect(t.shown()).toEqual(['a0', 'a1']);
    await t.answer(0, ['n0']);
    await act(async () => undefined);
    changes.disconnect();
    expect([t.shown(), t.held(), drawnMeanwhile]).toEqual([['n0'], [], []]);
    expect(screen.getByText('Fim da lista')).toBeTruthy();
    // With the page late, the progress view shows over the held rows, once the wait is over.
    act(() => t.controller.refresh());
    const half = () =>
      act(() => new Promise<void>((resolve) => setTimeout(resolve, progressDelayMs / 2 + 5)));
    await half();
    expect([t.shown(), t.held()]).toEqual([['n0'], []]);
    await half();
    expect([t.shown(), t.held()]).toEqual([[], ['n0']]);
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  // The builder's tile carries its record's key, as the screens' tiles do.
  it('writes a new listing into the rows already drawn: the same elements, the new records, taps on them', async () => {
    const m = manualFetch();
    const controller = new VerticalPaginatedListController(m.fetch, () => 2);
    const tapped: string[] = [];
    render(
      <VerticalPaginatedList
        controller={controller}
        itemBuilder={(row: string) => (
          <button type="button" key={row} onClick={() => tapped.push(row)}>
            {row}
          </button>
        )}
        endText="Fim da lista"
        emptyText="Nenhum pedido"
      />,
    );
    await m.answer(0, rows('a', 2));
    await m.answer(1, []);
    const before = screen.getAllByRole('button');
    (before[1] as HTMLElement).focus();
    act(() => controller.refresh());
    await m.answer(0, ['n0', 'n1']);
    const after = screen.getAllByRole('button');
    expect(after.map((b) => b.textContent)).toEqual(['n0', 'n1']);
    expect(after).toEqual(before);
    // The focus was on a row that now shows another record.
    expect(document.activeElement).toBe(document.body);
    fireEvent.click(after[1] as HTMLElement);
    expect(tapped).toEqual(['n1']);
    // An appended page still adds only its own rows.
    await m.answer(1, ['n2']);
    expect(screen.getAllByRole('button').slice(0, 2)).toEqual(before);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['n0', 'n1', 'n2']);
  });

  // Unmeasured rows count 72 px: 3,000 px down, the slice starts at row 41.
  it('a new listing after a scroll is written into the rows drawn down there, first to first', async () => {
    const frame = vi.spyOn(window, 'requestAnimationFrame').mockReturnValue(1);
    const client = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(705);
    try {
      const t = setup(100);
      await t.answer(0, rows('a', 100));
      const list = screen.getByTestId('paginated-list');
      list.scrollTop = 3000;
      fireEvent.scroll(list);
      expect(t.shown()[0]).toBe('a41');
      const drawn = [...document.querySelectorAll('[data-row-index]')];
      act(() => t.controller.refresh());
      await t.answer(0, rows('n', 100));
      const now = [...document.querySelectorAll('[data-row-index]')];
      expect(now[0]?.textContent).toBe('n0');
      expect(now.slice(0, 5)).toEqual(drawn.slice(0, 5));
    } finally {
      frame.mockRestore();
      client.mockRestore();
    }
  });

  // The first listing's rows are 100 px: the new one starts with the 8 that fill the 705 px viewport at
  // that height, then finds its rows are 36 px.
  it('measures the rows given a new listing again, and fills the viewport with them before any frame', async () => {
    const frame = vi.spyOn(window, 'requestAnimationFrame').mockReturnValue(1);
    const client = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(705);
    const box = HTMLElement.prototype.getBoundingClientRect;
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      if (!this.hasAttribute('data-row-index')) return box.call(this);
      return new DOMRect(0, 0, 100, this.textContent?.startsWith('n') ? 36 : 100);
    });
    try {
      const t = setup(100);
      await t.answer(0, rows('a', 100));
      act(() => t.controller.refresh());
      await t.answer(0, rows('n', 100));
      expect(t.shown()).toEqual(rows('n', 20));
    } finally {
      frame.mockRestore();
      client.mockRestore();
      rect.mockRestore();
    }
  });

  it('a new listing starts at its top, wherever the old one was scrolled', async () => {
    const t = setup();
    await t.answer(0, rows('a', 2));
    const list = screen.getByTestId('paginated-list');
    list.scrollTop = 300;
    act(() => t.controller.refresh());
    await t.answer(0, ['n0']);
    expect(list.scrollTop).toBe(0);
  });

  it('a short pull does not refresh', async () => {
    const t = setup();
    await t.answer(0, ['a0']);
    const list = screen.getByTestId('paginated-list');
    fireEvent.touchStart(list, { touches: [{ clientX: 200, clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientX: 200, clientY: 140 }] });
    fireEvent.touchEnd(list, { touches: [] });
    expect(t.requested()).toEqual([0]);
    expect(t.shown()).toEqual(['a0']);
  });
});
