import { useLumeo } from '../theme/lumeo';

export interface CustomTagProps {
  readonly label: string;
  readonly textColor: string;
  readonly backgroundColor: string;
}

/** A small coloured label, such as an order's status. */
export function CustomTag({ label, textColor, backgroundColor }: CustomTagProps) {
  const lumeo = useLumeo();
  return (
    <span
      style={{
        ...lumeo.textStyles.label,
        color: textColor,
        backgroundColor,
        padding: '0 8px',
        borderRadius: 4,
        display: 'inline-block',
      }}
    >
      {label}
    </span>
  );
}
