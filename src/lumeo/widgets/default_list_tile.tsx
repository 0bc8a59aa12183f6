import { ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';

/** Row heights: `standard` for list rows, `comfortable` for the drawer and settings rows. */
export enum ListTileDensity {
  compact = 40,
  standard = 50,
  comfortable = 60,
}

export interface DefaultListTileProps {
  readonly title: ReactNode;
  readonly subtitle?: ReactNode;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  readonly onTap: () => void;
  readonly density: ListTileDensity;
}

/** A tappable row: leading view, title over subtitle, trailing view. */
export function DefaultListTile({
  title,
  subtitle,
  leading,
  trailing,
  onTap,
  density,
}: DefaultListTileProps) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        fontFamily: 'inherit',
        width: '100%',
        minHeight: density,
        // A row of several lines keeps clear of the dividers around it.
        paddingY: '8px',
        display: 'flex',
        alignItems: 'center',
        textAlign: 'left',
      }}
    >
      {leading !== undefined && <div style={{ marginRight: 12, display: 'flex' }}>{leading}</div>}
      <div
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
      >
        {title}
        {subtitle}
      </div>
      {trailing}
    </ButtonBase>
  );
}
