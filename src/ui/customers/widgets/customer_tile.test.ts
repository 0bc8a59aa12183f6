// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Address } from '../../../domain/entities/address';
import { Customer } from '../../../domain/entities/customer';
import { CustomerTile, customerContacts } from './customer_tile';

/**
 * The given fields are spread last, so a field a case leaves out stays undefined, while the
 * document is an empty string throughout.
 */
function customer(fields: { email?: string; phone?: string; cellphone?: string }): Customer {
  return new Customer({ id: '1', name: 'X', cnpjCpf: '', isActive: true, address: new Address(), ...fields });
}

describe('the contacts line of a customer row', () => {
  // In order: the fixed phone wins over the cellphone; an empty fixed phone falls back to it; an
  // e-mail of two spaces is dropped as blank; no fields give an empty text; and with contacts
  // switched off even filled fields give none.
  it.each([
    [{ email: 'a@b.com', phone: '1133105272', cellphone: '11914935752' }, true, 'a@b.com, (11) 3310-5272'],
    [{ phone: '', cellphone: '11914935752' }, true, '(11) 91493-5752'],
    [{ email: '  ', phone: undefined }, true, ''],
    [{}, true, ''],
    [{ email: 'a@b.com', phone: '1133105272' }, false, ''],
  ])('%o with contacts shown %s reads "%s"', (fields, shown, expected) => {
    expect(customerContacts(customer(fields), shown)).toBe(expected);
  });
});

describe('a customer row given another customer', () => {
  afterEach(cleanup);

  it('writes the new lines into the spans it has, whatever their texts', () => {
    const tile = (fields: { name: string; tradeName?: string; email?: string; cnpjCpf: string }) =>
      createElement(CustomerTile, {
        customer: new Customer({ id: fields.name, isActive: true, address: new Address(), ...fields }),
        showContacts: true,
        onTap: () => {},
      });
    const view = render(tile({ name: 'Ana', tradeName: 'Loja A', email: 'a@a.com', cnpjCpf: '12345678901' }));
    const spans = () => [...view.container.querySelectorAll('span')];
    // Taken once, before any redraw, so `kept` compares every later span with the one first drawn
    // at the same position.
    const before = spans();
    // The same elements, not equal ones.
    const kept = () => spans().map((span, place) => span === before[place]);
    view.rerender(tile({ name: 'Bia', tradeName: 'Loja B', email: 'b@b.com', cnpjCpf: '10987654321' }));
    // Four spans: the name in the title, then trade name, contacts and document.
    expect(kept()).toEqual([true, true, true, true]);
    expect(spans().map((span) => span.textContent)).toEqual([
      'Bia',
      'Loja B',
      'Contato: b@b.com',
      'CNPJ/CPF: 109.876.543-21',
    ]);
    // One line fewer: the first ones stay, the last goes.
    view.rerender(tile({ name: 'Caio', email: 'c@c.com', cnpjCpf: '10987654321' }));
    // Without a trade name the contacts move up one place, into the span that held "Loja B", and
    // the document takes the one after it. Keys made from the texts would have replaced these
    // elements instead.
    expect(kept()).toEqual([true, true, true]);
    expect(spans()[1]?.textContent).toBe('Contato: c@c.com');
  });
});
