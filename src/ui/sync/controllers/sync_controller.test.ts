/*
 * Runs the sync controller against fake use cases that write to one shared event log, so the tests
 * can compare the order of steps and callbacks as a plain list. A second log keeps the label shown
 * after each reported step. The cases cover the full run, the uploads alone, failures before and
 * during a run, a second start while one is active, and report loads that finish out of order.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../../test/support/deferred';
import { ApiStatus } from '../../../domain/entities/api_status';
import { SyncReport } from '../../../domain/entities/sync_report';
import { SyncStep } from '../../../shared/enums/sync_step';
import { AppError } from '../../../shared/errors/app_error';
import { SyncController, type SyncUseCases } from './sync_controller';

/**
 * Ends with `done` just as the uploads do, which lets the full run show that the first of the two
 * is not announced as the end.
 */
const resyncSteps = [
  SyncStep.downloadingConfigs,
  SyncStep.downloadingProducts,
  SyncStep.cleaning,
  SyncStep.done,
];
const uploadSteps = [SyncStep.uploadingCustomers, SyncStep.uploadingSales, SyncStep.done];

/**
 * Fakes given in `overrides` replace the defaults completely, including their logging: an
 * overridden `reSync` leaves no `reSync` event.
 */
function setUp(overrides: Partial<SyncUseCases> = {}) {
  const events: string[] = [];
  const labels: string[] = [];
  let reports = 0;
  // The inner function uses `controller`, which is declared further down; that works because it is
  // called only after `setUp` has created the controller.
  const run = (name: string, steps: readonly SyncStep[]) => ({
    call: async (onStep: (step: SyncStep) => void) => {
      events.push(name);
      for (const step of steps) {
        onStep(step);
        // Read right after the step is reported, so the label has to change synchronously.
        labels.push(controller.stepLabel);
      }
    },
  });
  const useCases: SyncUseCases = {
    getApiStatus: { call: async () => ApiStatus.online },
    getSyncReport: {
      call: async () => {
        reports++;
        events.push('report');
        // The counter puts a different number into each report, so two loads never give equal
        // ones.
        return new SyncReport(reports, reports, 0);
      },
    },
    reSync: run('reSync', resyncSteps),
    syncPendings: run('syncPendings', uploadSteps),
    userSession: {
      loadUser: async () => {
        events.push('loadUser');
      },
    },
    ...overrides,
  };
  const controller = new SyncController(useCases);
  // Each callback logs its own name into the same list as the use cases, which makes their
  // relative order visible.
  const callback = (name: string) =>
    vi.fn(async () => {
      events.push(name);
    });
  const callbacks = {
    onStart: callback('onStart'),
    onFinally: callback('onFinally'),
    onSuccess: callback('onSuccess'),
    onError: vi.fn(async (error: AppError) => {
      // The error's member goes into the event, so one string checks both that the callback ran
      // and which error it got.
      events.push(`onError ${error.member}`);
    }),
  };
  return { controller, events, labels, callbacks };
}

describe('SyncController', () => {
  it('runs "Sincronizar tudo": the resynchronisation without its done step, the uploads, the user, then the report', async () => {
    const { controller, events, labels, callbacks } = setUp();
    const running = controller.startSyncAll(callbacks);
    // Already true before anything is awaited, so the buttons can be blocked from the first tap.
    expect(controller.isSyncing).toBe(true);
    await running;
    // Seven labels for four resynchronisation steps and three upload steps. The fourth repeats the
    // cleaning text: the resynchronisation's `done` changes nothing, and the success text waits
    // for the uploads' `done`.
    expect(labels).toEqual([
      'Baixando configurações...',
      'Baixando produtos...',
      'Realizando limpeza...',
      'Realizando limpeza...',
      'Enviando clientes pendentes...',
      'Enviando pedidos pendentes...',
      'Sincronização finalizada com sucesso!',
    ]);
    // The user is loaded after the uploads and before success is announced. The report is read
    // after `onSuccess`, and `onFinally` closes the run.
    expect(events).toEqual([
      'onStart',
      'reSync',
      'syncPendings',
      'loadUser',
      'onSuccess',
      'report',
      'onFinally',
    ]);
    expect(controller.isSyncing).toBe(false);
    expect(controller.stepLabel).toBe('Sincronização finalizada com sucesso!');
  });

  it('runs "Sincronizar somente pendentes" without the resynchronisation or the user', async () => {
    const { controller, events, callbacks } = setUp();
    await controller.startSyncPendings(callbacks);
    expect(events).toEqual(['onStart', 'syncPendings', 'onSuccess', 'report', 'onFinally']);
  });

  // Each row gives the events expected before the common ending. The first two fail at the status
  // check, so `onStart` is absent; the third fails after the start.
  it.each([
    [
      'the back office is offline',
      { getApiStatus: { call: async (): Promise<ApiStatus> => ApiStatus.offline } },
      ['onError apiOffline'],
    ],
    [
      'there is no connection',
      { getApiStatus: { call: (): Promise<ApiStatus> => Promise.reject(AppError.noInternetConnection) } },
      ['onError noInternetConnection'],
    ],
    [
      'the resynchronisation fails at the products',
      {
        reSync: {
          call: async (onStep: (step: SyncStep) => void): Promise<void> => {
            // Reports a step before failing, so a label has been set and the empty label expected
            // at the end proves that it was cleared.
            onStep(SyncStep.downloadingProducts);
            throw new Error('500 on /products');
          },
        },
      },
      ['onStart', 'onError unexpected'],
    ],
  ] as const)(
    'when %s: the error, an empty label, the buttons back, the report and the wake lock released',
    async (_, overrides, first) => {
      const { controller, events, callbacks } = setUp(overrides as Partial<SyncUseCases>);
      await controller.startSyncAll(callbacks);
      // The report is read and `onFinally` runs after a failure too, even when `onStart` was never
      // called.
      expect(events).toEqual([...first, 'report', 'onFinally']);
      expect(controller.stepLabel).toBe('');
      expect(controller.isSyncing).toBe(false);
    },
  );

  it('starts one run at a time', async () => {
    // Holding back the status keeps the first run at its very first step while the second is
    // tried.
    const status = deferred<ApiStatus>();
    const getApiStatus = vi.fn(() => status.promise);
    const { controller, callbacks } = setUp({ getApiStatus: { call: getApiStatus } });
    const first = controller.startSyncAll(callbacks);
    // This returns although the status is still pending: the second start gives up at once instead
    // of queueing behind the first.
    await controller.startSyncPendings(callbacks);
    status.resolve(ApiStatus.online);
    await first;
    // One status request for two starts shows that the second never got as far as the check.
    expect(getApiStatus).toHaveBeenCalledTimes(1);
  });

  it('shows the report of the latest load started, whatever order the answers come in', async () => {
    const answers = [deferred<SyncReport>(), deferred<SyncReport>()];
    let n = 0;
    const { controller } = setUp({
      getSyncReport: { call: () => answers[n++]?.promise ?? Promise.reject() },
    });
    const older = controller.loadReport();
    const newer = controller.loadReport();
    // The newer load answers first; the older answer with its nines arrives afterwards and must
    // not replace it.
    answers[1]?.resolve(new SyncReport(0, 0, 2));
    await newer;
    answers[0]?.resolve(new SyncReport(9, 9, 9));
    await older;
    // `toEqual` compares the contents, so the expected report can be built afresh here.
    expect(controller.report).toEqual(new SyncReport(0, 0, 2));
  });
});
