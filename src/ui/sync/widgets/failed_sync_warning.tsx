import { ButtonBase } from '@mui/material';
import { useBuildContext } from '../../../lumeo/navigation/build_context';
import { Colors } from '../../../lumeo/theme/colors';
import { useLumeo } from '../../../lumeo/theme/lumeo';
import { ForwardIcon } from '../../../lumeo/widgets/icons';
import { useRouteNavigator } from '../../core/route_navigator_context';
import { failedSyncWarningText } from './failed_sale_sync_reason_label';

const lightRed = '#EF5350';

export interface FailedSyncWarningProps {
  readonly failedCount: number;
  /** Whether a tap opens the list of failures. */
  readonly isNavigable: boolean;
  /** Runs when the list of failures is closed. */
  readonly onReturn: () => void;
}

/** The count of records whose upload failed, leading to their list. */
export function FailedSyncWarning({ failedCount, isNavigable, onReturn }: FailedSyncWarningProps) {
  const ctx = useBuildContext();
  const navigator = useRouteNavigator();
  const lumeo = useLumeo();
  const open = () => {
    if (!isNavigable) return;
    void navigator.pushNamed(ctx, '/sync/report').then(() => onReturn());
  };
  return (
    <ButtonBase
      data-testid="failed-sync-warning"
      onClick={open}
      disableRipple={!isNavigable}
      aria-disabled={!isNavigable}
      sx={{
        width: '100%',
        justifyContent: 'space-between',
        borderRadius: '8px',
        backgroundColor: lightRed,
        padding: '8px 8px 8px 16px',
        textAlign: 'start',
        // A button does not inherit the page's face by itself.
        fontFamily: 'inherit',
      }}
    >
      <span style={{ ...lumeo.textStyles.body2, color: Colors.white }}>
        {failedSyncWarningText(failedCount)}
      </span>
      <span style={{ display: 'inline-flex', padding: 8 }}>
        <ForwardIcon sx={{ fontSize: 24, color: Colors.white }} />
      </span>
    </ButtonBase>
  );
}
