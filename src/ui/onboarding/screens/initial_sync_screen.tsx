/*
 * Lays out the first synchronisation as one column: an instruction, a picture, the current step
 * label and, at the bottom, either the start button or a spinner with the slow-sync note.
 * `controller.isLoading` chooses between those two and also drives the back guard, so the
 * component has to stay an observer to follow the run. The button hands the controller a set of
 * callbacks, through which the run's outcome reaches the wake lock, the snack bar or the
 * navigator.
 */
import { CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useBuildContext } from '../../../lumeo/navigation/build_context';
import { usePopGuard } from '../../../lumeo/navigation/use_pop_guard';
import { useLumeo } from '../../../lumeo/theme/lumeo';
import { AppBar } from '../../../lumeo/widgets/app_bar';
import { DefaultSnackBar } from '../../../lumeo/widgets/default_snack_bar';
import { PrimaryButton } from '../../../lumeo/widgets/primary_button';
import { useRouteNavigator } from '../../core/route_navigator_context';
import type { SyncWakeLock } from '../../sync/sync_wake_lock';
import { SlowSyncDisclaimer } from '../../sync/widgets/slow_sync_disclaimer';
import { syncPicture } from '../../sync/widgets/sync_picture';
import type { InitialSyncController } from '../controllers/initial_sync_controller';

/** The first download after activation, on the user's request, with its steps. */
export const InitialSyncScreen = observer(function InitialSyncScreen({
  controller,
  wakeLock,
}: {
  readonly controller: InitialSyncController;
  /** Keeps the display on during the run. */
  readonly wakeLock: SyncWakeLock;
}) {
  const ctx = useBuildContext();
  const navigator = useRouteNavigator();
  const lumeo = useLumeo();
  // Nothing happens on mount; the effect only returns a cleanup, which releases the wake lock when
  // the screen goes away or gets another lock. Without it, leaving before `onFinally` ran could
  // keep the display on.
  useEffect(() => () => void wakeLock.disable(), [wakeLock]);
  // Back never leaves during a run; when idle it closes the screen (it is normally the only route).
  usePopGuard(!controller.isLoading);

  const start = () => {
    // Looked up at the press, so that `onError` needs no context lookup after the wait.
    const snackBar = DefaultSnackBar.of(ctx);
    // Not awaited, since results come back through the callbacks. Success replaces this route, so
    // back from '/main' does not return here.
    void controller.startInitialSync({
      onStart: () => wakeLock.enable(),
      onFinally: () => wakeLock.disable(),
      onError: (error) => snackBar.error(error.message),
      onSuccess: () => void navigator.pushReplacementNamed(ctx, '/main'),
    });
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppBar title="Sincronização inicial" back={false} />
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, padding: '0 16px 24px' }}>
        <p style={{ ...lumeo.textStyles.body1, margin: '8px 0 0' }}>
          Mantenha o App aberto e a tela do seu dispositivo ativada
        </p>
        <div style={{ flex: 1 }} />
        <img src={syncPicture} alt="" style={{ height: 200, objectFit: 'contain', alignSelf: 'center' }} />
        <div style={{ height: 8 }} />
        <span
          data-testid="sync-step"
          style={{ ...lumeo.textStyles.body2, textAlign: 'center', minHeight: '1.5em' }}
        >
          {controller.stepLabel}
        </span>
        <div style={{ flex: 1 }} />
        {controller.isLoading ? (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
            <CircularProgress />
            <SlowSyncDisclaimer />
          </div>
        ) : (
          <PrimaryButton label="Iniciar" onPressed={start} />
        )}
      </div>
    </div>
  );
});
