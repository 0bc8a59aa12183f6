import { alpha, ButtonBase } from '@mui/material';
import { Colors } from '../theme/colors';
import { useLumeo } from '../theme/lumeo';
import { ArrowDownIcon } from './icons';

export enum FilterChipDensity {
  compact = 'compact',
  standard = 'standard',
}

export interface FilterChipProps {
  readonly selected: boolean;
  readonly label: string;
  readonly onTap: () => void;
  /** A downward arrow after the label, for chips that open a choice. */
  readonly arrow?: boolean;
  readonly density?: FilterChipDensity;
}

/** A filter toggle, 40 high with round ends; orange tint when selected, grey outline otherwise. */
export function FilterChip({ selected, label, onTap, arrow = false }: FilterChipProps) {
  const lumeo = useLumeo();
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        fontFamily: 'inherit',
        height: 40,
        padding: '0 16px',
        borderRadius: '50px',
        flexShrink: 0,
        backgroundColor: selected ? alpha(Colors.primary, 0.2) : undefined,
        border: selected ? 'none' : `1px solid ${Colors.grey400}`,
        ...lumeo.textStyles.body2,
        ...(selected ? { color: Colors.primary } : {}),
      }}
    >
      {label}
      {arrow && (
        <span
          style={{
            marginLeft: 8,
            display: 'flex',
            fontSize: 20,
            color: selected ? Colors.primary : Colors.grey400,
          }}
        >
          <ArrowDownIcon />
        </span>
      )}
    </ButtonBase>
  );
}
