import { useRef } from 'react';
import { DateTimeExtensions } from '../extensions/date_time_extensions';
import { InputDecorator } from './input_decorator';

export interface DateInputProps {
  readonly firstDate: Date;
  readonly value?: Date;
  readonly label: string;
  readonly validator?: (value: Date | undefined) => string | undefined;
  /** The date the user accepted in the picker. */
  readonly onChange: (value: Date) => void;
}

const lastDate = new Date(2050, 0, 1);

/** A date field: shows "dd/MM/yyyy" and opens the date picker on a tap. */
export function DateInput({ firstDate, value, label, validator, onChange }: DateInputProps) {
  const opening = useRef(false);

  async function pick() {
    if (opening.current) return;
    opening.current = true;
    try {
      // The picker and its calendar library load on first use.
      const { showDatePicker } = await import('./date_picker_dialog');
      const picked = await showDatePicker({ firstDate, initialDate: value ?? new Date(), lastDate });
      if (picked !== undefined) onChange(picked);
    } finally {
      opening.current = false;
    }
  }

  return (
    <InputDecorator<Date>
      label={label}
      value={value}
      text={value === undefined ? undefined : DateTimeExtensions.formattedDate(value)}
      tappable
      validator={validator}
      onTap={() => void pick()}
    />
  );
}
