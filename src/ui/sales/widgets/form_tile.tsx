import { Divider } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import { useLumeo } from '../../../lumeo/theme/lumeo';
import { listTileClass } from '../../../lumeo/widgets/default_list_tile';
import { ForwardIcon } from '../../../lumeo/widgets/icons';

/**
 * A plain button, its styles made once, with the list tiles' pressed feedback: no ripple mounts on
 * the tap that opens a picker, nor animates on the form while the picker slides in over it.
 */
export const formButtonStyle: CSSProperties = {
  font: 'inherit',
  color: 'inherit',
  width: '100%',
  margin: 0,
  border: 0,
  borderRadius: 0,
  outline: 0,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  textAlign: 'left',
  backgroundColor: 'transparent',
  cursor: 'pointer',
  userSelect: 'none',
  WebkitTapHighlightColor: 'transparent',
  appearance: 'none',
};
const tileStyle: CSSProperties = { ...formButtonStyle, minHeight: 56, padding: '8px 16px' };
const textsStyle: CSSProperties = { display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 };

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
      <button type="button" className={listTileClass} onClick={onTap} data-testid={testId} style={tileStyle}>
        <span style={textsStyle}>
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
      </button>
      <Divider />
    </>
  );
}
