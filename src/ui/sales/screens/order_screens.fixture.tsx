import { ThemeProvider } from '@mui/material';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { settle } from '../../../../test/support/deferred';
import { type SaleFormWorld, saleFormWorld } from '../../../../test/support/sale_form_world';
import type { RouteSettings } from '../../../lumeo/navigation/build_context';
import { RouteStack } from '../../../lumeo/navigation/route_stack';
import { RouteStackView, uncoveredTapGuardMs } from '../../../lumeo/navigation/route_stack_view';
import { Themes } from '../../../lumeo/theme/themes';
import { closeAllOverlays, OverlayHost } from '../../../lumeo/widgets/overlay_host';
import { setupDependencies, sl } from '../../../shared/setup_dependencies';
import { GetBuilder } from '../../core/get_builder';
import { RouteGenerator } from '../../core/route_generator';
import type { SaleFormController } from '../controllers/sale_form_controller';

// Component tests of the order screens: an order form route with one of its screens pushed on it.

/** The app's locator over a fresh demonstration database for each test; call at the top of a test file. */
export function orderScreensWorld(): () => SaleFormWorld {
  let world: SaleFormWorld | undefined;
  beforeAll(() => setupDependencies());
  beforeEach(async () => {
    world = await saleFormWorld(sl);
  });
  afterEach(async () => {
    await act(async () => closeAllOverlays());
    cleanup();
    world?.close();
  });
  return () => {
    if (world === undefined) throw new Error('No test is running');
    return world;
  };
}

/** Renders the form's route (showing "form") and pushes `route` over it from the app's route table. */
export async function showOverForm(form: SaleFormController, route: RouteSettings) {
  const stack = new RouteStack({ name: '/sales/create' });
  render(
    <ThemeProvider theme={Themes.light}>
      <RouteStackView
        stack={stack}
        generate={(settings) =>
          settings.name === '/sales/create' ? (
            <GetBuilder controller={form} builder={() => <p>form</p>} />
          ) : (
            RouteGenerator.generate(settings)
          )
        }
      />
      <OverlayHost />
    </ThemeProvider>,
  );
  await act(() => settle(20));
  act(() => void stack.push(route));
  await act(() => settle(20));
  return {
    routes: () => stack.snapshot().map((entry) => entry.settings.name),
    /** Taps the last element showing `text` (a covered route's copy comes first). */
    tap: async (text: string) => {
      const target = screen.getAllByText(text).at(-1);
      if (target === undefined) throw new Error(`no ${text}`);
      await act(async () => fireEvent.click(target));
      await act(() => settle(20));
    },
    /** Waits until a route just uncovered takes taps again. */
    waitGuard: () => act(() => settle(uncoveredTapGuardMs + 50)),
  };
}
