import { Drawer } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import { useOverlay } from '../../../lumeo/widgets/overlay_host';

/** A sheet from the bottom drawn by `showOverlay`, up to the whole height; back or a tap outside closes it. */
export function PageSheet({
  close,
  onEntered,
  paperStyle,
  children,
}: {
  readonly close: () => void;
  /** Once the sheet finished sliding in. */
  readonly onEntered?: () => void;
  readonly paperStyle: CSSProperties;
  readonly children: ReactNode;
}) {
  const overlay = useOverlay();
  return (
    <Drawer
      anchor="bottom"
      open={overlay.open}
      onClose={close}
      slotProps={{
        transition: { onEntered, onExited: overlay.exited },
        paper: { square: true, style: paperStyle },
      }}
    >
      {children}
    </Drawer>
  );
}
