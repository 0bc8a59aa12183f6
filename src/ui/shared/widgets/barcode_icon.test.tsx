// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BarcodeIcon } from './barcode_icon';

// Empties the page between rows: the button drawn for `true` must not be there when the `false`
// row counts zero.
afterEach(cleanup);

describe('BarcodeIcon', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'asks for a rear camera once however often it is redrawn (camera %s: %i buttons)',
    async (camera, buttons) => {
      const ask = vi.fn(() => Promise.resolve(camera));
      // A new function on every redraw, as a screen passing a bound method gives.
      const view = render(<BarcodeIcon canReadBarcode={() => ask()} onTap={() => {}} />);
      // The answer comes through a promise, so even with a camera the first drawings have no
      // button.
      expect(screen.queryAllByLabelText('Ler código de barras')).toHaveLength(0);
      for (let i = 0; i < 3; i++)
        view.rerender(<BarcodeIcon canReadBarcode={() => ask()} onTap={() => {}} />);
      // Lets the pending answer and the redraw it causes finish before counting.
      await act(async () => {});
      expect(ask).toHaveBeenCalledTimes(1);
      expect(screen.queryAllByLabelText('Ler código de barras')).toHaveLength(buttons);
    },
  );
});
