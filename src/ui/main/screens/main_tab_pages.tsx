import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { browserIdle, idleTimeoutMs } from '../../../shared/first_screen';
import { mainTabs } from '../../core/routes/main_tabs';
import { afterPaint } from '../../shared/after_paint';
import { type MainController, type Page, pages } from '../controllers/main_controller';

/** After the frame that shows what was just built has been painted and the page has been idle. */
function afterDrawn(): Promise<void> {
  return afterPaint().then(() => browserIdle(idleTimeoutMs));
}

/**
 * The four tab pages, each built once when its module has loaded and kept for the main screen's
 * life. A hidden page stays mounted, laid out and scrolled where it was (no display:none, which
 * would drop its scroll position), but invisible and inert. The shown page is built first; the
 * others, in their order, once it has been drawn (or at once when the user picks one before), so
 * that their code, their queries and their drawing never hold up the first tab.
 */
export const MainTabPages = observer(function MainTabPages({
  controller,
}: {
  readonly controller: MainController;
}) {
  const [built, setBuilt] = useState<Partial<Record<Page, ReactNode>>>({});
  const [build] = useState(() => {
    const asked = new Set<Page>();
    const state = { live: true };
    const one = async (page: Page): Promise<void> => {
      const load = mainTabs[page];
      if (load === undefined || asked.has(page)) return;
      asked.add(page);
      const factory = await load();
      if (!state.live) return;
      // Made here, not in the state updater, which StrictMode runs twice.
      const made = factory.make();
      setBuilt((current) => (current[page] !== undefined ? current : { ...current, [page]: made }));
    };
    /** Has a page to build that nobody asked for yet. */
    const waiting = (page: Page) => mainTabs[page] !== undefined && !asked.has(page);
    return { one, waiting, state };
  });
  const shown = controller.page;
  const [first] = useState(shown);

  useEffect(() => {
    build.state.live = true;
    // One hidden page at a time, each once the page before it is drawn and the page is idle again:
    // a tap, or the shown page's own reads, wait for one page's building at most.
    void (async () => {
      await build.one(first);
      for (const page of pages) {
        if (!build.waiting(page)) continue;
        await afterDrawn();
        if (!build.state.live) return;
        await build.one(page);
      }
    })();
    return () => {
      build.state.live = false;
    };
  }, [build, first]);

  useEffect(() => {
    void build.one(shown);
  }, [build, shown]);

  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {pages.map((page) => {
        const shown = controller.page === page;
        return (
          <div
            key={page}
            data-testid={`tab-${page}`}
            aria-hidden={!shown}
            inert={!shown}
            style={{
              position: 'absolute',
              inset: 0,
              overflowY: 'auto',
              // 'inherit', not 'visible': a covered main route hides its whole page.
              visibility: shown ? 'inherit' : 'hidden',
              pointerEvents: shown ? 'auto' : 'none',
            }}
          >
            {built[page] ?? null}
          </div>
        );
      })}
    </div>
  );
});
