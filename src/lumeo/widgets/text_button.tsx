import { Button } from '@mui/material';
import { Colors } from '../theme/colors';
import type { TextStyle } from '../theme/text_styles';

export interface TextButtonProps {
  readonly label: string;
  /** Absent: 16 px, weight 500, orange. */
  readonly style?: TextStyle;
  readonly onPressed: () => void;
}

const defaultStyle: TextStyle = { fontSize: 16, fontWeight: 500, color: Colors.primary };

/** A text-only button, padded 12 by 8, no minimum size; the press ripple takes the label's colour. */
export function TextButton({ label, style, onPressed }: TextButtonProps) {
  return (
    <Button
      variant="text"
      onClick={onPressed}
      sx={{
        minWidth: 0,
        padding: '8px 12px',
        textTransform: 'none',
        lineHeight: 1.2,
        ...(style ?? defaultStyle),
      }}
    >
      {label}
    </Button>
  );
}
