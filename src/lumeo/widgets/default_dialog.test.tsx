// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DefaultDialog, type DialogButton } from './default_dialog';
import { closeAllOverlays, OverlayHost } from './overlay_host';
import { testBuildContext } from './test_build_context.fixture';

/**
 * `of` ignores the context it is given, so a fresh one for each call is enough.
 */
const dialog = () => DefaultDialog.of(testBuildContext());

beforeEach(() => {
  // `show` draws nothing itself; the overlay host renders the dialog, so it has to be mounted
  // before a test opens one.
  render(<OverlayHost />);
});

afterEach(() => {
  // Overlays close while the host is still mounted, inside `act` so that React applies the updates
  // before the tree is torn down.
  act(() => closeAllOverlays());
  cleanup();
});

describe('DefaultDialog', () => {
  it('shows the title and the confirm button alone; the button closes it through its callback', async () => {
    let done = false;
    const confirm: DialogButton = { label: 'Excluir', onPressed: (close) => close() };
    act(() => {
      // The promise stays pending until the dialog closes, so awaiting it here would hang the
      // test; `done` records its completion instead.
      void dialog()
        .show(confirm, <p>Excluir o pedido?</p>, 'Atenção')
        .then(() => {
          done = true;
        });
    });
    expect(document.querySelector('[data-key="dialog-title"]')?.textContent).toBe('Atenção');
    expect(screen.getByText('Excluir o pedido?')).toBeTruthy();
    // Comparing the whole list also proves that no cancel button is drawn when none is given.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Excluir']);
    // The async `act` lets the promise callbacks run after the click, so `done` is already set
    // when it is checked.
    await act(async () => fireEvent.click(screen.getByText('Excluir')));
    expect(done).toBe(true);
  });

  it('puts the cancel button first; a button that does not close leaves the dialog up', () => {
    const cancel = vi.fn();
    act(() => {
      // Neither callback calls `close`: the confirm one is empty and the cancel one is a bare spy.
      // The dialog must therefore survive the press below.
      void dialog().show({ label: 'Sair', onPressed: () => {} }, 'Há mudanças não salvas', 'Sair?', {
        cancelButton: { label: 'Cancelar', onPressed: cancel },
      });
    });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Cancelar', 'Sair']);
    fireEvent.click(screen.getByText('Cancelar'));
    expect(cancel).toHaveBeenCalledOnce();
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('stays open when the barrier around it is tapped', async () => {
    let done = false;
    act(() => {
      void dialog()
        .show({ label: 'Ok', onPressed: (close) => close() }, 'x', 'Aviso')
        .then(() => {
          done = true;
        });
    });
    const backdrop = document.querySelector('.MuiBackdrop-root');
    // Narrows the type, and fails the test when there is no barrier to tap.
    if (backdrop === null) throw new Error('no backdrop');
    await act(async () => fireEvent.click(backdrop));
    expect(done).toBe(false);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});
