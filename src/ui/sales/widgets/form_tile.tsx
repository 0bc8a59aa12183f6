import { ButtonBase, Divider } from '@mui/material';
import type { ReactNode } from 'react';
import { useLumeo } from '../../../lumeo/theme/lumeo';
import { ForwardIcon } from '../../../lumeo/widgets/icons';

export interface FormTileProps {
  readonly label: string;
  /** Shown below the label in a stronger weight; nothing when absent or empty. */
  readonly value?: string | undefined;
  readonly struck?: boolean;
  readonly arrow?: boolean;
  /** Shown at the right in place of the arrow. */
  readonly trailing?: ReactNode;
  readonly onTap: () => void;
  readonly testId?: string;
}

/** One part of the order form: its label, its current value and the arrow to its picker. */
export function FormTile({
  label,
  value,
  struck = false,
  arrow = true,
  trailing,
  onTap,
  testId,
}: FormTileProps) {
  const lumeo = useLumeo();
  return (
    <>
      <ButtonBase
        onClick={onTap}
        data-testid={testId}
        sx={{
          width: '100%',
          font: 'inherit',
          minHeight: 56,
          padding: '8px 16px',
          justifyContent: 'space-between',
          textAlign: 'left',
        }}
      >
        <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
          <span style={lumeo.textStyles.body2}>{label}</span>
          {value !== undefined && value !== '' && (
            <span
              style={{
                ...lumeo.textStyles.body1,
                fontWeight: 500,
                textDecoration: struck ? 'line-through' : undefined,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {value}
            </span>
          )}
        </span>
        {trailing ?? (arrow && <ForwardIcon style={{ fontSize: 20, color: lumeo.textStyles.body2.color }} />)}
      </ButtonBase>
      <Divider />
    </>
  );
}
