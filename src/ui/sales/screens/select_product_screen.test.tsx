// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { settle } from '../../../../test/support/deferred';
import { orderScreensWorld, showOverForm } from './order_screens.fixture';

const world = orderScreensWorld();

describe('the product picker', () => {
  it('searches on the keyboard action: the keyboard hides and the list shows the matching products', async () => {
    const w = world();
    const form = w.form();
    // The form is started and given a customer before the picker opens over it.
    await form.onInit();
    await form.onCustomerChanged(await w.customer('Mercado Bom Preço'));
    await showOverForm(form, { name: '/sales/select-product' });
    await screen.findByText('Refrigerante Cola 2 L', undefined, { timeout: 5000 });
    const search = screen.getByPlaceholderText('Busca');
    await act(async () => {
      // Focus is set on purpose: without it the later check that the field lost focus would pass
      // even if Enter did nothing.
      search.focus();
      fireEvent.change(search, { target: { value: 'Suco' } });
    });
    // Typing alone keeps the list.
    expect(screen.queryByText('Refrigerante Cola 2 L')).not.toBeNull();
    // Enter stands for the keyboard's search action, the step that applies the typed text.
    await act(async () => fireEvent.keyDown(search, { key: 'Enter' }));
    await act(() => settle(100));
    expect(document.activeElement).not.toBe(search);
    // The match is awaited first, so the old product's absence is checked on the new list and not
    // on one still loading.
    await screen.findByText('Suco de Laranja 1 L', undefined, { timeout: 5000 });
    expect(screen.queryByText('Refrigerante Cola 2 L')).toBeNull();
  });
});
