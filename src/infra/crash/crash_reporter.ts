/** One error report as the crash-reporting service receives it. */
export interface CrashReport {
  readonly error: string;
  readonly reason: string | undefined;
  readonly stack: string | undefined;
  /** Context lines of the report; at most one for reports made through `Logger.severe`. */
  readonly information: readonly string[];
  readonly fatal: boolean;
}

/** The crash-reporting service. */
export interface CrashReporter {
  init(): Promise<void>;
  recordError(report: CrashReport): Promise<void>;
  log(line: string): Promise<void>;
  setUserIdentifier(identifier: string): void;
}
