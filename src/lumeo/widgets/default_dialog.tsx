/*
 * Shows a confirmation dialog as an overlay and turns its closing into a promise. `show` gives
 * `showOverlay` a builder, which receives the overlay's `close` and returns a `DialogView`; the
 * view takes its open state from `useOverlay` and hands `close` on to the button callbacks. A
 * press therefore closes nothing unless the callback calls `close`. No result comes back with the
 * promise, so a caller learns which button was pressed only from the callbacks.
 */
import { ButtonBase, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import type { ReactNode } from 'react';
import type { BuildContext } from '../navigation/build_context';
import { Colors } from '../theme/colors';
import { useLumeo } from '../theme/lumeo';
import { showOverlay, useOverlay } from './overlay_host';

/** A dialog's button; its callback does what the caller wants and closes the dialog with `close`. */
export interface DialogButton {
  readonly label: string;
  /**
   * May call `close` at once, later (after a save, say) or not at all; until then the dialog stays
   * up and the promise from `show` stays pending.
   */
  readonly onPressed: (close: () => void) => void;
}

export interface DefaultDialogOptions {
  /**
   * Left out, the dialog shows the confirm button alone.
   */
  readonly cancelButton?: DialogButton;
}

/** Centred confirmation dialogs that a tap outside does not close; back does. */
export class DefaultDialog {
  private constructor() {}

  /**
   * The context is not used: the dialog is shown through the overlay host.
   */
  static of(_ctx: BuildContext): DefaultDialog {
    return new DefaultDialog();
  }

  /** Completes when the dialog is closed. */
  async show(
    confirmButton: DialogButton,
    content: ReactNode,
    title: string,
    { cancelButton }: DefaultDialogOptions = {},
  ): Promise<void> {
    // The arrow passed as `close` drops whatever a callback gives it, so a stray argument such as
    // a click event never reaches the overlay as a result.
    await showOverlay<void>((close) => (
      <DialogView
        confirmButton={confirmButton}
        cancelButton={cancelButton}
        content={content}
        title={title}
        close={() => close()}
      />
    ));
  }
}

interface DialogViewProps {
  readonly confirmButton: DialogButton;
  /**
   * Required though it may be undefined, so `show` cannot forget to pass it on without a type
   * error.
   */
  readonly cancelButton: DialogButton | undefined;
  readonly content: ReactNode;
  readonly title: string;
  readonly close: () => void;
}

/**
 * Stays mounted after `overlay.open` turns false so that the exit transition can play; `onExited`
 * then tells the overlay that it has ended.
 */
function DialogView({ confirmButton, cancelButton, content, title, close }: DialogViewProps) {
  const overlay = useOverlay();
  const lumeo = useLumeo();
  return (
    <Dialog
      open={overlay.open}
      onClose={(_event, reason) => {
        // MUI gives `backdropClick` or `escapeKeyDown` as the reason, so Escape still closes the
        // dialog while a tap on the barrier does not.
        if (reason !== 'backdropClick') close();
      }}
      slotProps={{ transition: { onExited: overlay.exited }, paper: { sx: { borderRadius: '8px' } } }}
    >
      <DialogTitle data-key="dialog-title" sx={{ textAlign: 'center' }}>
        {title}
      </DialogTitle>
      <DialogContent sx={{ '&&': { padding: '24px' }, display: 'flex', flexDirection: 'column' }}>
        {content}
      </DialogContent>
      <DialogActions
        disableSpacing
        sx={{ justifyContent: 'center', flexWrap: 'wrap', gap: '4px', padding: 0, paddingBottom: '20px' }}
      >
        {cancelButton !== undefined && (
          <ActionButton
            label={cancelButton.label}
            style={lumeo.textStyles.body1}
            onPressed={() => cancelButton.onPressed(close)}
          />
        )}
        <ActionButton
          label={confirmButton.label}
          style={{ ...lumeo.textStyles.body1, color: Colors.primary, fontWeight: 600 }}
          onPressed={() => confirmButton.onPressed(close)}
        />
      </DialogActions>
    </Dialog>
  );
}

/**
 * `style` is spread last, so a key it shares with the base styles, a padding for example, replaces
 * the base value.
 */
function ActionButton({ label, style, onPressed }: { label: string; style: object; onPressed: () => void }) {
  return (
    <ButtonBase
      onClick={onPressed}
      sx={{ fontFamily: 'inherit', borderRadius: '100px', padding: '8px 20px', ...style }}
    >
      {label}
    </ButtonBase>
  );
}
