import type { CrashReporter } from '../infra/crash/crash_reporter';
import { crashReporter } from '../infra/crash/crash_reporter_instance';

/** Text form of any thrown value, for reports. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.toString();
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** Stack text of any thrown value, when it has one. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * The app's only logging channel: error reports, log lines and the user identifier of the crash
 * reporter, and debug lines for the developer, which stay on the device's console.
 */
export class Logger {
  readonly #reporter: () => CrashReporter;
  readonly #debugSink: (line: string) => void;

  constructor(
    reporter: () => CrashReporter = crashReporter,
    debugSink: (line: string) => void = (line) => console.debug(line),
  ) {
    this.#reporter = reporter;
    this.#debugSink = debugSink;
  }

  /** Records an error, always marked fatal; `extra` becomes the report's one information item. */
  async severe(
    error: unknown,
    reason: string,
    stack: string | undefined,
    extra?: Readonly<Record<string, unknown>>,
  ): Promise<void> {
    await this.#reporter().recordError({
      error: describeError(error),
      reason,
      stack,
      information: extra === undefined ? [] : [describeExtra(extra)],
      fatal: true,
    });
  }

  async info(text: string): Promise<void> {
    await this.#reporter().log(text);
  }

  /** A line at debug level: written to the console, never sent with the crash reports. */
  debug(text: string): void {
    this.#debugSink(text);
  }

  login(serial: string): void {
    this.#reporter().setUserIdentifier(serial);
  }

  logout(): void {
    this.#reporter().setUserIdentifier('');
  }
}

function describeExtra(extra: Readonly<Record<string, unknown>>): string {
  try {
    return JSON.stringify(extra);
  } catch {
    return String(extra);
  }
}
