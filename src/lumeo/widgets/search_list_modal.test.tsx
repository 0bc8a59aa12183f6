// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { overlayHostWithFakeTimers } from './overlay_test_host.fixture';
import { SearchListModal } from './search_list_modal';
import { testBuildContext } from './test_build_context.fixture';

/** A search answered by hand, text by text, in any order. */
function manualSearch() {
  // Keyed by the searched text, so a test can settle the calls in another order than they were
  // made. Two waiting searches for the same text would share one entry, and only the later could
  // still be settled.
  const pending = new Map<
    string,
    { resolve: (rows: readonly string[]) => void; reject: (e: unknown) => void }
  >();
  const search = vi.fn(
    (text: string) =>
      new Promise<readonly string[]>((resolve, reject) => {
        // A promise runs its executor at once, so the entry is there as soon as `search` has
        // returned.
        pending.set(text, { resolve, reject });
      }),
  );
  const settle = async (text: string, rows: readonly string[] | Error) => {
    const call = pending.get(text);
    // Reached when the widget never searched for this text, or when that search was settled
    // before, since settling removes its entry.
    if (call === undefined) throw new Error(`no search for "${text}"`);
    pending.delete(text);
    // The awaited `act` lets the promise's callbacks and the renders they cause finish, so the
    // next assertion reads the settled list.
    await act(async () => (rows instanceof Error ? call.reject(rows) : call.resolve(rows)));
  };
  return { search, settle };
}

function open(search: (text: string) => Promise<readonly string[]>) {
  // Assigned inside the `act` callback, which runs before `act` returns; the `!` tells TypeScript
  // so.
  let shown!: Promise<string | undefined>;
  act(() => {
    shown = SearchListModal.of(testBuildContext()).show(
      (sheet, city) => (
        <button type="button" data-city onClick={() => sheet.close(city)}>
          {city}
        </button>
      ),
      search,
      'Selecione uma cidade',
    );
  });
  return shown;
}

/**
 * Replaces the field's whole text, then moves the faked clock 300 ms so the debounced search goes
 * out before this returns.
 */
function type(text: string) {
  const field = screen.getByPlaceholderText('Busca');
  fireEvent.change(field, { target: { value: text } });
  act(() => vi.advanceTimersByTime(300));
}

const spinner = () => screen.queryByRole('progressbar');
/**
 * Only the rows built in `open` carry this attribute, so the result is the list's rows in page
 * order.
 */
const cities = () => [...document.querySelectorAll('[data-city]')].map((b) => b.textContent);

overlayHostWithFakeTimers();

describe('SearchListModal', () => {
  it('searches with "" when opened and picks a record', async () => {
    const m = manualSearch();
    const shown = open(m.search);
    expect(m.search).toHaveBeenCalledWith('');
    expect(spinner()).not.toBeNull();
    await m.settle('', ['Curitiba', 'Londrina']);
    expect(cities()).toEqual(['Curitiba', 'Londrina']);
    fireEvent.click(screen.getByText('Londrina'));
    await expect(shown).resolves.toBe('Londrina');
  });

  it('overlapping searches: only the latest replaces the list and ends the progress', async () => {
    const m = manualSearch();
    // Nothing closes the sheet in this test, so its promise is left pending on purpose.
    void open(m.search);
    await m.settle('', ['Curitiba']);
    type('Ma');
    type('Maringá');
    expect(m.search.mock.calls.map(([t]) => t)).toEqual(['', 'Ma', 'Maringá']);
    await m.settle('Maringá', ['Maringá']);
    expect(cities()).toEqual(['Maringá']);
    // The older search lands last: it neither adds its records nor touches the progress.
    await m.settle('Ma', ['Mandaguari', 'Marechal']);
    expect(cities()).toEqual(['Maringá']);
    expect(spinner()).toBeNull();
  });

  it('an older search landing first does not end the progress of the latest', async () => {
    const m = manualSearch();
    void open(m.search);
    await m.settle('', []);
    type('Po');
    type('Ponta Grossa');
    await m.settle('Po', ['Porecatu']);
    // "Po" has landed but "Ponta Grossa" is still waiting: the progress stays, and Porecatu is not
    // listed.
    expect(spinner()).not.toBeNull();
    expect(cities()).toEqual([]);
    await m.settle('Ponta Grossa', ['Ponta Grossa']);
    expect(cities()).toEqual(['Ponta Grossa']);
  });

  it('shows the failure text, the no-result text, and clears the failure on the next search', async () => {
    const m = manualSearch();
    void open(m.search);
    await m.settle('', new Error('db'));
    expect(screen.getByText('Algo inesperado aconteceu')).toBeTruthy();
    type('Xyz');
    // "Xyz" is still unanswered here, so it is the start of a search that clears the failure, not
    // its result.
    expect(screen.queryByText('Algo inesperado aconteceu')).toBeNull();
    await m.settle('Xyz', []);
    expect(screen.getByText('Nenhum resultado encontrado')).toBeTruthy();
  });
});
