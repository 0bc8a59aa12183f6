/*
 * Renders a MUI select for values of any type by handing the menu their positions: an option's
 * value is its index as a string, turned back into a choice when one is picked or drawn. The
 * chosen value belongs to the caller and changes through onChange, while the open state lives here
 * and drives the menu, the history entry and the tap guard together. Choices refused by `disabled`
 * stay listed, struck through.
 */
import { MenuItem, TextField } from '@mui/material';
import { useState } from 'react';
import { useOverlayHistoryEntry } from '../../../lumeo/navigation/use_overlay_history_entry';
import { useOpeningTapGuard } from '../../../lumeo/widgets/opening_tap_guard';

export interface ChoiceSelectProps<T> {
  readonly label: string;
  readonly choices: readonly T[];
  readonly value: T | undefined;
  readonly labelOf: (choice: T) => string;
  readonly onChange: (choice: T) => void;
  /** A choice that is shown struck through and cannot be picked. */
  readonly disabled?: (choice: T) => boolean;
  /**
   * Any string, even an empty one, marks the field as wrong; undefined clears the mark.
   */
  readonly error?: string | undefined;
  readonly hint?: string;
  readonly testId?: string;
}

/** A required choice among a few values (pricing mode, discount type, price table). */
export function ChoiceSelect<T>({
  label,
  choices,
  value,
  labelOf,
  onChange,
  disabled = () => false,
  error,
  hint,
  testId,
}: ChoiceSelectProps<T>) {
  // indexOf compares by identity, so an object equal to a choice but built anew gives -1 and the
  // field shows as empty.
  const index = value === undefined ? -1 : choices.indexOf(value);
  const [open, setOpen] = useState(false);
  // An empty list keeps the menu shut even if `open` is still true from before the choices went
  // away.
  const menuOpen = open && choices.length > 0;
  // Back closes the open menu, not the page under it.
  useOverlayHistoryEntry(menuOpen, () => setOpen(false));
  const tapGuard = useOpeningTapGuard(menuOpen);
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={index >= 0 ? String(index) : ''}
      error={error !== undefined}
      helperText={error}
      onChange={(event) => {
        const choice = choices[Number(event.target.value)];
        // The menu leaves the current choice enabled even when it is disabled, so the test is
        // repeated here before reporting a pick.
        if (choice !== undefined && !disabled(choice)) onChange(choice);
        (document.activeElement as HTMLElement | null)?.blur();
      }}
      slotProps={{
        htmlInput: { 'data-testid': testId },
        inputLabel: { shrink: index >= 0 || hint !== undefined ? true : undefined },
        select: {
          displayEmpty: hint !== undefined,
          open: menuOpen,
          onOpen: () => setOpen(choices.length > 0),
          onClose: () => setOpen(false),
          MenuProps: tapGuard,
          renderValue: (raw) => {
            const choice = choices[Number(raw)];
            // The '' test is needed because Number('') is 0, which would draw the first choice
            // while nothing is chosen.
            if (raw === '' || choice === undefined) return hint ?? '';
            return (
              <span style={{ textDecoration: disabled(choice) ? 'line-through' : undefined }}>
                {labelOf(choice)}
              </span>
            );
          },
        },
      }}
    >
      {choices.map((choice, i) => (
        <MenuItem
          // biome-ignore lint/suspicious/noArrayIndexKey: the index is the option's value
          key={i}
          value={String(i)}
          disabled={disabled(choice) && i !== index}
          sx={{ textDecoration: disabled(choice) ? 'line-through' : undefined }}
        >
          {labelOf(choice)}
        </MenuItem>
      ))}
    </TextField>
  );
}
