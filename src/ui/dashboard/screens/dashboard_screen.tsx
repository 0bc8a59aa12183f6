/*
 * Draws the dashboard tab from its controller's report, with the app bar above and the side drawer
 * over it. The report is loaded again through the controller by the refresh action, a return to
 * this tab, the closing of the drawer and the return from the failed-uploads list. Page changes
 * come from the MainController found in the tree, while the drawer's open state is kept here.
 * Loads are started without being awaited, and aria-busy tells when one is running.
 */
import { SwipeableDrawer } from '@mui/material';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useOverlayHistoryEntry } from '../../../lumeo/navigation/use_overlay_history_entry';
import { useLumeo } from '../../../lumeo/theme/lumeo';
import { AppBar } from '../../../lumeo/widgets/app_bar';
import { BadgedMenuHamburger } from '../../../lumeo/widgets/badged_menu_hamburger';
import type { AppInfos } from '../../../shared/app_infos';
import type { UserSession } from '../../../shared/user_session';
import { useFindController } from '../../core/get_builder';
import { MainController, Page } from '../../main/controllers/main_controller';
import { FailedSyncWarning } from '../../sync/widgets/failed_sync_warning';
import { RefreshAction } from '../../sync/widgets/refresh_action';
import type { DashboardController } from '../controllers/dashboard_controller';
import { HomeDrawer } from '../widgets/home_drawer';
import { ReportCard } from '../widgets/report_card';
import { SalesQuantityChart } from '../widgets/sales_quantity_chart';

/** The first tab: the week's orders, four figures and the failed-upload warning. */
export const DashboardScreen = observer(function DashboardScreen({
  controller,
  appInfos,
  session,
}: {
  readonly controller: DashboardController;
  readonly appInfos: AppInfos;
  readonly session: UserSession;
}) {
  const lumeo = useLumeo();
  const main = useFindController(MainController);
  const [drawerOpen, setDrawerOpen] = useState(false);

  // Coming back to this tab reloads the figures.
  useEffect(() => {
    // With no MainController found there is no page to follow: the screen still works, but a
    // return to the tab reloads nothing.
    if (main === undefined) return;
    // A reaction runs its second function only when the page changes later, not when it is set up,
    // so mounting adds no load here. The disposer it returns is the effect's cleanup: it ends the
    // subscription on unmount or when either controller is replaced.
    return reaction(
      () => main.page,
      (page) => {
        // The reaction also fires on leaving, for example from dashboard to customers; only
        // arriving here loads.
        if (page === Page.dashboard) void controller.loadReport();
      },
    );
  }, [main, controller]);

  // Shared by the drawer's own onClose, the rows that open a page and the back entry. Each closing
  // therefore also reloads the report, even when the user is on the way to another page.
  const closeDrawer = () => {
    // Once a render has seen the drawer closed, a late call from another of these paths stops here
    // and starts no second load.
    if (!drawerOpen) return;
    setDrawerOpen(false);
    // The active element can be null or something other than an HTML element; the check passes
    // these by and gives TypeScript a type that has blur().
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    void controller.loadReport();
  };
  // Back closes the open drawer, as it closes any other overlay.
  useOverlayHistoryEntry(drawerOpen, closeDrawer);

  // Read during the render, where observer tracks it, so a replaced report redraws the warning and
  // the four cards.
  const { report } = controller;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar
        title="Dashboard"
        back={false}
        menuButton={<BadgedMenuHamburger badge={appInfos.hasUpdate} onPressed={() => setDrawerOpen(true)} />}
        actions={[<RefreshAction key="refresh" onPressed={() => void controller.loadReport()} />]}
      />
      <SwipeableDrawer
        anchor="left"
        open={drawerOpen}
        onOpen={() => setDrawerOpen(true)}
        onClose={closeDrawer}
        disableDiscovery
        slotProps={{
          paper: { sx: { backgroundColor: lumeo.isDark ? '#5C5C5C' : undefined } },
          // Chrome takes a horizontal swipe from the edge as history navigation (leaving the app)
          // unless the touch starts where the browser may not pan.
          swipeArea: { sx: { touchAction: 'none' } },
        }}
      >
        <HomeDrawer appInfos={appInfos} session={session} onNavigate={closeDrawer} />
      </SwipeableDrawer>
      <div
        // The figures and the chart are the empty report's until the first load lands.
        aria-busy={controller.isLoading}
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: '0 16px 16px',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        {report.failedSyncs >= 1 && (
          <FailedSyncWarning
            failedCount={report.failedSyncs}
            isNavigable
            onReturn={() => void controller.loadReport()}
          />
        )}
        <SalesQuantityChart />
        <div style={{ display: 'flex', gap: 12 }}>
          <ReportCard title="Faturado" value={report.billedTotal} isMoney />
          <ReportCard title="Pedidos não faturados" value={report.notBilledSales} isMoney={false} />
        </div>
        <div style={{ display: 'flex', gap: 12 }}>
          <ReportCard title="Vendido" value={report.soldTotal} isMoney />
          <ReportCard title="Pedidos não sincronizados" value={report.unsyncedSales} isMoney={false} />
        </div>
      </div>
    </div>
  );
});
