import { Box } from '@mui/material';
import { type CSSProperties, type MouseEvent, type ReactNode, useEffect, useState } from 'react';
import { floatingLabelGap } from '../theme/themes';
import { TextEditingController } from './text_editing_controller';
import { TextFormField } from './text_form_field';

export interface InputDecoratorProps<T> {
  readonly label: string;
  /** What the field shows; else the value's text form. */
  readonly text?: string;
  readonly value?: T;
  /** Drawn over the field, level with its text, at the right edge. */
  readonly trailing?: ReactNode;
  readonly tappable: boolean;
  /** Checked against the value when the enclosing form validates. */
  readonly validator?: (value: T | undefined) => string | undefined;
  readonly style?: CSSProperties;
  readonly onTap: () => void;
}

/** A tap on a button of the trailing view is that button's alone; elsewhere it opens the picker. */
function keepOwnTaps(event: MouseEvent<HTMLElement>) {
  const target = event.target instanceof Element ? event.target.closest('button, a, [role="button"]') : null;
  if (target !== null && event.currentTarget.contains(target)) event.stopPropagation();
}

function shownText<T>(text: string | undefined, value: T | undefined): string {
  if (text !== undefined) return text;
  return value === undefined || value === null ? '' : String(value);
}

/**
 * A read-only field that shows a chosen value and opens a picker when tapped. One that opens a picker
 * is drawn as a field that takes input, so it never reads as switched off; one that does not is
 * drawn disabled.
 */
export function InputDecorator<T>({
  label,
  text,
  value,
  trailing,
  tappable,
  validator,
  style,
  onTap,
}: InputDecoratorProps<T>) {
  const shown = shownText(text, value);
  const [controller] = useState(() => new TextEditingController(shown));

  useEffect(() => {
    controller.text = shown;
  }, [shown, controller]);

  return (
    <Box
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      onClick={tappable ? onTap : undefined}
      onKeyDown={
        tappable
          ? (event) => {
              if (event.key === 'Enter' || event.key === ' ') onTap();
            }
          : undefined
      }
      sx={{ position: 'relative', cursor: tappable ? 'pointer' : 'default' }}
    >
      {/* The field never takes focus or input; taps go through it to the box. */}
      <Box sx={{ pointerEvents: 'none' }}>
        <TextFormField
          label={label}
          style={style}
          keyboardType="text"
          controller={controller}
          enabled={tappable}
          readOnly
          focusable={false}
          validator={validator === undefined ? undefined : () => validator(value)}
        />
      </Box>
      {trailing !== undefined && (
        <Box sx={{ position: 'absolute', top: 16 + floatingLabelGap, right: 0 }} onClick={keepOwnTaps}>
          {trailing}
        </Box>
      )}
    </Box>
  );
}
