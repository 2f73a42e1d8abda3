import { toError } from './toError';

// No crash-reporting SDK on the web: the browser console is the report.
export function reportError(error: unknown, context?: string): void {
  const err = toError(error);
  console.error('[tavrine] uncaught', err, context ?? '');
}
