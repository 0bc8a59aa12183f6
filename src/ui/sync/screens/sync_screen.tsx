/*
 * Draws the synchronisation screen from its controller and supplies the screen's part of a run. A
 * tap on either button builds a set of callbacks and passes it to the controller, which calls back
 * to hold the display on, show an error or announce the end. While a run is on, going back is
 * refused, the failure banner does not navigate, and a spinner takes the place of the buttons. The
 * counts come from the controller's report, which can also be reloaded from the app bar or on
 * return from the failed list.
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
import { TextButton } from '../../../lumeo/widgets/text_button';
import type { AppError } from '../../../shared/errors/app_error';
import type { SyncStreamNotifier } from '../../../shared/sync_stream_notifier';
import type { SyncController } from '../controllers/sync_controller';
import type { SyncRunCallbacks } from '../controllers/sync_run_callbacks';
import type { SyncWakeLock } from '../sync_wake_lock';
import { FailedSyncWarning } from '../widgets/failed_sync_warning';
import { RefreshAction } from '../widgets/refresh_action';
import { SlowSyncDisclaimer } from '../widgets/slow_sync_disclaimer';
import { syncPicture } from '../widgets/sync_picture';
import { SyncReportCard } from '../widgets/sync_report_card';

/** The manual synchronisation: counts, failures, the running step and the two runs. */
export const SyncScreen = observer(function SyncScreen({
  controller,
  wakeLock,
  syncEvents,
}: {
  readonly controller: SyncController;
  /** Keeps the display on during a run. */
  readonly wakeLock: SyncWakeLock;
  /** Told when a run ends, so the screens below read their records again. */
  readonly syncEvents: Pick<SyncStreamNotifier, 'emit'>;
}) {
  const ctx = useBuildContext();
  const lumeo = useLumeo();
  // The effect does nothing on mount; it only returns a cleanup that lets the display sleep again
  // if the screen goes away before onFinally has run.
  useEffect(() => () => void wakeLock.disable(), [wakeLock]);
  // Allows leaving only when no run is on. It is evaluated on each render, so the screen has to
  // redraw when a run starts or ends for the guard to follow.
  usePopGuard(!controller.isSyncing);

  const notifySyncCompleted = () => syncEvents.emit();
  // Built anew for each tap. The snack bar is looked up at that moment, while the screen is surely
  // mounted, and kept for an error that may come much later.
  const callbacks = (): SyncRunCallbacks => {
    const snackBar = DefaultSnackBar.of(ctx);
    return {
      onStart: () => wakeLock.enable(),
      // Also reached after an offline check, where onStart was not called, so disable can come
      // without an enable before it.
      onFinally: () => wakeLock.disable(),
      onSuccess: notifySyncCompleted,
      // A failed run may still have uploaded some records, so the listeners are told here as well
      // as on success; otherwise the screens below could keep showing those records as pending.
      onError: (error: AppError) => {
        snackBar.error(error.message);
        notifySyncCompleted();
      },
    };
  };
  // The controller swaps the whole report object on each load, and reading it here, inside the
  // observer, is what makes the counts and the banner redraw.
  const { report } = controller;

  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppBar
        title="Sincronização"
        back
        actions={[<RefreshAction key="refresh" onPressed={() => void controller.loadReport()} />]}
      />
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, padding: '0 16px 24px' }}>
        <p style={{ ...lumeo.textStyles.body1, margin: '8px 0 16px' }}>
          Mantenha o App aberto e a tela do seu dispositivo ativada
        </p>
        <div style={{ display: 'flex', gap: 12 }}>
          <SyncReportCard title="Pedidos não sincronizados" count={report.unsyncedSales} />
          <SyncReportCard title="Clientes não sincronizados" count={report.unsyncedCustomers} />
        </div>
        {report.failedSyncs >= 1 && (
          <div style={{ marginTop: 16 }}>
            <FailedSyncWarning
              failedCount={report.failedSyncs}
              isNavigable={!controller.isSyncing}
              onReturn={() => void controller.loadReport()}
            />
          </div>
        )}
        <div style={{ flex: 1, minHeight: 16 }} />
        <img src={syncPicture} alt="" style={{ height: 200, objectFit: 'contain', alignSelf: 'center' }} />
        <span
          data-testid="sync-step"
          style={{ ...lumeo.textStyles.body2, textAlign: 'center', minHeight: '1.5em', marginTop: 8 }}
        >
          {controller.stepLabel}
        </span>
        <div style={{ flex: 1, minHeight: 16 }} />
        {controller.isSyncing ? (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
            <CircularProgress />
            <SlowSyncDisclaimer />
          </div>
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <PrimaryButton
              label="Sincronizar tudo"
              onPressed={() => void controller.startSyncAll(callbacks())}
            />
            <TextButton
              label="Sincronizar somente pendentes"
              style={lumeo.textStyles.body1}
              onPressed={() => void controller.startSyncPendings(callbacks())}
            />
          </div>
        )}
      </div>
    </div>
  );
});
