import type { CrashReport, CrashReporter } from '../../src/infra/crash/crash_reporter';

/** Keeps everything the app reports, for assertions. */
export class RecordingCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];
  readonly lines: string[] = [];
  userIdentifier: string | undefined;

  async init(): Promise<void> {}

  async recordError(report: CrashReport): Promise<void> {
    this.reports.push(report);
  }

  async log(line: string): Promise<void> {
    this.lines.push(line);
  }

  setUserIdentifier(identifier: string): void {
    this.userIdentifier = identifier;
  }

  /** Everything reported, as one text, to look for what must never be there. */
  everything(): string {
    return JSON.stringify({ reports: this.reports, lines: this.lines });
  }
}
