export const FocusExtensions = {
  /** Takes the focus off the focused field, which closes the on-screen keyboard. */
  unfocus(): void {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  },
} as const;
