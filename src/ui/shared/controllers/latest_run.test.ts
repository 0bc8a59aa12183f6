/*
 * Checks which of several overlapping reads may change a screen's state, using promises settled by
 * hand to force the order of their answers. The reads of one test share a `LatestRun`, whose
 * number moves on with each start, so an earlier read finds itself out of date when it finally
 * answers. Failures are followed as well, since they must pass the same check as values.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../../../../test/support/deferred';
import { AppError } from '../../../shared/errors/app_error';
import { LatestRun, type LoadState, latestRead, loadInto } from './latest_run';

/** A screen's load state with the values that landed. */
function screen(): LoadState & { values: string[] } {
  return { isLoading: false, error: undefined, values: [] };
}

describe('latestRead and loadInto', () => {
  it('lands only the latest read; the one that lost its race resolves quietly, even failing', async () => {
    const runs = new LatestRun();
    const s = screen();
    const older = deferred<string>();
    const newer = deferred<string>();
    // Both reads start before either answers: this one takes run 1, the next takes run 2.
    const first = loadInto(
      s,
      runs,
      () => older.promise,
      (v) => s.values.push(v),
    );
    const second = loadInto(
      s,
      runs,
      () => newer.promise,
      (v) => s.values.push(v),
    );
    newer.resolve('newer');
    await second;
    // The late failure is caught in `latestRead`, where run 1 no longer matches 2, so neither
    // `error` nor `isLoading` is touched.
    older.reject(new Error('slow and broken'));
    await expect(first).resolves.toBeUndefined();
    expect(s).toEqual({ isLoading: false, error: undefined, values: ['newer'] });
  });

  it('keeps the failure of the latest read as an AppError and clears it on the next read', async () => {
    const runs = new LatestRun();
    const s = screen();
    await loadInto(
      s,
      runs,
      () => Promise.reject(new Error('disk')),
      (v) => s.values.push(v),
    );
    expect([s.isLoading, s.error]).toEqual([false, AppError.unexpected]);
    const next = deferred<string>();
    const reading = loadInto(
      s,
      runs,
      () => next.promise,
      (v) => s.values.push(v),
    );
    // Checked while the read is still pending: `loadInto` sets the flag and clears the old error
    // before it first waits.
    expect([s.isLoading, s.error]).toEqual([true, undefined]);
    next.resolve('again');
    await reading;
    expect(s).toEqual({ isLoading: false, error: undefined, values: ['again'] });
  });

  // Each row gives a way to drop the run in flight and what a later failing read lands.
  // `supersede` only moves the number on, so the next start is the latest again; `close` also sets
  // a flag that no later start resets.
  it.each([
    // A read started after a choice made by hand lands; after closing, nothing does.
    ['closing the screen', (runs: LatestRun) => runs.close(), []],
    ['a choice made by hand', (runs: LatestRun) => runs.supersede(), [AppError.noInternetConnection]],
  ])('drops the answer in flight after %s', async (_, drop, laterLanded) => {
    const runs = new LatestRun();
    const landed: unknown[] = [];
    const answer = deferred<string>();
    const read = latestRead(
      runs,
      () => answer.promise,
      (v) => landed.push(v),
      (e) => landed.push(e),
    );
    // The read holds run 1 and either call moves the number to 2, so `late` reaches neither
    // callback.
    drop(runs);
    answer.resolve('late');
    await read;
    expect(landed).toEqual([]);
    await latestRead(
      runs,
      () => Promise.reject(AppError.noInternetConnection),
      (v) => landed.push(v),
      (e) => landed.push(e),
    );
    expect(landed).toEqual(laterLanded);
  });
});
