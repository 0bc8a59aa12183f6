/*
 * Checks the user session, the logger, the app information and the event streams, with in-memory
 * fakes for storage, store and crash reporter. Each test builds its own objects and hands them
 * functions that answer, reject or record. Much of it is about timing: what has already happened
 * when a call returns, and what arrives only in a later turn of the event loop. Failures are
 * checked the same way, either passed on to the caller or absorbed and reported.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingCrashReporter } from '../../test/support/recording_crash_reporter';
import { User } from '../domain/entities/user';
import { AppInfos } from './app_infos';
import { BroadcastStream } from './broadcast_stream';
import { Logger } from './logger';
import { SyncEvent, SyncStreamNotifier } from './sync_stream_notifier';
import { UserSession } from './user_session';

/**
 * The shape the session expects of its dependencies: an object whose `call` gives a promise.
 * `answer(undefined)` plays a store that holds nothing.
 */
const answer = <T>(value: T) => ({ call: async () => value });

describe('UserSession', () => {
  const real = new User('1', 'Ana', 5, true, []);

  it('falls back on the demonstration user and no serial on an empty store', async () => {
    // The arguments in order: the source of the user, the source of the serial, and the action run
    // at logout.
    const session = new UserSession(answer(undefined), answer(undefined), answer(undefined));
    await session.loadUser();
    expect(session.user.isDemo).toBe(true);
    expect(session.serial).toBeUndefined();
  });

  it('fails when the user is read before it was loaded', () => {
    const session = new UserSession(answer(undefined), answer(undefined), answer(undefined));
    // Wrapped in a function because the getter itself throws: read directly, it would fail the
    // test before `expect` could catch the error.
    expect(() => session.user).toThrow();
  });

  it('passes on a failure of the stored user', async () => {
    // The rejection is made only when `call` runs, so no rejected promise exists before the
    // session asks for the user.
    const failing = { call: () => Promise.reject(new TypeError('bad record')) };
    const session = new UserSession(failing, answer(undefined), answer(undefined));
    await expect(session.loadUser()).rejects.toThrow('bad record');
  });

  it('goes back to the demonstration user at logout, whatever the logout does', async () => {
    const failing = { call: () => Promise.reject(new Error('wipe')) };
    const session = new UserSession(answer(real), answer('S'), failing);
    await session.loadUser();
    expect([session.user.equals(real), session.serial]).toEqual([true, 'S']);
    // Awaited without a catch: if the session passed on the 'wipe' failure, the test would stop
    // here. The next line then shows that user and serial were reset all the same.
    await session.logout();
    expect([session.user.isDemo, session.serial]).toEqual([true, undefined]);
  });

  it('sets both fields at once', () => {
    const session = new UserSession(answer(real), answer('S'), answer(undefined));
    // Works on a session that was never loaded, so `setUser` also counts as loading for the
    // getter.
    session.setUser(User.demo, undefined);
    expect(session.user.isDemo).toBe(true);
    session.setUser(real, 'X');
    expect([session.user.isDemo, session.serial]).toEqual([false, 'X']);
  });
});

describe('Logger', () => {
  it('sends a report with no information item without extra, and exactly one with it', async () => {
    const reporter = new RecordingCrashReporter();
    const logger = new Logger(() => reporter);
    // An `Error` is reported by its `toString()`, hence 'Error: boom' below, while a thrown text
    // is reported as it is.
    await logger.severe(new Error('boom'), 'Reason', 'stack');
    // With no stack to give, `undefined` holds the third place so that the extra record lands in
    // the fourth. It comes out as one JSON text, not as one item per key.
    await logger.severe('text failure', 'Other', undefined, { url: '/X', statusCode: 500 });
    expect(reporter.reports).toEqual([
      { error: 'Error: boom', reason: 'Reason', stack: 'stack', information: [], fatal: true },
      {
        error: 'text failure',
        reason: 'Other',
        stack: undefined,
        information: ['{"url":"/X","statusCode":500}'],
        fatal: true,
      },
    ]);
  });

  it('sets the user identifier to the serial, and to the empty text at logout', () => {
    const reporter = new RecordingCrashReporter();
    const logger = new Logger(() => reporter);
    logger.login('');
    expect(reporter.userIdentifier).toBe('');
    logger.login('S1');
    expect(reporter.userIdentifier).toBe('S1');
    logger.logout();
    expect(reporter.userIdentifier).toBe('');
  });

  it('writes a debug line to the console sink only, never to the crash reporter', () => {
    const reporter = new RecordingCrashReporter();
    const debugLines: string[] = [];
    new Logger(
      () => reporter,
      (line) => debugLines.push(line),
    ).debug('a line');
    // `everything()` gives the reporter's whole content as text, so an exact match shows that
    // neither a report nor a line was added.
    expect([debugLines, reporter.everything()]).toEqual([['a line'], '{"reports":[],"lines":[]}']);
  });

  it('passes on a failure of the crash reporter', async () => {
    const reporter = new RecordingCrashReporter();
    // Replaces the method on this one instance. `info` awaits the promise of `log`, which is how
    // the rejection reaches the caller.
    reporter.log = () => Promise.reject(new Error('offline'));
    await expect(new Logger(() => reporter).info('line')).rejects.toThrow('offline');
  });
});

describe('AppInfos', () => {
  afterEach(() => vi.useRealTimers());
  const setup = (
    packageInfo: () => Promise<{ appName: string; version: string }>,
    storeCheck: () => Promise<{ canUpdate: boolean; storeLink: string } | undefined>,
  ) => {
    // `opened` collects the addresses given to the opener, so a test can see both that a launch
    // happened and which link it used.
    const reporter = new RecordingCrashReporter();
    const opened: string[] = [];
    const infos = new AppInfos(
      packageInfo,
      storeCheck,
      async (url) => {
        opened.push(url);
      },
      new Logger(() => reporter),
    );
    return { infos, reporter, opened };
  };

  it('fills name and version and then the store answer', async () => {
    // Keeps the resolver of the store's promise, so the test decides when the store answers. It is
    // replaced as soon as the store check is called; until then it does nothing.
    let answerStore: (value: { canUpdate: boolean; storeLink: string }) => void = () => {};
    const { infos, opened } = setup(
      async () => ({ appName: 'Vantro', version: '1.2.0' }),
      () => new Promise((resolve) => (answerStore = resolve)),
    );
    // Resolves while the store's promise is still pending. If `init` waited for the store, the
    // test would hang here, and so would a start with a slow network.
    await infos.init();
    expect([infos.appName, infos.version, infos.hasUpdate]).toEqual(['Vantro', '1.2.0', false]);
    infos.launchAppStore();
    // No link is known before the store has answered, so the launch opens nothing.
    expect(opened).toEqual([]);
    answerStore({ canUpdate: true, storeLink: 'https://app/update' });
    // The answer travels through promise callbacks after `answerStore` returns, so the result is
    // polled for rather than read at once.
    await vi.waitFor(() => expect(infos.hasUpdate).toBe(true));
    infos.launchAppStore();
    expect(opened).toEqual(['https://app/update']);
  });

  it('falls back when the package information cannot be read', async () => {
    const { infos, reporter } = setup(
      () => Promise.reject(new Error('no info')),
      async () => undefined,
    );
    await infos.init();
    expect([infos.appName, infos.version]).toEqual(['Vantro', 'unknown']);
    expect(reporter.lines).toEqual(['Error loading local app version: Error: no info']);
    await vi.waitFor(() => expect(infos.storeLink).toBe(''));
    expect(infos.hasUpdate).toBe(false);
  });

  it('reports a failed store check and keeps no update', async () => {
    const { infos, reporter } = setup(
      async () => ({ appName: 'Vantro', version: '1' }),
      () => Promise.reject(new Error('store down')),
    );
    await infos.init();
    // The failure is reported in the background: `init` has resolved by now and did not reject
    // with 'store down'.
    await vi.waitFor(() => expect(reporter.reports).toHaveLength(1));
    expect(reporter.reports[0]?.reason).toBe('Error loading store app version');
    expect(infos.hasUpdate).toBe(false);
  });
});

describe('event streams', () => {
  it('deliver after emit returns, in order, to every subscriber', async () => {
    const notifier = new SyncStreamNotifier();
    const first: SyncEvent[] = [];
    const second: SyncEvent[] = [];
    notifier.stream.listen((event) => first.push(event));
    notifier.stream.listen((event) => second.push(event));
    notifier.emit();
    notifier.emit();
    // Two events are out and neither listener has run: `emit` does not call subscribers itself, so
    // an emitter can finish its own work first.
    expect(first).toEqual([]);
    // One microtask turn is enough for both events. Delivery through a timer would fail the next
    // check.
    await Promise.resolve();
    expect(first).toEqual([SyncEvent.completed, SyncEvent.completed]);
    expect(second).toEqual(first);
  });

  it('lose events nobody listens to and stop after unsubscribing', async () => {
    const stream = new BroadcastStream<number>();
    stream.add(1);
    const seen: number[] = [];
    const stop = stream.listen((value) => seen.push(value));
    stream.add(2);
    // Unsubscribes after 2 was added but before it was delivered, so an event still on its way is
    // dropped as well.
    stop();
    stream.add(3);
    // A timer runs after the pending microtasks, so the empty list means that nothing was
    // delivered, not that the check came too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([]);
    const again = stream.listen((value) => seen.push(value));
    stream.add(4);
    await Promise.resolve();
    again();
    // Only 4 arrives: a new subscriber gets no replay of 1, 2 or 3.
    expect(seen).toEqual([4]);
  });
});
