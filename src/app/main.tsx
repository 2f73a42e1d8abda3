/*
 * Runs the start in order: start screen held, crash reporting and the uncaught-error handler, then
 * the app.
 */
import { reportError, startCrashReporter } from '../platform/crashReporter';
import { installUncaughtErrorHandler } from '../platform/uncaughtErrors';
import { startApp } from './app';
import { holdStartScreen, startFailed } from './startScreen';

export { APP_TITLE, barEntries, callPage, MyApp } from './app';

export function main(): void {
  holdStartScreen();
  try {
    startCrashReporter();
    installUncaughtErrorHandler(reportError);
    startApp();
  } catch (error) {
    // Errors thrown while rendering reach startFailed through Root's ErrorBoundary instead.
    startFailed();
    throw error;
  }
}
