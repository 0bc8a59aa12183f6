import {
  type ChangeEvent,
  type KeyboardEvent,
  type MouseEvent,
  memo,
  useCallback,
  useRef,
  useState,
} from 'react';
import { FocusExtensions } from '../extensions/focus_extensions';
import { closeIconPath } from './icons';
import { searchIconPath } from './input_icons';
import { PlainLineIcon } from './plain_widgets';
import { TextEditingController } from './text_editing_controller';

// The rules are in plain_widgets.css. The input keeps its own text (the controller holds a copy and
// writes into it when cleared), so typing, focus and blur draw nothing; only the clear button's
// coming and going is a render.

export interface SearchInputProps {
  readonly hint: string;
  readonly onChange: (text: string) => void;
  /** The keyboard's search action; also called after the clear button. */
  readonly onSubmit?: () => void;
}

/** A filled search field with a magnifier, and a clear button while it holds text. */
export const SearchInput = memo(function SearchInput({ hint, onChange, onSubmit }: SearchInputProps) {
  const [controller] = useState(() => new TextEditingController());
  const [showClear, setShowClear] = useState(false);
  const input = useRef<HTMLInputElement | null>(null);

  const attach = useCallback(
    (element: HTMLInputElement | null) => {
      input.current = element;
      controller.attach(element);
    },
    [controller],
  );

  function handleChange(event: ChangeEvent<HTMLInputElement>) {
    const next = event.currentTarget.value;
    if (next === controller.text) return;
    controller.text = next;
    onChange(next);
    setShowClear(next !== '');
  }

  function handleKeyDown(event: KeyboardEvent<HTMLInputElement>) {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    if (onSubmit !== undefined) onSubmit();
    else event.currentTarget.blur();
  }

  // A tap on the box around the text, off the icon and the button, puts the cursor in the field.
  function focusFromBox(event: MouseEvent<HTMLDivElement>) {
    if (event.target === event.currentTarget) input.current?.focus();
  }

  function clear() {
    controller.clear();
    FocusExtensions.unfocus();
    setShowClear(false);
    onChange(controller.text);
    onSubmit?.();
  }

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the box only forwards a tap to its input
    // biome-ignore lint/a11y/useKeyWithClickEvents: the input itself takes the keyboard
    <div className="lumeo-search-field" onClick={focusFromBox}>
      <PlainLineIcon path={searchIconPath} className="lumeo-search-icon" />
      <input
        ref={attach}
        className="lumeo-search-input"
        type="text"
        placeholder={hint}
        defaultValue={controller.text}
        inputMode="text"
        enterKeyHint={onSubmit === undefined ? 'done' : 'search'}
        autoCapitalize="none"
        onChange={handleChange}
        onKeyDown={handleKeyDown}
      />
      {showClear && (
        <button type="button" className="lumeo-search-clear" aria-label="Limpar" onClick={clear}>
          <PlainLineIcon path={closeIconPath} />
        </button>
      )}
    </div>
  );
});
