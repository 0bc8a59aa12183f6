import { otherTabMessage } from '../../infra/app/single_tab_lock';
import { useLumeo } from '../../lumeo/theme/lumeo';

/** Drawn in place of every screen while another tab or window runs the app. */
export function OtherTabNotice() {
  const lumeo = useLumeo();
  return (
    <div
      role="alert"
      data-testid="other-tab"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 32,
      }}
    >
      <span style={{ ...lumeo.textStyles.body1, textAlign: 'center' }}>{otherTabMessage}</span>
    </div>
  );
}
