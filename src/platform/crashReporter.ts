import { getCrashlytics, log, recordError } from '@react-native-firebase/crashlytics';

import { toError } from './toError';

// Crashlytics sends reports in the background; a failure to record must never throw back
// into the code that was already failing.
export function reportError(error: unknown, context?: string): void {
  try {
    const crashlytics = getCrashlytics();
    if (context) log(crashlytics, context);
    recordError(crashlytics, toError(error));
  } catch (failure) {
    console.error('[tavrine] crash report failed', failure);
  }
  if (__DEV__) console.error('[tavrine] uncaught', error, context ?? '');
}
