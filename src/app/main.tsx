/*
 * Starts crash reporting first, then hands uncaught errors to it, so a failure inside startApp is
 * already reported.
 */
import { reportError, startCrashReporter } from '../platform/crashReporter';
import { installUncaughtErrorHandler } from '../platform/uncaughtErrors';
import { startApp } from './app';

export { APP_TITLE, barEntries, callPage, MyApp } from './app';

export function main(): void {
  startCrashReporter();
  installUncaughtErrorHandler(reportError);
  startApp();
}
