// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeAllOverlays, OverlayHost } from '../../../../lumeo/widgets/overlay_host';
import { testBuildContext } from '../../../../lumeo/widgets/test_build_context.fixture';
import { SaleStatus, SaleStatusExtension } from '../../../../shared/enums/sale_status';
import { chooseFilter } from './sales_filters';

afterEach(() => {
  act(() => closeAllOverlays());
  cleanup();
});

function open(current: SaleStatus | undefined, onChosen: (status: SaleStatus | undefined) => void) {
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

  it.each([
    { option: 'Faturado', value: SaleStatus.billed },
    { option: 'Nenhum filtro', value: undefined },
  ])(
    'hands "$option" on within the tap, before the sheet closes, and only once',
    async ({ option, value }) => {
      const onChosen = vi.fn();
      const shown = open(SaleStatus.pending, onChosen);
      let closed = false;
      void shown.then(() => {
        closed = true;
      });
      fireEvent.click(screen.getByRole('radio', { name: option }));
      expect(onChosen.mock.calls).toEqual([[value]]);
      expect(closed).toBe(false);
      // A second tap while the sheet slides away changes nothing.
      fireEvent.click(screen.getByRole('radio', { name: 'Não faturado' }));
      await shown;
      expect(onChosen).toHaveBeenCalledTimes(1);
    },
  );

  it('changes nothing when closed without a choice', async () => {
    const onChosen = vi.fn();
    const shown = open(undefined, onChosen);
    fireEvent.click(screen.getByLabelText('Fechar'));
    await shown;
    expect(onChosen).not.toHaveBeenCalled();
  });
});
