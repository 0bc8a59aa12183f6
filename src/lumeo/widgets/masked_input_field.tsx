import { useState } from 'react';
import { TextEditingController } from './text_editing_controller';
import { TextFormField } from './text_form_field';
import type { TextInputFormatter } from './text_input_formatter';

/** What callers give every masked input. */
export interface MaskedInputProps {
  readonly label: string;
  /** Read once, when the input first appears. */
  readonly initialText?: string | null;
  readonly validator?: (text: string) => string | undefined;
  /** The masked text after each edit. */
  readonly onChange?: (text: string) => void;
  readonly optional?: boolean;
}

/** A mask made over a starting text, which it shows masked. */
export interface MaskFormatter extends TextInputFormatter {
  getMaskedText(): string;
}

interface MaskedInputFieldProps extends MaskedInputProps {
  /** Made once, from the initial text, when the field first appears. */
  readonly makeMask: (initialText: string | null | undefined) => MaskFormatter;
  readonly moveCursorToEnd?: boolean;
}

/** The field of the masked inputs: numeric keyboard, the mask as the one formatter. */
export function MaskedInputField({
  label,
  initialText,
  validator,
  onChange,
  optional = false,
  makeMask,
  moveCursorToEnd = false,
}: MaskedInputFieldProps) {
  const [mask] = useState(() => makeMask(initialText));
  const [controller] = useState(() => new TextEditingController(mask.getMaskedText()));
  return (
    <TextFormField
      label={label}
      controller={controller}
      keyboardType="number"
      inputFormatters={[mask]}
      maxLines={1}
      optional={optional}
      validator={validator}
      onChange={(text) => {
        if (moveCursorToEnd) controller.moveCursorToEnd();
        onChange?.(text);
      }}
    />
  );
}
