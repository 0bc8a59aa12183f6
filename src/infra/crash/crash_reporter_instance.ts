import { ConsoleCrashReporter } from './console_crash_reporter';
import type { CrashReporter } from './crash_reporter';

let current: CrashReporter = new ConsoleCrashReporter();

/** The process's crash reporter; start-up initialises it, the logger and the error hooks use it. */
export function crashReporter(): CrashReporter {
  return current;
}

/** Replaces the process's crash reporter (tests, or another reporting service). */
export function useCrashReporter(reporter: CrashReporter): void {
  current = reporter;
}
