// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../../../test/support/deferred';
import { closeAllOverlays, OverlayHost } from '../../../../lumeo/widgets/overlay_host';
import { testBuildContext } from '../../../../lumeo/widgets/test_build_context.fixture';
import { SaleStatus, SaleStatusExtension } from '../../../../shared/enums/sale_status';
import { chooseFilter, closeAtMostAfterMs } from './sales_filters';

afterEach(() => {
  act(() => closeAllOverlays());
  cleanup();
});

function open(
  current: SaleStatus | undefined,
  onChosen: (status: SaleStatus | undefined) => Promise<void> | void,
) {
  render(<OverlayHost />);
  let shown!: Promise<void>;
  act(() => {
    shown = chooseFilter(
      testBuildContext(),
      'Situação',
      [SaleStatus.billed, SaleStatus.pending],
      SaleStatusExtension.description,
      current,
      onChosen,
    );
  });
  return shown;
}

describe('the filter sheet', () => {
  it('marks the current filter, and "Nenhum filtro" while there is none', () => {
    open(undefined, () => {});
    const checked = () =>
      screen
        .getAllByRole('radio')
        .map((radio) => `${radio.textContent}:${radio.getAttribute('aria-checked')}`);
    expect(checked()).toEqual(['Faturado:false', 'Não faturado:false', 'Nenhum filtro:true']);
    act(() => closeAllOverlays());
    cleanup();
    open(SaleStatus.pending, () => {});
    expect(checked()).toEqual(['Faturado:false', 'Não faturado:true', 'Nenhum filtro:false']);
  });

  /** Whether the sheet `shown` has closed, as the test goes on. */
  function closedFlag(shown: Promise<void>) {
    const flag = { closed: false };
    void shown.then(() => {
      flag.closed = true;
    });
    return flag;
  }

  it.each([
    { option: 'Faturado', value: SaleStatus.billed },
    { option: 'Nenhum filtro', value: undefined },
  ])(
    'hands "$option" on within the tap and closes once what it started is in, only once',
    async ({ option, value }) => {
      const reload = deferred();
      const onChosen = vi.fn(() => reload.promise);
      const shown = open(SaleStatus.pending, onChosen);
      const flag = closedFlag(shown);
      fireEvent.click(screen.getByRole('radio', { name: option }));
      expect(onChosen.mock.calls).toEqual([[value]]);
      // A second tap while the list reloads changes nothing.
      fireEvent.click(screen.getByRole('radio', { name: 'Não faturado' }));
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(flag.closed).toBe(false);
      reload.resolve();
      await shown;
      expect(onChosen).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['never completes', () => new Promise<void>(() => {})],
    ['fails', () => Promise.reject(new Error('read failed'))],
  ])('closes when the reload %s, at the latest after its time', async (_, reload) => {
    const shown = open(undefined, reload);
    const started = performance.now();
    fireEvent.click(screen.getByRole('radio', { name: 'Faturado' }));
    await shown;
    expect(performance.now() - started).toBeLessThan(closeAtMostAfterMs + 500);
  });

  it('changes nothing when closed without a choice', async () => {
    const onChosen = vi.fn();
    const shown = open(undefined, onChosen);
    fireEvent.click(screen.getByLabelText('Fechar'));
    await shown;
    expect(onChosen).not.toHaveBeenCalled();
  });
});
