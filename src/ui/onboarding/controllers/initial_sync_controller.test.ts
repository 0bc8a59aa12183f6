/*
 * Checks the order of effects in a run of the initial synchronisation, using fakes that write to
 * one shared `events` list. `setUp` builds a controller whose default use cases all succeed, and
 * each test overrides only the one it is about. Comparing the whole list proves both the order and
 * the absence of other effects, such as an automatic synchronisation that must not start. Step
 * labels are collected in a separate list.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../../test/support/deferred';
import { ApiStatus } from '../../../domain/entities/api_status';
import { CoreSettings } from '../../../domain/entities/core_settings';
import { ThemeMode } from '../../../domain/entities/theme_mode';
import { SyncStep } from '../../../shared/enums/sync_step';
import { AppError } from '../../../shared/errors/app_error';
import { InitialSyncController, type InitialSyncUseCases } from './initial_sync_controller';

function setUp(overrides: Partial<InitialSyncUseCases> = {}) {
  const events: string[] = [];
  const labels: string[] = [];
  const useCases: InitialSyncUseCases = {
    getApiStatus: { call: async () => ApiStatus.online },
    loadCoreSettings: { call: async () => CoreSettings.defaults },
    initialSync: {
      // Refers to `controller`, which is declared further down; that works because this function
      // runs only once a test starts the synchronisation.
      call: async (onStep) => {
        for (const step of [SyncStep.downloadingConfigs, SyncStep.downloadingProducts, SyncStep.done]) {
          onStep(step);
          // Read straight after the step is reported, so the list shows that each label changes at
          // once and not just at the end.
          labels.push(controller.stepLabel);
        }
      },
    },
    autoSync: { start: () => events.push('autoSync.start') },
    ...overrides,
  };
  const controller = new InitialSyncController(useCases);
  const callbacks = {
    onStart: vi.fn(async () => {
      events.push('onStart');
    }),
    onFinally: vi.fn(async () => {
      events.push('onFinally');
    }),
    onSuccess: vi.fn(() => {
      events.push('onSuccess');
    }),
    onError: vi.fn((error: AppError) => {
      // Records the member's name, so a test can tell which `AppError` the controller made of the
      // failure.
      events.push(`onError ${error.member}`);
    }),
  };
  return { controller, events, labels, callbacks };
}

describe('InitialSyncController', () => {
  it('runs the download with its step labels, starts automatic synchronisation and succeeds', async () => {
    const { controller, events, labels, callbacks } = setUp();
    await controller.startInitialSync(callbacks);
    expect(labels).toEqual([
      'Baixando configurações...',
      'Baixando produtos...',
      'Sincronização finalizada com sucesso!',
    ]);
    // `onFinally` comes last because it runs in the controller's finally block, after `onSuccess`
    // has been awaited.
    expect(events).toEqual(['onStart', 'autoSync.start', 'onSuccess', 'onFinally']);
  });

  it('does not start automatic synchronisation in offline mode', async () => {
    // The first argument is what the controller reads as `offlineMode`. The download still runs
    // and succeeds; only 'autoSync.start' is missing from the events.
    const { controller, events, callbacks } = setUp({
      loadCoreSettings: { call: async () => new CoreSettings(true, ThemeMode.system) },
    });
    await controller.startInitialSync(callbacks);
    expect(events).toEqual(['onStart', 'onSuccess', 'onFinally']);
  });

  // Each row holds the case's name, the use case to replace and the expected error member. The
  // failures enter by different ways: a returned status, a rejection that is already an
  // `AppError`, and a plain `Error`.
  it.each([
    [
      'the back office is offline',
      { getApiStatus: { call: async (): Promise<ApiStatus> => ApiStatus.offline } },
      'apiOffline',
    ],
    [
      'there is no connection',
      { getApiStatus: { call: (): Promise<ApiStatus> => Promise.reject(AppError.noInternetConnection) } },
      'noInternetConnection',
    ],
    [
      'the download fails half-way',
      {
        initialSync: {
          call: async (onStep: (step: SyncStep) => void): Promise<void> => {
            // Reports a step before failing, so the label is not empty at that moment and the
            // later check for '' proves that it was reset.
            onStep(SyncStep.downloadingProducts);
            throw new Error('worker died');
          },
        },
      },
      'unexpected',
    ],
  ] as const)(
    'when %s: clears the label, shows the error and releases the wake lock',
    async (_, overrides, member) => {
      const { controller, events, callbacks } = setUp(overrides as Partial<InitialSyncUseCases>);
      await controller.startInitialSync(callbacks);
      expect(events).toEqual(['onStart', `onError ${member}`, 'onFinally']);
      expect(controller.stepLabel).toBe('');
      expect(controller.isLoading).toBe(false);
    },
  );

  it('goes on with the run when the wake lock is refused, and can run again after a failure', async () => {
    // Read at each status call, so the same controller fails on its first run and succeeds on its
    // second.
    let fail = true;
    const { controller, events, callbacks } = setUp({
      getApiStatus: { call: async () => (fail ? ApiStatus.offline : ApiStatus.online) },
    });
    // The rejection replaces the implementation that wrote to `events`, so neither 'onStart' nor
    // 'onFinally' appears in the expected list, although both are called.
    callbacks.onStart.mockRejectedValue(new DOMException('battery saver', 'NotAllowedError'));
    callbacks.onFinally.mockRejectedValue(new DOMException('already released', 'InvalidStateError'));
    await controller.startInitialSync(callbacks);
    fail = false;
    await controller.startInitialSync(callbacks);
    expect(events).toEqual(['onError apiOffline', 'autoSync.start', 'onSuccess']);
  });

  it('starts one run at a time', async () => {
    // Holds the first run at its status check, so the second call surely arrives while `isLoading`
    // is true.
    const status = deferred<ApiStatus>();
    const getApiStatus = vi.fn(() => status.promise);
    const { controller, callbacks } = setUp({ getApiStatus: { call: getApiStatus } });
    const first = controller.startInitialSync(callbacks);
    // Can be awaited before the status is resolved because the refused call returns at once; if it
    // started a run of its own, the test would hang here.
    await controller.startInitialSync(callbacks);
    status.resolve(ApiStatus.online);
    await first;
    expect(getApiStatus).toHaveBeenCalledTimes(1);
    expect(callbacks.onSuccess).toHaveBeenCalledTimes(1);
  });
});
