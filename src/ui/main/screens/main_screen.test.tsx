// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RouteStack } from '../../../lumeo/navigation/route_stack';
import { RouteStackView } from '../../../lumeo/navigation/route_stack_view';
import { Themes } from '../../../lumeo/theme/themes';
import { OverlayHost } from '../../../lumeo/widgets/overlay_host';
import { setupDependencies } from '../../../shared/setup_dependencies';
import { GetBuilder } from '../../core/get_builder';
import { MainController } from '../controllers/main_controller';
import { MainScreen } from './main_screen';

const made: string[] = [];

/** A tab page with state of its own, to see whether it survives another tab being shown. */
function CounterTab({ name }: { readonly name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`${name} ${count}`}
    </button>
  );
}

vi.mock('../../core/routes/main_tabs', () => ({
  mainTabs: {
    dashboard: async () => ({
      make: () => {
        made.push('dashboard');
        return <CounterTab name="dashboard" />;
      },
    }),
    sales: async () => ({
      make: () => {
        made.push('sales');
        return <CounterTab name="sales" />;
      },
    }),
  },
}));

// The idle moment after the shown tab is drawn, released by the test.
const idleWaits: (() => void)[] = [];
vi.mock('../../../shared/first_screen', async (original) => ({
  ...(await original<typeof import('../../../shared/first_screen')>()),
  browserIdle: () => new Promise<void>((resolve) => idleWaits.push(resolve)),
}));

function showMain(controller: MainController) {
  render(
    <StrictMode>
      <ThemeProvider theme={Themes.light}>
        <RouteStackView
          stack={new RouteStack({ name: '/main' })}
          generate={() => (
            <GetBuilder controller={controller} builder={(c) => <MainScreen controller={c} />} />
          )}
        />
        <OverlayHost />
      </ThemeProvider>
    </StrictMode>,
  );
}

describe('MainScreen', () => {
  beforeAll(() => {
    setupDependencies();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    made.length = 0;
    for (const release of idleWaits.splice(0)) release();
  });

  const mainController = () =>
    new MainController({ shouldSuggestResync: { call: async () => false }, isDemoUser: () => false });

  it('builds the shown tab first and the hidden ones only once it is drawn and the page idle', async () => {
    showMain(mainController());
    await screen.findByText('dashboard 0');
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(made).toEqual(['dashboard']);
    expect(idleWaits.length).toBeGreaterThan(0);

    await act(async () => {
      for (const release of idleWaits.splice(0)) release();
    });
    await screen.findByText('sales 0');
    expect(made).toEqual(['dashboard', 'sales']);
  });

  it('builds a hidden tab at once when it is picked before the idle moment', async () => {
    showMain(mainController());
    await screen.findByText('dashboard 0');
    fireEvent.click(screen.getByText('Pedidos'));
    await screen.findByText('sales 0');
    expect(made).toEqual(['dashboard', 'sales']);
  });

  it('builds each tab page once and keeps it, with its state, while another tab is shown', async () => {
    showMain(mainController());
    fireEvent.click(await screen.findByText('dashboard 0'));
    fireEvent.click(screen.getByText('Pedidos'));
    await screen.findByText('sales 0');
    expect(screen.getByTestId('tab-dashboard').getAttribute('aria-hidden')).toBe('true');
    fireEvent.click(screen.getByText('Dashboard'));
    expect(screen.getByText('dashboard 1')).toBeDefined();
    expect(screen.getByTestId('tab-customers').textContent).toBe('');
    expect([...made].sort()).toEqual(['dashboard', 'sales']);
  });

  it('opens one resynchronisation sheet two seconds after it opened, even in StrictMode', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    showMain(
      new MainController({ shouldSuggestResync: { call: async () => true }, isDemoUser: () => false }),
    );
    await act(async () => vi.advanceTimersByTimeAsync(1_900));
    expect(screen.queryByText('A última sincronização foi a mais de 12 horas atrás!')).toBeNull();
    await act(async () => vi.advanceTimersByTimeAsync(200));
    expect(screen.getAllByText('A última sincronização foi a mais de 12 horas atrás!')).toHaveLength(1);
    fireEvent.click(screen.getByText('Agora não'));
    await act(async () => vi.advanceTimersByTimeAsync(1_000));
    expect(screen.queryByText('A última sincronização foi a mais de 12 horas atrás!')).toBeNull();
  });
});
