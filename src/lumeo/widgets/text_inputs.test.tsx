// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InputValidator } from '../validators/input_validator';
import { CellphoneInput } from './cellphone_input';
import { DocumentInput } from './document_input';
import { type AutovalidateMode, Form, type FormKey, useFormKey } from './form';
import { InputDecorator } from './input_decorator';
import { TextFormField } from './text_form_field';
import { ZipCodeInput } from './zip_code_input';

// `field` accepts a single textbox on the page, so one left mounted by an earlier test would make
// it throw.
afterEach(cleanup);

const validators = new InputValidator();

function field(): HTMLInputElement {
  return screen.getByRole('textbox') as HTMLInputElement;
}

/**
 * Each key is added to what the field shows after the key before it was handled, so a mask works
 * on its own output, as when typing at the end.
 */
function typeKeys(keys: string) {
  for (const key of keys) fireEvent.input(field(), { target: { value: field().value + key } });
}

/** A form whose key the test can reach. */
function Harness({
  mode = 'disabled',
  onKey,
  children,
}: {
  mode?: AutovalidateMode;
  onKey: (key: FormKey) => void;
  children: React.ReactNode;
}) {
  const key = useFormKey();
  // Handed out during the render, so the test holds the key as soon as `render` returns.
  onKey(key);
  return (
    <Form formKey={key} autovalidateMode={mode}>
      {children}
    </Form>
  );
}

describe('TextFormField', () => {
  it('shows "Opcional" at the bottom only when optional', () => {
    const { rerender } = render(<TextFormField label="Nome" optional />);
    expect(screen.getByText('Opcional')).toBeTruthy();
    rerender(<TextFormField label="Nome" />);
    expect(screen.queryByText('Opcional')).toBeNull();
  });

  it('shows the message of its validator only when its form validates', () => {
    let key!: FormKey;
    render(
      <Harness onKey={(k) => (key = k)}>
        <TextFormField label="Código" validator={(text) => validators.string(text).required().call()} />
      </Harness>,
    );
    expect(screen.queryByText('Campo obrigatório')).toBeNull();
    // Starts as the opposite of what is expected, so the assertion below fails if `validate` never
    // ran.
    let valid = true;
    act(() => {
      valid = key.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Campo obrigatório')).toBeTruthy();
    // The text would pass now, but in the "disabled" mode the message is that of the last check
    // and stays until the form validates again.
    typeKeys('a');
    expect(screen.getByText('Campo obrigatório')).toBeTruthy();
    act(() => {
      valid = key.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('Campo obrigatório')).toBeNull();
  });

  it('in a form that validates always, the message follows each edit', () => {
    render(
      <Harness mode="always" onKey={() => {}}>
        <ZipCodeInput label="CEP" validator={(text) => validators.string(text).required().zipCode().call()} />
      </Harness>,
    );
    // Shown before any edit, since in this mode the validator runs on the first render too.
    expect(screen.getByText('Campo obrigatório')).toBeTruthy();
    // Five digits satisfy `required` but not `zipCode`, so the message changes; the next three
    // complete the eight digits and clear it.
    typeKeys('12345');
    expect(screen.getByText('Campo inválido')).toBeTruthy();
    typeKeys('678');
    // The pattern matches both messages, so neither may remain.
    expect(screen.queryByText(/Campo/)).toBeNull();
  });

  it('the keyboard action calls on editing complete', () => {
    const done = vi.fn();
    render(<TextFormField maxLines={1} textInputAction="search" onEditingComplete={done} />);
    expect(field().getAttribute('enterkeyhint')).toBe('search');
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(done).toHaveBeenCalledOnce();
  });
});

describe('masked inputs', () => {
  it('DocumentInput reports the masked text and switches to the CNPJ shape at the twelfth digit', () => {
    const onChange = vi.fn();
    render(<DocumentInput label="CNPJ/CPF" onChange={onChange} />);
    typeKeys('11222333000');
    // Eleven digits are grouped 3-3-3-2. The twelfth regroups them all as 2-3-3-4, so
    // 112.223.330-00 becomes 11.222.333/0001.
    expect(field().value).toBe('112.223.330-00');
    typeKeys('1');
    expect(field().value).toBe('11.222.333/0001');
    expect(onChange).toHaveBeenLastCalledWith('11.222.333/0001');
  });

  it('DocumentInput starts with its initial text masked, read once', () => {
    const { rerender } = render(<DocumentInput label="CNPJ/CPF" initialText="52998224725" />);
    // The same field stays mounted with another initial text, and must keep the first.
    rerender(<DocumentInput label="CNPJ/CPF" initialText="11222333000181" />);
    expect(field().value).toBe('529.982.247-25');
  });

  it('CellphoneInput starts masked, refuses letters, and reports "" when cleared', () => {
    const onChange = vi.fn();
    render(<CellphoneInput label="Celular" initialText="11987654321" optional onChange={onChange} />);
    expect(field().value).toBe('(11) 98765-4321');
    expect(screen.getByText('Opcional')).toBeTruthy();
    // The letter is refused: the mask's text comes back and, as nothing changed, `onChange` stays
    // silent.
    fireEvent.input(field(), { target: { value: '(11) 98765-4321x' } });
    expect(field().value).toBe('(11) 98765-4321');
    expect(onChange).not.toHaveBeenCalled();
    // Emptying the field is an accepted edit, unlike the letter above, so it must be reported.
    fireEvent.input(field(), { target: { value: '' } });
    expect(field().value).toBe('');
    expect(onChange).toHaveBeenCalledWith('');
  });

  it('ZipCodeInput refuses a ninth digit and never shows "Opcional"', () => {
    render(<ZipCodeInput label="CEP" initialText="01310100" />);
    // The field already holds eight digits, so the ninth leaves 01310-100 as it was.
    typeKeys('9');
    expect(field().value).toBe('01310-100');
    expect(screen.queryByText('Opcional')).toBeNull();
  });
});

/** A picker field that counts its taps. */
function Picker({ tappable }: { tappable: boolean }) {
  // The count is also the field's value, so the text on screen tells whether a tap reached
  // `onTap`.
  const [taps, setTaps] = useState(0);
  return (
    <InputDecorator<number>
      label="Cidade"
      value={taps}
      tappable={tappable}
      onTap={() => setTaps((n) => n + 1)}
    />
  );
}

describe('InputDecorator', () => {
  // A field that opens a picker is drawn enabled, yet neither the focus nor the keyboard reaches it.
  it.each([
    [true, '1', false],
    [false, '0', true],
  ])('tappable %s: a tap shows %s taps; drawn disabled: %s', async (tappable, shown, disabled) => {
    const { container } = render(<Picker tappable={tappable} />);
    const input = field();
    // Taps the outermost element rather than the input, as the whole box is meant to open the
    // picker.
    fireEvent.click(container.firstElementChild as Element);
    // Lets waiting effects and promise callbacks finish before the input is read.
    await act(async () => {});
    expect(input.value).toBe(shown);
    expect(input.disabled).toBe(disabled);
    // Holds in both cases: even a tappable field takes no typing and is skipped by the Tab key.
    expect(input.readOnly).toBe(true);
    expect(input.tabIndex).toBe(-1);
  });

  it('a button of the trailing view takes its own tap; the rest of it opens the picker', () => {
    const onTap = vi.fn();
    const onClear = vi.fn();
    render(
      <InputDecorator
        label="Cidade"
        value="Curitiba"
        tappable
        onTap={onTap}
        trailing={
          <span>
            <span>▾</span>
            <button type="button" onClick={onClear}>
              Limpar
            </button>
          </span>
        }
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Limpar' }));
    // The pairs are the clear button's calls and the picker's: one tap on the button must not also
    // open the picker.
    expect([onClear.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    // The arrow is plain text with no handler of its own, so its tap goes on to the box. The
    // picker's count is then one, which again shows that the button's tap added nothing.
    fireEvent.click(screen.getByText('▾'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('shows the text it is given in place of the value, following its caller', async () => {
    const { rerender } = render(<InputDecorator label="Estado" value="SP" tappable onTap={() => {}} />);
    expect(field().value).toBe('SP');
    // Both `value` and `text` are given now, and the text wins, on a field that is already mounted
    // and showing "SP".
    rerender(<InputDecorator label="Estado" value="SP" text="São Paulo" tappable onTap={() => {}} />);
    await act(async () => {});
    expect(field().value).toBe('São Paulo');
  });

  it('shows its failed check under the field when its form validates, although disabled', () => {
    let key!: FormKey;
    // No value is passed, so the validator receives undefined and returns its message.
    render(
      <Harness onKey={(k) => (key = k)}>
        <InputDecorator<string>
          label="Cidade"
          tappable
          onTap={() => {}}
          validator={(value) => (value === undefined ? 'Campo obrigatório' : undefined)}
        />
      </Harness>,
    );
    // The harness defaults to the "disabled" mode, so the message can come only from this call.
    act(() => {
      key.validate();
    });
    expect(screen.getByText('Campo obrigatório')).toBeTruthy();
  });
});
