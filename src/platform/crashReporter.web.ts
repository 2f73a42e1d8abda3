import { toError } from './toError';

/** Nothing to start on the web. */
export function startCrashReporter(): void {}

// No crash-reporting SDK on the web: the browser console is the report.
export function reportError(error: unknown, context?: string, _fatal = false): void {
  const err = toError(error);
  console.error('[tavrine] uncaught', err, context ?? '');
}
