import { ButtonBase, Menu, MenuItem } from '@mui/material';
import { type ReactElement, type ReactNode, useRef, useState } from 'react';
import { useOverlayHistoryEntry } from '../navigation/use_overlay_history_entry';
import { useLumeo } from '../theme/lumeo';
import { useOpeningTapGuard } from './opening_tap_guard';

export interface PopupMenuEntry<T> {
  readonly value: T;
  readonly child: ReactNode;
}

export interface PopupMenuButtonProps<T> {
  /** Follows the surrounding font size and colour. */
  readonly icon: ReactElement;
  readonly label?: string;
  readonly onSelected: (value: T) => void;
  readonly entries: readonly PopupMenuEntry<T>[];
  /** The button's name for assistive technology, needed when it has no label. */
  readonly ariaLabel?: string;
}

/** A label and icon that open a menu from a tap anywhere on them. */
export function PopupMenuButton<T>({ icon, label, onSelected, entries, ariaLabel }: PopupMenuButtonProps<T>) {
  const lumeo = useLumeo();
  const anchor = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  const labelled = label !== undefined && label !== '';
  // Back closes the open menu, not the page under it.
  useOverlayHistoryEntry(open, () => setOpen(false));
  const tapGuard = useOpeningTapGuard(open);
  return (
    <>
      <ButtonBase
        ref={anchor}
        onClick={() => setOpen(true)}
        aria-haspopup="menu"
        aria-label={ariaLabel}
        aria-expanded={open}
        sx={{
          fontFamily: 'inherit',
          borderRadius: '100px',
          padding: labelled ? '6px 12px' : '8px',
          display: 'flex',
          gap: '8px',
        }}
      >
        {labelled && <span style={{ ...lumeo.textStyles.body1, fontWeight: 500 }}>{label}</span>}
        <span style={{ display: 'flex', fontSize: 24 }}>{icon}</span>
      </ButtonBase>
      <Menu anchorEl={anchor.current} open={open} onClose={() => setOpen(false)} {...tapGuard}>
        {entries.map((entry, index) => (
          <MenuItem
            // biome-ignore lint/suspicious/noArrayIndexKey: entries are given in a fixed order
            key={index}
            // 48 per item on every screen width (the toolkit drops the height from 600 px up).
            sx={{ minHeight: 48 }}
            onClick={() => {
              setOpen(false);
              onSelected(entry.value);
            }}
          >
            {entry.child}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
