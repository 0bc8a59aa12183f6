/*
 * Checks how the dashboard controller orders overlapping loads, using a report source whose
 * answers the tests settle by hand. Each load leaves an open promise in `answers`, at the index of
 * its start, so a test can answer loads in any order or make one fail. A real notifier stands
 * behind the controller, which lets the tests emit synchronisations and count the loads that
 * follow.
 */
import { describe, expect, it } from 'vitest';
import { deferred, settle } from '../../../../test/support/deferred';
import { HomeReport } from '../../../domain/entities/home_report';
import { SyncStreamNotifier } from '../../../shared/sync_stream_notifier';
import { DashboardController } from './dashboard_controller';

/**
 * Only the unsynced count varies, which is enough to tell one load's report from another's.
 */
const reportWith = (unsynced: number) => new HomeReport([], unsynced, 0, 0, 0, 0);

function setUp() {
  const answers: Array<ReturnType<typeof deferred<HomeReport>>> = [];
  const notifier = new SyncStreamNotifier();
  const controller = new DashboardController(
    {
      // The controller calls this before its first `await`, so the entry exists as soon as
      // `loadReport()` returns and can be settled on the next line.
      call: () => {
        const answer = deferred<HomeReport>();
        answers.push(answer);
        return answer.promise;
      },
    },
    notifier.stream,
  );
  return { controller, answers, notifier };
}

describe('DashboardController', () => {
  it('shows the latest load started, even when an older one answers last', async () => {
    const { controller, answers } = setUp();
    const older = controller.loadReport();
    const newer = controller.loadReport();
    answers[1]?.resolve(reportWith(2));
    await newer;
    // The older answer comes last and must be dropped: the report stays at 2, not 7.
    answers[0]?.resolve(reportWith(7));
    await older;
    expect(controller.report).toEqual(reportWith(2));
  });

  it('is loading from creation until the latest load settles, answered or failed', async () => {
    const { controller, answers } = setUp();
    expect(controller.isLoading).toBe(true);
    const older = controller.loadReport();
    const newer = controller.loadReport();
    answers[0]?.resolve(reportWith(1));
    await older;
    // The older load has ended, but the newer one still runs, so the flag must not fall yet.
    expect(controller.isLoading).toBe(true);
    answers[1]?.resolve(reportWith(2));
    await newer;
    expect(controller.isLoading).toBe(false);
    const failing = controller.loadReport();
    expect(controller.isLoading).toBe(true);
    answers[2]?.reject(new Error('database closed'));
    // The controller catches the failure, so this await resolves instead of throwing.
    await failing;
    expect(controller.isLoading).toBe(false);
  });

  it('reads the first report once, whether its factory or its initialisation asks first', async () => {
    const { controller, answers } = setUp();
    // Both orders are tried, since either caller may come first; one shared flag lets only the
    // first start a load.
    controller.loadFirstReport();
    controller.onInit();
    controller.onInit();
    expect(answers).toHaveLength(1);
    const other = setUp();
    other.controller.onInit();
    other.controller.loadFirstReport();
    expect(other.answers).toHaveLength(1);
    controller.onClose();
    other.controller.onClose();
  });

  it('keeps the previous report when a load fails', async () => {
    const { controller, answers } = setUp();
    const first = controller.loadReport();
    answers[0]?.resolve(reportWith(3));
    await first;
    const second = controller.loadReport();
    answers[1]?.reject(new Error('database closed'));
    await second;
    expect(controller.report).toEqual(reportWith(3));
  });

  it('reloads on a completed synchronisation while it lives, once however often it was initialised, and not after', async () => {
    const { controller, answers, notifier } = setUp();
    controller.onInit();
    controller.onInit();
    // Initialising has already started the first load, so reloads are counted from here. A second
    // subscription from the repeated `onInit()` would make the difference 2.
    const started = answers.length;
    notifier.emit();
    await settle();
    expect(answers.length - started).toBe(1);
    controller.onClose();
    notifier.emit();
    await settle();
    expect(answers.length - started).toBe(1);
  });

  it('an answer arriving after the tab was closed changes nothing', async () => {
    const { controller, answers } = setUp();
    const load = controller.loadReport();
    // Closing supersedes the pending load, so its answer is discarded on arrival.
    controller.onClose();
    answers[0]?.resolve(reportWith(5));
    await load;
    // Compared by identity: the report is still the very object the controller was created with.
    expect(controller.report).toBe(HomeReport.empty);
  });
});
