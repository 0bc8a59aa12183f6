// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DefaultModal, ModalHeight } from './default_modal';
import { ListModal } from './list_modal';
import { closeAllOverlays, OverlayHost } from './overlay_host';
import { RadioText } from './radio_text';
import { testBuildContext } from './test_build_context.fixture';

/**
 * A zero timeout fires after the promise callbacks already queued, so a load that settles at once
 * has reached the sheet by then; `act` applies the state updates it caused.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

afterEach(() => {
  act(() => closeAllOverlays());
  cleanup();
});

describe('DefaultModal', () => {
  // The CSS height is the enum's share times 100: `large` is 0.9 and gives 90%. Of the heights,
  // only `full` gets the gap that keeps the title off the screen's top edge.
  it.each([
    { height: ModalHeight.small, css: '50%', gap: false },
    { height: ModalHeight.large, css: '90%', gap: false },
    { height: ModalHeight.full, css: '100%', gap: true },
  ])('a $css sheet has a top gap: $gap', ({ height, css, gap }) => {
    render(<OverlayHost />);
    act(() => {
      void DefaultModal.of(testBuildContext()).show(() => <p>corpo</p>, height, 'Filtros');
    });
    // The drawer renders in a portal outside the host's own container, so it is looked up in the
    // whole document.
    const paper = document.querySelector<HTMLElement>('.MuiDrawer-paper');
    expect(paper?.style.height).toBe(css);
    expect(screen.queryByTestId('modal-top-gap') !== null).toBe(gap);
    expect(screen.getByText('Filtros')).toBeTruthy();
  });

  it('completes with nothing when its close button is pressed, and with what the body closes it with', async () => {
    render(<OverlayHost />);
    const modal = DefaultModal.of(testBuildContext());
    // The `!` is needed because TypeScript cannot tell that `act` runs its callback, and so the
    // assignment, before returning.
    let first!: Promise<string | undefined>;
    act(() => {
      first = modal.show<string>(() => <p>a</p>, ModalHeight.small, 'Um');
    });
    // The close button calls `close` without an argument, so the promise resolves with undefined,
    // which a caller can tell from a picked value.
    fireEvent.click(screen.getByLabelText('Fechar'));
    await expect(first).resolves.toBeUndefined();

    let second!: Promise<string | undefined>;
    // The same `modal` opens a second sheet: it keeps no state between calls, and each `show` has
    // its own promise and result type.
    act(() => {
      second = modal.show<string>(
        (sheet) => (
          <button type="button" onClick={() => sheet.close('SP')}>
            São Paulo
          </button>
        ),
        ModalHeight.full,
        'Dois',
      );
    });
    fireEvent.click(screen.getByText('São Paulo'));
    await expect(second).resolves.toBe('SP');
  });
});

describe('a tap in a sheet', () => {
  // The sheet looks from the tapped element up through its ancestors for an interactive one, and
  // takes the focus away only if it finds none. The plain div has none, while the button and the
  // radio row match.
  it.each([
    { target: 'its free part', testId: 'free', blurred: true },
    { target: 'a button', testId: 'button', blurred: false },
    { target: 'a radio row', testId: 'radio', blurred: false },
  ])('on $target takes the focus off the field: $blurred', ({ testId, blurred }) => {
    render(<OverlayHost />);
    act(() => {
      void DefaultModal.of(testBuildContext()).show(
        () => (
          <div data-testid="free">
            <input aria-label="campo" />
            <button type="button" data-testid="button">
              ok
            </button>
            <RadioText label="Faturado" value="billed" groupValue={undefined} onChange={() => {}} />
          </div>
        ),
        ModalHeight.small,
        'Situação',
      );
    });
    const field = screen.getByLabelText('campo');
    // `fireEvent.click` sends only the click event and moves no focus by itself, unlike a real
    // tap, so a field that loses focus below lost it through the sheet's handler.
    field.focus();
    // `RadioText` is given no test id here, so its row is found by role.
    const target = testId === 'radio' ? screen.getByRole('radio') : screen.getByTestId(testId);
    fireEvent.click(target);
    expect(document.activeElement === field).toBe(!blurred);
  });
});

describe('ListModal', () => {
  // Returns the promise still pending: it resolves only when a row closes the sheet, so awaiting
  // it before a row is picked would never end.
  const open = (load: () => Promise<readonly string[]>) => {
    let shown!: Promise<string | undefined>;
    act(() => {
      shown = ListModal.of(testBuildContext()).show(
        load,
        (sheet, uf) => (
          <button type="button" onClick={() => sheet.close(uf)}>
            {uf}
          </button>
        ),
        'Selecione um estado',
      );
    });
    return shown;
  };

  // Covers each way a load can end: with rows, with an empty list and with a rejection. The last
  // two show a message in place of the rows.
  it.each([
    { name: 'records', load: async () => ['PR', 'SC'], shows: ['PR', 'SC'] },
    { name: 'no record', load: async () => [], shows: ['Nenhum resultado encontrado'] },
    {
      name: 'a failure',
      // The rejected promise is made when the modal calls `load`. Made while the table is built,
      // it would have no handler yet and count as an unhandled rejection.
      load: () => Promise.reject(new Error('disk')),
      shows: ['Algo inesperado aconteceu'],
    },
  ])('shows $name', async ({ load, shows }) => {
    render(<OverlayHost />);
    void open(load);
    // Checked before anything is awaited, so the load has had no chance to settle and the progress
    // indicator must still be there.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await flush();
    expect(screen.queryByRole('progressbar')).toBeNull();
    for (const text of shows) expect(screen.getByText(text)).toBeTruthy();
  });

  // `StrictMode` runs effects twice on mount in development, so a load started from a bare effect
  // would be called twice and fail the last check.
  it('loads once, even with development double effects, and completes with the picked row', async () => {
    render(
      <StrictMode>
        <OverlayHost />
      </StrictMode>,
    );
    const load = vi.fn(async () => ['RS']);
    const shown = open(load);
    await flush();
    fireEvent.click(screen.getByText('RS'));
    // The row closes the sheet with its own value, which travels through `sheet.close` to the
    // promise from `show`.
    await expect(shown).resolves.toBe('RS');
    expect(load).toHaveBeenCalledOnce();
  });
});
