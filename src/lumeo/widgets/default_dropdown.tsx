import { InputAdornment, MenuItem, TextField } from '@mui/material';
import { type CSSProperties, useState } from 'react';
import { useOverlayHistoryEntry } from '../navigation/use_overlay_history_entry';
import { Colors } from '../theme/colors';
import { lineClamp } from '../theme/line_clamp';
import { useLumeo } from '../theme/lumeo';
import { IconButton } from './icon_button';
import { ClearIcon } from './icons';
import { useOpeningTapGuard } from './opening_tap_guard';

export interface DefaultDropdownItem<T> {
  readonly value: T;
  /** A disabled entry is struck through and cannot be picked. */
  readonly enabled: boolean;
}

export interface DefaultDropdownProps<T> {
  readonly label: string;
  readonly entries: readonly DefaultDropdownItem<T>[];
  /** Given the picked value, or undefined when the choice is cleared. */
  readonly onChange: (value: T | undefined) => void;
  /** The hint shown when there is nothing to choose. */
  readonly emptyText: string;
  readonly titleBuilder: (value: T) => string;
  readonly subtitleBuilder: (value: T) => string;
  readonly enabled: boolean;
  readonly value?: T;
}

const ellipsis: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/** An optional choice among records, each shown as a title over a subtitle. */
export function DefaultDropdown<T>({
  label,
  entries,
  onChange,
  emptyText,
  titleBuilder,
  subtitleBuilder,
  enabled,
  value,
}: DefaultDropdownProps<T>) {
  const lumeo = useLumeo();
  // Held here rather than left to the menu, so a list that fills later never flips who owns it.
  const [open, setOpen] = useState(false);
  const menuOpen = open && entries.length > 0;
  // Back closes the open menu, not the page under it.
  useOverlayHistoryEntry(menuOpen, () => setOpen(false));
  const tapGuard = useOpeningTapGuard(menuOpen);
  const selected = value === undefined ? -1 : entries.findIndex((entry) => Object.is(entry.value, value));
  const chosen = value !== undefined;

  const entryView = (entry: T, disabled: boolean) => {
    const struck: CSSProperties = disabled ? { textDecoration: 'line-through' } : {};
    return (
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, width: '100%' }}>
        <span style={{ ...lumeo.textStyles.body1, ...ellipsis, ...struck }}>{titleBuilder(entry)}</span>
        <span
          style={{
            ...lumeo.textStyles.label,
            ...struck,
            ...lineClamp(2),
            whiteSpace: 'normal',
          }}
        >
          {subtitleBuilder(entry)}
        </span>
      </div>
    );
  };

  return (
    <TextField
      select
      fullWidth
      size={chosen ? 'medium' : 'small'}
      label={label}
      value={selected >= 0 ? String(selected) : ''}
      disabled={!enabled}
      helperText="Opcional"
      onChange={(event) => {
        const entry = entries[Number(event.target.value)];
        if (entry?.enabled) onChange(entry.value);
      }}
      slotProps={{
        formHelperText: { sx: { textAlign: 'right' } },
        inputLabel: { shrink: chosen || entries.length === 0 ? true : undefined },
        select: {
          displayEmpty: entries.length === 0,
          // No entries: the hint shows and no menu opens.
          open: menuOpen,
          onOpen: () => setOpen(entries.length > 0),
          onClose: () => setOpen(false),
          renderValue: (raw) => {
            const entry = entries[Number(raw)];
            if (raw === '' || entry === undefined) {
              return (
                <span style={{ ...lumeo.textStyles.body1, color: Colors.grey700 }}>
                  {entries.length === 0 ? emptyText : ''}
                </span>
              );
            }
            return entryView(entry.value, !entry.enabled);
          },
          MenuProps: { ...tapGuard, slotProps: { paper: { sx: { maxHeight: 600 } } } },
        },
        input: {
          endAdornment:
            chosen && enabled ? (
              <InputAdornment
                position="end"
                sx={{ marginRight: 2, alignSelf: 'flex-start', marginTop: '15px' }}
              >
                <IconButton
                  icon={<ClearIcon />}
                  size={20}
                  onPressed={() => onChange(undefined)}
                  ariaLabel="Limpar"
                />
              </InputAdornment>
            ) : undefined,
        },
      }}
    >
      {entries.map((entry, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the index is the option's value
        <MenuItem key={index} value={String(index)} disabled={!entry.enabled}>
          {entryView(entry.value, !entry.enabled)}
        </MenuItem>
      ))}
    </TextField>
  );
}
