import { FocusExtensions } from '../../../lumeo/extensions/focus_extensions';

/** A tap anywhere but in a text field closes the keyboard. */
export function unfocusOutsideFields(event: React.MouseEvent): void {
  if (!(event.target instanceof Element && event.target.closest('input, textarea') !== null)) {
    FocusExtensions.unfocus();
  }
}
