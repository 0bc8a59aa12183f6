// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../../test/support/deferred';
import { ApiStatus } from '../../../domain/entities/api_status';
import { SyncReport } from '../../../domain/entities/sync_report';
import { RouteNavigator } from '../../../lumeo/navigation/route_navigator';
import { RouteStack } from '../../../lumeo/navigation/route_stack';
import { RouteStackView } from '../../../lumeo/navigation/route_stack_view';
import { Themes } from '../../../lumeo/theme/themes';
import { OverlayHost } from '../../../lumeo/widgets/overlay_host';
import { SyncStep } from '../../../shared/enums/sync_step';
import { SyncStreamNotifier } from '../../../shared/sync_stream_notifier';
import { GetBuilder } from '../../core/get_builder';
import { RouteNavigatorContext } from '../../core/route_navigator_context';
import { SyncController } from '../controllers/sync_controller';
import { SyncScreen } from './sync_screen';

/**
 * Mounts the screen on top of a main route, with an upload that the test itself ends. It returns
 * the stack, the spies and that upload, so a test can look at the screen both during and after a
 * run.
 */
async function runningScreen() {
  const navigator = new RouteNavigator();
  const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
  const notifier = new SyncStreamNotifier();
  // The spy counts the announcements that a run has ended.
  const completed = vi.spyOn(notifier, 'emit');
  const wakeLock = { enable: async () => undefined, disable: async () => undefined };
  // Stays pending until the test resolves it, which holds the run open for as long as the checks
  // need.
  const upload = deferred();
  const controller = new SyncController({
    getApiStatus: { call: async () => ApiStatus.online },
    getSyncReport: { call: async () => new SyncReport(0, 3, 1) },
    reSync: { call: async () => undefined },
    syncPendings: {
      call: async (onStep) => {
        // The step is reported before the wait, so its label is on screen while the upload hangs.
        onStep(SyncStep.uploadingSales);
        await upload.promise;
      },
    },
    userSession: { loadUser: async () => undefined },
  });
  const stack = new RouteStack({ name: '/main' });
  // A second route is needed for going back to mean anything: with /sync on top of /main, a pop
  // has somewhere to return to.
  void stack.push({ name: '/sync' });
  render(
    <ThemeProvider theme={Themes.light}>
      <RouteNavigatorContext.Provider value={navigator}>
        <RouteStackView
          stack={stack}
          generate={(settings) =>
            settings.name === '/sync' ? (
              <GetBuilder
                controller={controller}
                builder={(c) => <SyncScreen controller={c} wakeLock={wakeLock} syncEvents={notifier} />}
              />
            ) : (
              <p>main</p>
            )
          }
        />
        <OverlayHost />
      </RouteNavigatorContext.Provider>
    </ThemeProvider>,
  );
  // Waits for the report loaded when the screen opens. Its failed count of 1 brings up the banner
  // that the test taps, in the singular form.
  await screen.findByText('1 registro com falha na sincronização');
  return { stack, push, completed, upload };
}

describe('SyncScreen', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('refuses back and ignores the warning banner while a run is under way, then allows both', async () => {
    const { stack, push, completed, upload } = await runningScreen();
    fireEvent.click(screen.getByText('Sincronizar somente pendentes'));
    // Seeing this label proves that the run has reached the upload, so the taps below do fall
    // within it.
    await screen.findByText('Enviando pedidos pendentes...');

    fireEvent.click(screen.getByTestId('failed-sync-warning'));
    // Goes through maybePop, the call that a pop guard can refuse; the unchanged list of routes
    // below shows that it did.
    act(() => stack.maybePop());
    expect(push).not.toHaveBeenCalled();
    expect(stack.snapshot().map((entry) => entry.settings.name)).toEqual(['/main', '/sync']);

    // The asynchronous act lets the updates that follow the end of the upload be applied before
    // the test goes on.
    await act(async () => upload.resolve());
    // The buttons replace the spinner only when no run is on, so their return marks the end of the
    // run.
    await screen.findByText('Sincronizar tudo');
    expect(completed).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('failed-sync-warning'));
    // The same tap that was ignored before now opens the report, so it was the run that blocked it
    // and not a missing handler.
    expect(push).toHaveBeenCalledWith(expect.anything(), '/sync/report');
    // The same call as before now leaves the screen, as the guard lifted with the end of the run.
    act(() => stack.maybePop());
    expect(stack.snapshot().map((entry) => entry.settings.name)).toEqual(['/main']);
  });
});
