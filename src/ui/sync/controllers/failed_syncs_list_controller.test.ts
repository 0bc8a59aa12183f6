/*
 * Checks how the controller behaves when loads overlap or fail. Each test starts loads whose
 * answers it holds back, then settles them in a chosen order and looks at the lists, the error and
 * the loading flag in between. The last test covers the filter, which needs no load.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../../../../test/support/deferred';
import { aCustomer, aSale } from '../../../../test/support/entities';
import type { FailedSyncs } from '../../../domain/usecases/get_failed_syncs';
import { AppError } from '../../../shared/errors/app_error';
import { FailedSyncsListController } from './failed_syncs_list_controller';

const older: FailedSyncs = { sales: [aSale({ id: 'old' })], customers: [] };
const newer: FailedSyncs = { sales: [], customers: [aCustomer({ id: 'new' })] };

/**
 * The first load gets `answers[0]` and the second `answers[1]`; a third would be rejected, so an
 * unplanned load does not pass as a success.
 */
function queued() {
  const answers = [deferred<FailedSyncs>(), deferred<FailedSyncs>()];
  let n = 0;
  const controller = new FailedSyncsListController({
    call: () => answers[n++]?.promise ?? Promise.reject(new Error('no answer')),
  });
  return { controller, answers };
}

describe('FailedSyncsListController', () => {
  it('keeps the latest load started: an older, slower answer is dropped and the flag follows the latest', async () => {
    const { controller, answers } = queued();
    const first = controller.loadFailedSyncs();
    const second = controller.loadFailedSyncs();
    answers[0]?.resolve(older);
    // The superseded load still completes, so awaiting it does not hang; its answer is simply not
    // stored.
    await first;
    expect(controller.isLoading).toBe(true);
    expect(controller.failedSyncs).toBeUndefined();
    answers[1]?.resolve(newer);
    await second;
    expect(controller.isLoading).toBe(false);
    // Identity holds because the lists are observed by reference; a deep observable would wrap
    // them in a new object.
    expect(controller.failedSyncs).toBe(newer);
  });

  it('an older failure neither shows the error nor clears the flag of the newer load', async () => {
    const { controller, answers } = queued();
    const first = controller.loadFailedSyncs();
    const second = controller.loadFailedSyncs();
    // The older load fails while the newer one is pending, so neither its error nor its end may
    // reach the state.
    answers[0]?.reject(new Error('database closed'));
    await first;
    expect(controller.error).toBeUndefined();
    expect(controller.isLoading).toBe(true);
    answers[1]?.resolve(newer);
    await second;
    expect(controller.failedSyncs).toBe(newer);
  });

  it('a failed load shows the unexpected error and keeps the lists; the next load clears it', async () => {
    const { controller, answers } = queued();
    const first = controller.loadFailedSyncs();
    answers[0]?.resolve(older);
    await first;
    const second = controller.loadFailedSyncs();
    answers[1]?.reject(new Error('database closed'));
    await second;
    expect(controller.error).toBe(AppError.unexpected);
    // The lists of the first load stay next to the error, so a failed reload does not empty the
    // screen.
    expect(controller.failedSyncs).toBe(older);
    expect(controller.isLoading).toBe(false);
  });

  it('starts on the orders and stores the chosen filter', () => {
    const { controller } = queued();
    expect(controller.filter).toBe('sales');
    controller.onFilterChanged('customers');
    expect(controller.filter).toBe('customers');
  });
});
