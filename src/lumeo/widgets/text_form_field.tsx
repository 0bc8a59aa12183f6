/*
 * Draws a text input whose text lives in a `TextEditingController`, the caller's or its own, and
 * redraws whenever that text changes, whether typed or set from outside. An edit runs through the
 * formatters, then into the element and the controller, and reaches `onChange` last. Inside a form
 * the field registers a check that reads the controller's current text and keeps the resulting
 * message; the form's autovalidate mode decides whether that stored message or a fresh one is
 * shown.
 */
import { InputAdornment, TextField } from '@mui/material';
import {
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useLumeo } from '../theme/lumeo';
import { useFormScope } from './form';
import { TextEditingController } from './text_editing_controller';
import type { TextInputFormatter } from './text_input_formatter';

export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'url';
export type TextInputAction = 'done' | 'search' | 'next' | 'go' | 'send' | 'newline';
export type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';

export interface TextFormFieldProps {
  readonly filled?: boolean;
  readonly readOnly?: boolean;
  readonly enabled?: boolean;
  /** False: the field is passed over by the focus (a picker field that its box opens). */
  readonly focusable?: boolean;
  /** Starting text when no controller is given. */
  readonly initialValue?: string;
  readonly style?: CSSProperties;
  readonly label?: string;
  readonly hint?: string;
  readonly helpText?: string;
  /** Shows "Opcional" at the bottom right. */
  readonly optional?: boolean;
  readonly keyboardType?: KeyboardType;
  /** Run when the enclosing form validates; its message is shown under the field. */
  readonly validator?: (text: string) => string | undefined;
  /**
   * Run in order: each gets the text before the edit and the result of the formatter ahead of it.
   */
  readonly inputFormatters?: readonly TextInputFormatter[];
  /** The text after each edit, once the formatters ran; not called for a refused edit. */
  readonly onChange?: (text: string) => void;
  /** The keyboard's action key. */
  readonly onEditingComplete?: () => void;
  /**
   * When given, its text is the field's, and `initialValue` has no effect.
   */
  readonly controller?: TextEditingController;
  /** False: no selection, no copy or paste menu, the cursor stays at the end. */
  readonly enableInteractiveSelection?: boolean;
  readonly prefixIcon?: ReactNode;
  readonly suffixIcon?: ReactNode;
  readonly textAlign?: 'start' | 'center' | 'end';
  /**
   * Has no effect when `maxLines` is 1, as the field then is a single-line input.
   */
  readonly minLines?: number;
  /** Undefined: starts with one line and grows as the text wraps. */
  readonly maxLines?: number;
  /**
   * Also decides what Enter does: any action but "newline" completes the editing, even in a field
   * of several lines.
   */
  readonly textInputAction?: TextInputAction;
  readonly maxLength?: number;
  readonly textCapitalization?: TextCapitalization;
}

/**
 * `satisfies` makes a keyboard type without an entry here a compile error, while `as const` keeps
 * the literal values.
 */
const inputModes = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  url: 'url',
} as const satisfies Record<KeyboardType, string>;

const autoCapitalize = {
  none: 'none',
  words: 'words',
  sentences: 'sentences',
  characters: 'characters',
} as const satisfies Record<TextCapitalization, string>;

/**
 * The kit's one text field. Edits are taken from the input event's whole value, since Android
 * keyboards report every key as 229 on keydown; the formatters' result is written back into the DOM,
 * so a refused keystroke disappears even when React sees no change of state.
 */
export function TextFormField({
  filled = false,
  readOnly = false,
  enabled = true,
  focusable = true,
  initialValue,
  style,
  label,
  hint,
  helpText,
  optional = false,
  keyboardType = 'text',
  validator,
  inputFormatters,
  onChange,
  onEditingComplete,
  controller: givenController,
  enableInteractiveSelection = true,
  prefixIcon,
  suffixIcon,
  textAlign = 'start',
  minLines,
  maxLines,
  textInputAction,
  maxLength,
  textCapitalization = 'none',
}: TextFormFieldProps) {
  const lumeo = useLumeo();
  // Made once, on the first render, so a later change of `initialValue` does not touch the text.
  const [ownController] = useState(() => new TextEditingController(initialValue ?? ''));
  const controller = givenController ?? ownController;
  // The snapshot is a string compared by value, so only a different text causes a redraw. Both
  // functions are fields of the controller and keep their identity, so a render does not subscribe
  // again.
  const text = useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);
  const form = useFormScope();
  // The message of the form's last check. Edits leave it as it is; only the next check replaces
  // it.
  const [checkedError, setCheckedError] = useState<string | undefined>(undefined);
  const [changedByUser, setChangedByUser] = useState(false);
  // Callers often pass a new arrow function on each render. Through the ref the registered check
  // runs the latest one without registering again.
  const validatorRef = useRef(validator);
  validatorRef.current = validator;

  // Registers again when the form or the controller changes; what `register` returns becomes the
  // effect's cleanup.
  useEffect(() => {
    if (form === null) return;
    return form.key.register({
      validate() {
        // Read from the controller when the check runs, so the text is current whatever render
        // registered it. Without a validator the message is undefined and the field counts as
        // valid.
        const message = validatorRef.current?.(controller.text);
        setCheckedError(message);
        return message === undefined;
      },
    });
  }, [form, controller]);

  // Outside a form nothing runs the validator, so no error is shown.
  const mode = form?.autovalidateMode ?? 'disabled';
  // With "onUserInteraction" the stored message shows until the first accepted edit; from then on
  // the validator runs on each render and the stored message is ignored.
  const error =
    mode === 'always' || (mode === 'onUserInteraction' && changedByUser) ? validator?.(text) : checkedError;

  const multiline = maxLines !== 1;
  // With no action given, `maxLines={1}` makes Enter complete the editing, while an undefined
  // `maxLines` leaves Enter to break the line.
  const submits = textInputAction !== undefined ? textInputAction !== 'newline' : !multiline;

  function handleChange(event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) {
    const element = event.currentTarget;
    // The element already holds the edit, but the controller still has the text before it, which
    // the formatters need to refuse the edit.
    const old = controller.text;
    let next = element.value;
    for (const formatter of inputFormatters ?? []) next = formatter.formatEditUpdate(old, next);
    // Written only when the formatters changed something, because assigning a different value
    // moves the cursor to the end.
    if (element.value !== next) element.value = next;
    // Set before `onChange`, so a caller that reads its controller there finds the new text.
    controller.text = next;
    if (!enableInteractiveSelection) controller.moveCursorToEnd();
    // A refused edit ends here: it neither counts as a change by the user nor reaches `onChange`.
    if (next === old) return;
    setChangedByUser(true);
    onChange?.(next);
  }

  function handleKeyDown(event: KeyboardEvent<HTMLElement>) {
    if (event.key !== 'Enter' || !submits) return;
    // Otherwise Enter would also break the line in a field of several lines, or submit an
    // enclosing HTML form.
    event.preventDefault();
    if (onEditingComplete !== undefined) onEditingComplete();
    else event.currentTarget.blur();
  }

  const counter = optional ? 'Opcional' : undefined;
  const bottomLeft = error ?? helpText;
  const textStyle: CSSProperties = { ...lumeo.textStyles.body1, fontSize: 18, ...style };
  // Moving the cursor may raise another select event; `moveCursorToEnd` does nothing once the
  // cursor is there, so this does not loop.
  const cursorAtEnd = enableInteractiveSelection ? undefined : () => controller.moveCursorToEnd();

  return (
    <TextField
      fullWidth
      variant={filled ? 'filled' : 'standard'}
      hiddenLabel={filled && label === undefined}
      label={label}
      placeholder={hint}
      disabled={!enabled}
      error={error !== undefined}
      value={text}
      onChange={handleChange}
      multiline={multiline}
      minRows={multiline ? minLines : undefined}
      maxRows={multiline ? maxLines : undefined}
      helperText={
        bottomLeft === undefined && counter === undefined ? undefined : (
          <>
            <span>{bottomLeft}</span>
            {counter !== undefined && <span>{counter}</span>}
          </>
        )
      }
      inputRef={(element: HTMLInputElement | HTMLTextAreaElement | null) => controller.attach(element)}
      sx={{
        '& .MuiInputBase-input': {
          ...textStyle,
          textAlign,
          userSelect: enableInteractiveSelection ? undefined : 'none',
        },
        '& .MuiInputBase-input.Mui-disabled': {
          color: textStyle.color,
          WebkitTextFillColor: textStyle.color,
        },
      }}
      slotProps={{
        formHelperText: {
          sx: { display: 'flex', justifyContent: 'space-between', gap: 1, marginX: 0 },
        },
        input: {
          readOnly,
          startAdornment:
            prefixIcon === undefined ? undefined : (
              <InputAdornment position="start">{prefixIcon}</InputAdornment>
            ),
          endAdornment:
            suffixIcon === undefined ? undefined : (
              <InputAdornment position="end">{suffixIcon}</InputAdornment>
            ),
        },
        htmlInput: {
          inputMode: inputModes[keyboardType],
          enterKeyHint:
            textInputAction === undefined
              ? undefined
              : textInputAction === 'newline'
                ? 'enter'
                : textInputAction,
          autoCapitalize: autoCapitalize[textCapitalization],
          maxLength,
          tabIndex: focusable ? undefined : -1,
          onKeyDown: handleKeyDown,
          onSelect: cursorAtEnd,
          onContextMenu: enableInteractiveSelection
            ? undefined
            : (event: { preventDefault(): void }) => event.preventDefault(),
        },
      }}
    />
  );
}
