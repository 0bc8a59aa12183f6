// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, settle } from '../../../../test/support/deferred';
import { HomeReport } from '../../../domain/entities/home_report';
import { User } from '../../../domain/entities/user';
import { RouteNavigator } from '../../../lumeo/navigation/route_navigator';
import { RouteStack } from '../../../lumeo/navigation/route_stack';
import { RouteStackView } from '../../../lumeo/navigation/route_stack_view';
import { Themes } from '../../../lumeo/theme/themes';
import { OverlayHost } from '../../../lumeo/widgets/overlay_host';
import { AppInfos } from '../../../shared/app_infos';
import { Logger } from '../../../shared/logger';
import { UserSession } from '../../../shared/user_session';
import { GetBuilder } from '../../core/get_builder';
import { RouteNavigatorContext } from '../../core/route_navigator_context';
import { MainController, Page } from '../../main/controllers/main_controller';
import { DashboardController } from '../controllers/dashboard_controller';
import { DashboardScreen } from './dashboard_screen';

// The chart library is beside the point here.
vi.mock('../widgets/sales_quantity_chart', () => ({ SalesQuantityChart: () => null }));

/**
 * The report must count at least one failed sync: the screen draws the warning, which the last
 * step of the test clicks, only from 1 up.
 */
const withFailures = new HomeReport([], 3, 1, 10, 20, 2);

/**
 * Draws the real screen inside two nested GetBuilders, the outer one holding the MainController
 * that the screen looks up to follow page changes. What comes back lets the test change the page,
 * count the loads, see the pushed route and decide when that route is closed.
 */
async function openDashboard() {
  const appInfos = new AppInfos(
    async () => ({ appName: 'Vantro', version: '1.4.2' }),
    async () => undefined,
    async () => undefined,
    new Logger(),
  );
  await appInfos.init();
  const session = new UserSession(
    { call: async () => User.demo },
    { call: async () => undefined },
    { call: async () => undefined },
  );
  session.setUser(new User('US01', 'Ricardo Almeida', 10, true, []), undefined);
  const navigator = new RouteNavigator();
  const failedList = deferred();
  // The push stays pending until failedList is resolved, which stands for a list that is still
  // open.
  const push = vi.spyOn(navigator, 'pushNamed').mockReturnValue(failedList.promise);

  const getHomeReport = vi.fn(async () => withFailures);
  const main = new MainController({
    shouldSuggestResync: { call: async () => false },
    isDemoUser: () => false,
  });
  // This stream never emits and its unsubscribe does nothing, so no synchronisation event can add
  // to the counted loads.
  const dashboard = new DashboardController({ call: getHomeReport }, { listen: () => () => undefined });
  render(
    <ThemeProvider theme={Themes.light}>
      <RouteNavigatorContext.Provider value={navigator}>
        <RouteStackView
          stack={new RouteStack({ name: '/main' })}
          generate={() => (
            <GetBuilder
              controller={main}
              builder={() => (
                <GetBuilder
                  controller={dashboard}
                  builder={(c) => <DashboardScreen controller={c} appInfos={appInfos} session={session} />}
                />
              )}
            />
          )}
        />
        <OverlayHost />
      </RouteNavigatorContext.Provider>
    </ThemeProvider>,
  );
  // Whatever the mount starts is finished here, so the counts begin from a settled first load.
  await act(settle);
  return { main, getHomeReport, push, failedList };
}

describe('DashboardScreen', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  // The count goes 1 after the mount, 2 after the refresh button, 3 after the drawer closes, 4
  // after the return to the tab and 5 after the list closes. Between them, opening the drawer,
  // leaving the tab and opening the list must leave the number as it was.
  it('reloads the report on each of its triggers, and on nothing else', async () => {
    const { main, getHomeReport, push, failedList } = await openDashboard();
    const loads = () => getHomeReport.mock.calls.length;
    expect(loads()).toBe(1);
    // The nearest ancestor with aria-busy is the scrolling area around the cards; "false" says the
    // first load is over.
    expect(screen.getByText('Faturado').closest('[aria-busy]')?.getAttribute('aria-busy')).toBe('false');

    fireEvent.click(screen.getByLabelText('Atualizar'));
    await act(settle);
    expect(loads()).toBe(2);

    // Opening the drawer loads nothing; closing it does.
    fireEvent.click(screen.getByLabelText('Menu'));
    await act(settle);
    expect(screen.getByTestId('home-drawer')).toBeDefined();
    expect(loads()).toBe(2);
    // Escape reaches the drawer's onClose, and so the same closeDrawer that a tap on a row runs.
    fireEvent.keyDown(screen.getByTestId('home-drawer'), { key: 'Escape' });
    await act(settle);
    expect(loads()).toBe(3);

    // Leaving the tab loads nothing; coming back does.
    act(() => main.onPageChanged(Page.customers));
    await act(settle);
    expect(loads()).toBe(3);
    // The page had to change to customers first: the screen reacts to a changed page, so setting
    // dashboard while it is already the page would load nothing.
    act(() => main.onPageChanged(Page.dashboard));
    await act(settle);
    expect(loads()).toBe(4);

    // The failed-uploads list: the report reloads once it is closed, not while it is open.
    fireEvent.click(screen.getByTestId('failed-sync-warning'));
    await act(settle);
    expect(push).toHaveBeenCalledWith(expect.anything(), '/sync/report');
    expect(loads()).toBe(4);
    // Resolving the push lets the warning call onReturn; settling inside act also takes in the
    // reload that follows.
    await act(async () => {
      failedList.resolve();
      await settle();
    });
    expect(loads()).toBe(5);
  });
});
