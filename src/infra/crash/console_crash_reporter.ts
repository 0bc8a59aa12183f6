/*
 * Turns each crash or log line into one JSON string and passes it to the sink, together with the
 * user identifier set last, which is empty at first.
 */
import type { CrashReport, CrashReporter } from './crash_reporter';

/** Writes structured reports to the console; the default crash reporter of the app. */
export class ConsoleCrashReporter implements CrashReporter {
  #userIdentifier = '';
  readonly #sink: (line: string) => void;

  constructor(sink: (line: string) => void = (line) => console.error(line)) {
    this.#sink = sink;
  }

  async init(): Promise<void> {}

  async recordError(report: CrashReport): Promise<void> {
    // `JSON.stringify` drops undefined values, so `reason` and `stack` can be missing from the
    // line.
    this.#sink(JSON.stringify({ type: 'crash', user: this.#userIdentifier, ...report }));
  }

  async log(line: string): Promise<void> {
    this.#sink(JSON.stringify({ type: 'log', user: this.#userIdentifier, line }));
  }

  setUserIdentifier(identifier: string): void {
    this.#userIdentifier = identifier;
  }

  get userIdentifier(): string {
    return this.#userIdentifier;
  }
}
