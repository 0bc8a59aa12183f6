import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { mainTabs } from '../../core/routes/main_tabs';
import { type MainController, type Page, pages } from '../controllers/main_controller';

/**
 * The four tab pages, each built once when its module has loaded and kept for the main screen's
 * life. A hidden page stays mounted, laid out and scrolled where it was (no display:none, which
 * would drop its scroll position), but invisible and inert.
 */
export const MainTabPages = observer(function MainTabPages({
  controller,
}: {
  readonly controller: MainController;
}) {
  const [built, setBuilt] = useState<Partial<Record<Page, ReactNode>>>({});

  useEffect(() => {
    let live = true;
    for (const page of pages) {
      const load = mainTabs[page];
      if (load === undefined) continue;
      void load().then((factory) => {
        if (!live) return;
        // Made here, not in the state updater, which StrictMode runs twice.
        const made = factory.make();
        setBuilt((current) => (current[page] !== undefined ? current : { ...current, [page]: made }));
      });
    }
    return () => {
      live = false;
    };
  }, []);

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
