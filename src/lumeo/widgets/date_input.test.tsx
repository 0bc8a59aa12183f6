// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateInput } from './date_input';
import { openingDate } from './date_picker_dialog';
import { closeAllOverlays, OverlayHost } from './overlay_host';

afterEach(() => {
  // Overlays are opened without reference to a host, so a dialog left open could show up in the
  // next test's host. Closing updates mounted components, hence `act` and the place before the
  // unmount.
  act(() => closeAllOverlays());
  cleanup();
});

describe('openingDate', () => {
  // The time of day matters: 08:00 on this same day is earlier than 15:30, yet must be kept,
  // because the comparison is by whole days.
  const first = new Date(2026, 11, 26, 15, 30);
  it.each([
    ['a value before the first date opens on the first date', new Date(2024, 0, 10), first],
    [
      'a value on the first day, earlier in the day, stays',
      new Date(2026, 11, 26, 8, 0),
      new Date(2026, 11, 26, 8, 0),
    ],
    ['a later value stays', new Date(2027, 1, 3), new Date(2027, 1, 3)],
  ])('%s', (_name, initialDate, expected) => {
    expect(openingDate({ firstDate: first, initialDate, lastDate: new Date(2050, 0, 1) })).toEqual(expected);
  });
});

/**
 * The picker is drawn by `OverlayHost`, not inside the field, so the host has to be rendered
 * beside it.
 */
function renderDateInput(value: Date | undefined, onChange: (date: Date) => void) {
  return render(
    <>
      <DateInput
        firstDate={new Date(2026, 11, 20)}
        value={value}
        label="Data de entrega"
        onChange={onChange}
      />
      <OverlayHost />
    </>,
  );
}

async function openPicker() {
  fireEvent.click(screen.getByRole('button', { name: /Data de entrega/ }));
  // The first tap imports the picker and its calendar library, which can take longer than the
  // default wait.
  return await screen.findByRole('dialog', {}, { timeout: 10_000 });
}

describe('DateInput', () => {
  it('shows its value as dd/MM/yyyy', () => {
    renderDateInput(new Date(2024, 2, 5), () => {});
    // Months count from zero, so month 2 is March.
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('05/03/2024');
  });

  it('an old value opens the picker on the first selectable date, not flagged invalid, and OK takes it', async () => {
    const onChange = vi.fn();
    renderDateInput(new Date(2024, 0, 10), onChange);
    const dialog = await openPicker();
    const selected = dialog.querySelector('[aria-selected="true"]');
    expect(selected?.textContent).toBe('20');
    expect(dialog.querySelector('.Mui-error')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The field reports after the picker's promise resolves, which is later than the click itself.
    await waitFor(() => expect(onChange).toHaveBeenCalledOnce());
    expect(onChange.mock.calls[0]?.[0]).toEqual(new Date(2026, 11, 20));
  });

  it('a dismissed picker leaves the value unchanged', async () => {
    const onChange = vi.fn();
    renderDateInput(new Date(2026, 11, 24), onChange);
    await openPicker();
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    // Waiting until the dialog is gone gives a wrong report time to arrive before the check below.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Cancelar' })).toBeNull());
    expect(onChange).not.toHaveBeenCalled();
  });
});
