import { Colors } from '../theme/colors';
import type { TextStyle } from '../theme/text_styles';

// The rules are in plain_widgets.css, which the entry loads with the first stylesheet.

export interface PlainPrimaryButtonProps {
  /** Absent: disabled. */
  readonly onPressed?: () => void;
  readonly label: string;
  readonly isDark: boolean;
}

/** `PrimaryButton`'s look and behaviour with the page's own button, for a start's first screen. */
export function PlainPrimaryButton({ onPressed, label, isDark }: PlainPrimaryButtonProps) {
  const disabled = onPressed === undefined;
  const disabledBackground = isDark ? 'rgba(158, 158, 158, 0.6)' : Colors.grey700;
  return (
    <button
      type="button"
      className="lumeo-primary-button"
      disabled={disabled}
      onClick={onPressed}
      style={disabled ? { backgroundColor: disabledBackground } : undefined}
    >
      {label}
    </button>
  );
}

export interface PlainTextButtonProps {
  readonly label: string;
  /** Absent: 16 px, weight 500, orange. */
  readonly style?: TextStyle;
  readonly onPressed: () => void;
}

/** `TextButton`'s look and behaviour with the page's own button, for a start's first screen. */
export function PlainTextButton({ label, style, onPressed }: PlainTextButtonProps) {
  return (
    <button type="button" className="lumeo-text-button" onClick={onPressed} style={style}>
      {label}
    </button>
  );
}

/** The turning progress circle (the library's, without its growing arc). */
export function PlainSpinner() {
  return (
    <span className="lumeo-spinner" role="progressbar" aria-busy="true">
      <svg viewBox="22 22 44 44" aria-hidden="true">
        <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
      </svg>
    </span>
  );
}

export interface PlainLineIconProps {
  /** The drawing on a 24-unit grid, as the kit's line icons have it. */
  readonly path: string;
  /** Its size and place; absent, the rules of the element around it give them. */
  readonly className?: string;
}

/** A kit line icon as the page's own drawing, in the colour of the text around it. */
export function PlainLineIcon({ path, className }: PlainLineIconProps) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d={path}
        fill="none"
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
