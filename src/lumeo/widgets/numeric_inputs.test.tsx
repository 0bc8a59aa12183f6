// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CurrencyInput } from './currency_input';
import { IntegerInput } from './integer_input';
import { PercentInput } from './percent_input';
import { QuantityInput } from './quantity_input';

// Unmounts the field of each test, because field() looks for a single textbox and throws when it
// finds two.
afterEach(cleanup);

function field(): HTMLInputElement {
  return screen.getByRole('textbox') as HTMLInputElement;
}

/** An Android keyboard's keystroke: the input event carries the field's whole new value. */
function typeKey(key: string) {
  // The key is added to the formatted text, not to a number: '2' typed after "R$ 0,01" sends "R$
  // 0,012", which the field must turn into "R$ 0,12".
  const input = field();
  const next = key === 'Backspace' ? input.value.slice(0, -1) : input.value + key;
  fireEvent.input(input, { target: { value: next } });
}

describe('CurrencyInput', () => {
  // Each row holds the name, start value, maximum, keys, the text after each key, and the values
  // reported. A refused key still has a text but no reported value: 5 after "R$ 100,00" would make
  // 1.000,05, above 100, so the text stays and only the Backspace reports, with 10.
  it.each([
    [
      'digits fill the cents',
      0,
      undefined,
      ['1', '2', '3'],
      ['R$ 0,01', 'R$ 0,12', 'R$ 1,23'],
      [0.01, 0.12, 1.23],
    ],
    ['backspace drops the last digit', 1.23, undefined, ['Backspace'], ['R$ 0,12'], [0.12]],
    [
      'a digit above the maximum is written back out',
      100,
      100,
      ['5', 'Backspace'],
      ['R$ 100,00', 'R$ 10,00'],
      [10],
    ],
    ['separator keys change nothing', 0.5, undefined, [',', '-'], ['R$ 0,50', 'R$ 0,50'], []],
  ])('%s', (_name, value, max, keys, shown, reported) => {
    const onChange = vi.fn();
    // The value prop is not updated with what onChange reports, so each later key builds on the
    // text that the field itself keeps.
    render(<CurrencyInput label="Preço" value={value} max={max} onChange={onChange} />);
    const seen = keys.map((key) => {
      typeKey(key);
      return field().value;
    });
    expect(seen).toEqual(shown);
    // Compares the full list of calls, so an empty list in a row means that onChange must not run
    // at all.
    expect(onChange.mock.calls.map(([v]) => v)).toEqual(reported);
  });

  it('shows its maximum as money unless told not to', () => {
    const { rerender } = render(<CurrencyInput value={0} max={100} onChange={() => {}} />);
    expect(screen.getByText('Máximo: R$ 100,00')).toBeTruthy();
    rerender(<CurrencyInput value={0} max={100} showMaxLabel={false} onChange={() => {}} />);
    expect(screen.queryByText(/Máximo/)).toBeNull();
    // Without a maximum there is no help text, even though showMaxLabel is back at its default.
    rerender(<CurrencyInput value={0} onChange={() => {}} />);
    expect(screen.queryByText(/Máximo/)).toBeNull();
  });

  it('a pasted text of any kind shows a valid amount', () => {
    const onChange = vi.fn();
    render(<CurrencyInput value={2} onChange={onChange} />);
    // The texts go into the same field one after the other, each replacing the whole value. Only
    // the form is checked, not the amount: "R$ 1.234,56" would match, "R$ 1234,56" would not.
    for (const pasted of ['abc', '12,3.4', '-99', '💸', '1e308']) {
      fireEvent.input(field(), { target: { value: pasted } });
      expect(field().value).toMatch(/^R\$ \d{1,3}(\.\d{3})*,\d{2}$/);
    }
    expect(onChange.mock.calls.every(([v]) => Number.isFinite(v))).toBe(true);
  });

  it('shows a new value from its caller, and keeps the typed text for an equal one', () => {
    const { rerender } = render(<CurrencyInput value={1} onChange={() => {}} />);
    // The 5 joins the digits of "R$ 1,00", giving 1005 cents, so the text is "R$ 10,05" while the
    // caller's value is still 1.
    typeKey('5');
    expect(field().value).toBe('R$ 10,05');
    // A render with the same value must not undo the typing; the 7.5 further down differs from it
    // and replaces the text.
    rerender(<CurrencyInput value={1} onChange={() => {}} />);
    expect(field().value).toBe('R$ 10,05');
    rerender(<CurrencyInput value={7.5} onChange={() => {}} />);
    expect(field().value).toBe('R$ 7,50');
  });

  it('disabled shows its value and cannot be edited', () => {
    render(<CurrencyInput value={3} enabled={false} onChange={() => {}} />);
    expect(field().value).toBe('R$ 3,00');
    expect(field().disabled).toBe(true);
    expect(field().readOnly).toBe(true);
  });

  it('asks for the numeric keyboard, never type="number"', () => {
    render(<CurrencyInput value={0} onChange={() => {}} />);
    // The input mode only picks the keyboard. A number input would reject text such as "R$ 0,00"
    // and report an empty value.
    expect(field().getAttribute('inputmode')).toBe('numeric');
    expect(field().type).toBe('text');
  });
});

describe('PercentInput and QuantityInput', () => {
  it('percent refuses above its maximum and shows it with a percent sign', () => {
    const onChange = vi.fn();
    render(<PercentInput label="Desconto" value={10} max={10} onChange={onChange} />);
    expect(field().value).toBe('10,00');
    // "10,00" followed by 1 reads as 100,01, above the maximum of 10, so the text stays and
    // nothing is reported.
    typeKey('1');
    expect(field().value).toBe('10,00');
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText('Máximo: 10,00%')).toBeTruthy();
  });

  it('quantity with 3 decimals turns 1, 5, 0, 0 into 1,500', () => {
    const onChange = vi.fn();
    render(<QuantityInput label="Quantidade" decimals={3} value={0} onChange={onChange} />);
    // With three decimals each digit enters at the thousandths and pushes the others left, so the
    // fourth key brings the 1 to the units.
    const seen = ['1', '5', '0', '0'].map((key) => {
      typeKey(key);
      return field().value;
    });
    expect(seen).toEqual(['0,001', '0,015', '0,150', '1,500']);
    expect(onChange).toHaveBeenLastCalledWith(1.5);
  });
});

describe('IntegerInput', () => {
  // Start values are texts, turned into numbers for the prop. Here an emptied field stays empty
  // while it reports 0, and a separator leaves both text and caller untouched, so ',', '.', '-'
  // and '2' after 1 give one report, 12.
  it.each([
    ['a typed number', '2', ['4'], ['24'], [24]],
    ['above the maximum is refused', '10', ['0'], ['10'], []],
    ['emptied reports 0', '5', ['Backspace'], [''], [0]],
    ['keyboard separators never stay', '1', [',', '.', '-', '2'], ['1', '1', '1', '12'], [12]],
  ])('%s', (_name, start, keys, shown, reported) => {
    const onChange = vi.fn();
    render(<IntegerInput label="Número de parcelas" value={Number(start)} max={99} onChange={onChange} />);
    const seen = keys.map((key) => {
      typeKey(key);
      return field().value;
    });
    expect(seen).toEqual(shown);
    expect(onChange.mock.calls.map(([v]) => v)).toEqual(reported);
  });

  it('shows "0" for a pasted negative number and its maximum as help', () => {
    const onChange = vi.fn();
    render(<IntegerInput label="Número de parcelas" value={3} max={99} onChange={onChange} />);
    // The negative number becomes 0, not 7, and the caller gets the same 0 that the field shows.
    fireEvent.input(field(), { target: { value: '-7' } });
    expect(field().value).toBe('0');
    expect(onChange).toHaveBeenLastCalledWith(0);
    expect(screen.getByText('Máximo: 99')).toBeTruthy();
  });

  it('shows its first value only', () => {
    const { rerender } = render(<IntegerInput label="n" value={3} max={99} onChange={() => {}} />);
    // Unlike CurrencyInput, a changed value prop does not replace the text here, so 8 leaves the 3
    // in place.
    rerender(<IntegerInput label="n" value={8} max={99} onChange={() => {}} />);
    expect(field().value).toBe('3');
  });
});
