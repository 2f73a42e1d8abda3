import { getCrashlytics, log, recordError, setAttribute } from '@react-native-firebase/crashlytics';

import { toError } from './toError';

type Crashlytics = ReturnType<typeof getCrashlytics>;

// The attribute by which Crashlytics marks the report that follows it fatal (the library's own).
const FATAL_FLAG = 'com.firebase.crashlytics.reactnative.fatal';

let instance: Crashlytics | undefined;

// The library's first instance puts a global error handler of its own in front of the app's:
// every error would be reported twice, and always as fatal. The app's handler of uncaught
// errors is the one that reports, so the handler that was in place goes back.
function crashlytics(): Crashlytics {
  if (!instance) {
    const handler = ErrorUtils.getGlobalHandler();
    instance = getCrashlytics();
    ErrorUtils.setGlobalHandler(handler);
  }
  return instance;
}

/** Obtains the crash reporter before the app's handler of uncaught errors goes in. */
export function startCrashReporter(): void {
  try {
    crashlytics();
  } catch (failure) {
    console.error('[tavrine] crash reporter unavailable', failure);
  }
}

// Crashlytics sends reports in the background; a failure to record must never throw back
// into the code that was already failing.
export function reportError(error: unknown, context?: string, fatal = false): void {
  try {
    const reporter = crashlytics();
    if (context) log(reporter, context);
    // Seconds, rounded up: the mark must not be older than the report it marks. Calls to one
    // native module run in order, so the mark is in place before the report.
    if (fatal) setAttribute(reporter, FATAL_FLAG, String(Math.ceil(Date.now() / 1000) + 1)).catch(() => {});
    recordError(reporter, toError(error));
  } catch (failure) {
    console.error('[tavrine] crash report failed', failure);
  }
  if (__DEV__) console.error('[tavrine] uncaught', error, context ?? '');
}
