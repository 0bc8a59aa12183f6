import { Divider, Drawer } from '@mui/material';
import type { MouseEvent, ReactNode } from 'react';
import { FocusExtensions } from '../extensions/focus_extensions';
import { safety } from '../extensions/safety';
import type { BuildContext } from '../navigation/build_context';
import { useLumeo } from '../theme/lumeo';
import { IconButton } from './icon_button';
import { CloseIcon } from './icons';
import { showOverlay, useOverlay } from './overlay_host';

/** A sheet's height as a share of the screen's. */
export enum ModalHeight {
  small = 0.5,
  medium = 0.7,
  large = 0.9,
  full = 1,
}

/** What a sheet's body knows of its sheet. */
export interface ModalSheet<T> {
  /** Closes the sheet; `show` completes with the result. */
  close(result?: T): void;
}

/** Bottom sheets of a chosen height with a title and a close button; back closes them too. */
export class DefaultModal {
  private constructor() {}

  static of(_ctx: BuildContext): DefaultModal {
    return new DefaultModal();
  }

  /** Completes when the sheet is closed, with what its body closed it with. */
  show<T = void>(
    builder: (sheet: ModalSheet<T>) => ReactNode,
    height: ModalHeight,
    title: string,
  ): Promise<T | undefined> {
    return showOverlay<T>((close) => (
      <ModalView body={builder({ close })} height={height} title={title} close={() => close()} />
    ));
  }
}

interface ModalViewProps {
  readonly body: ReactNode;
  readonly height: ModalHeight;
  readonly title: string;
  readonly close: () => void;
}

const interactive =
  'input, textarea, select, button, a, [role="button"], [role="radio"], [contenteditable="true"]';

/** A tap on a free part of the sheet closes the keyboard. */
function unfocusOnFreeTap(event: MouseEvent): void {
  const target = event.target;
  if (target instanceof Element && target.closest(interactive) !== null) return;
  FocusExtensions.unfocus();
}

function ModalView({ body, height, title, close }: ModalViewProps) {
  const overlay = useOverlay();
  const lumeo = useLumeo();
  return (
    <Drawer
      anchor="bottom"
      open={overlay.open}
      onClose={close}
      slotProps={{
        transition: { onExited: overlay.exited },
        paper: {
          square: true,
          onClick: unfocusOnFreeTap,
          // A share of the viewport, which the keyboard resizes (interactive-widget), so the body shrinks.
          style: { height: `${height * 100}%` },
          sx: {
            maxHeight: '100%',
            borderRadius: 0,
            // One cell that fills the sheet, so the safe-area box and the column below fill it too.
            display: 'grid',
            gridTemplateRows: 'minmax(0, 1fr)',
            gridTemplateColumns: 'minmax(0, 1fr)',
          },
        },
      }}
    >
      {safety(
        <div
          data-modal-height={ModalHeight[height]}
          style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
        >
          {height === ModalHeight.full && (
            <div data-testid="modal-top-gap" style={{ height: 32, flexShrink: 0 }} />
          )}
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: '16px 16px 12px',
            }}
          >
            <h2 style={{ ...lumeo.textStyles.headline5, margin: 0 }}>{title}</h2>
            <IconButton icon={<CloseIcon />} size={26} onPressed={close} ariaLabel="Fechar" />
          </div>
          <Divider />
          <div
            style={{
              flex: 1,
              minHeight: 0,
              padding: '16px 16px 0',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {body}
          </div>
        </div>,
      )}
    </Drawer>
  );
}
